// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevSpeech, type DevSpeechStep, devSpeech } from '../platform/dev/devSpeech';
import { VoiceInput } from './VoiceInput';

let speech: DevSpeech;
let field: string;
let voice: VoiceInput;

beforeEach(() => {
  vi.useFakeTimers();
  speech = devSpeech({ available: true, steps: [] });
  field = 'typed before';
  // The recogniser is passed as a function, and a result overwrites `field` just as it would the
  // chat field's text.
  voice = new VoiceInput(
    (words) => {
      field = words;
    },
    () => speech,
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Swaps the script on the same recogniser, so it has to be called before the toggle that should
 * play it. Times count from the start of listening, not from the step before: steps at 100, 200
 * and 300 need three advances of 100.
 */
const say = (...steps: DevSpeechStep[]) => {
  speech.script = { available: true, steps };
};

describe('voice input', () => {
  it('replaces the field with each result, partial or final, and goes off when done', async () => {
    say(
      { afterMs: 100, result: 'chest' },
      { afterMs: 200, result: 'chest pain' },
      { afterMs: 300, status: 'done' },
    );
    await voice.toggle();
    expect(voice.isListening).toBe(true);
    // Turning the microphone on does not clear what was typed; only a result replaces it.
    expect(field).toBe('typed before');
    await vi.advanceTimersByTimeAsync(100);
    expect(field).toBe('chest');
    await vi.advanceTimersByTimeAsync(100);
    expect(field).toBe('chest pain');
    await vi.advanceTimersByTimeAsync(100);
    expect(voice.isListening).toBe(false);
    expect(speech.calls).toEqual(['initialize', 'listen']);
  });

  it.each<[string, DevSpeechStep[]]>([
    ['an error', [{ afterMs: 50, error: 'no-speech' }]],
    ['"done"', [{ afterMs: 50, status: 'done' }]],
  ])('goes off on %s; other statuses change nothing', async (_name, steps) => {
    // The "listening" status at 10 ms must leave voice input on; the step at 50 ms, reached by
    // advancing another 40, turns it off.
    say({ afterMs: 10, status: 'listening' }, ...steps);
    await voice.toggle();
    await vi.advanceTimersByTimeAsync(10);
    expect(voice.isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(40);
    expect(voice.isListening).toBe(false);
  });

  it('stays off without a word when the recogniser is unavailable', async () => {
    speech.script = { available: false, steps: [{ afterMs: 10, result: 'never' }] };
    await voice.toggle();
    await vi.advanceTimersByTimeAsync(50);
    // The call list ends at "initialize": an unavailable recogniser is never asked to listen, so
    // its scripted result has no session to arrive in.
    expect([voice.isListening, field, speech.calls]).toEqual([false, 'typed before', ['initialize']]);
  });

  // These three ways out share one path: a tap while listening calls stop(), and so does
  // onClose().
  it.each<[string, (v: VoiceInput) => void]>([
    ['a second microphone tap', (v) => void v.toggle()],
    ['a send', (v) => v.stop()],
    ['leaving the screen', (v) => v.onClose()],
  ])('%s stops listening; a result that comes later does not refill the field', async (_name, end) => {
    say(
      { afterMs: 100, result: 'chest' },
      { afterMs: 500, result: 'chest pain' },
      { afterMs: 600, status: 'done' },
    );
    await voice.toggle();
    await vi.advanceTimersByTimeAsync(100);
    end(voice);
    expect(voice.isListening).toBe(false);
    // Emptied as after a send, so that a late "chest pain" would show up here.
    field = '';
    // Moves from 100 ms to 600 ms, past both the result due at 500 and the "done" at 600.
    await vi.advanceTimersByTimeAsync(500);
    expect([voice.isListening, field]).toEqual([false, '']);
    expect(speech.calls).toEqual(['initialize', 'listen', 'stop']);
  });

  it('listens afresh after a stop, hearing only the new session', async () => {
    say({ afterMs: 300, result: 'old words' });
    await voice.toggle();
    voice.stop();
    say({ afterMs: 500, result: 'new words' });
    await voice.toggle();
    // No time passed between the two sessions, so this is the moment the old words were due; the
    // new ones follow 200 ms later, at 500.
    await vi.advanceTimersByTimeAsync(300);
    expect(field).toBe('typed before');
    await vi.advanceTimersByTimeAsync(200);
    expect([voice.isListening, field]).toEqual([true, 'new words']);
  });

  it('starts once for taps made while the recogniser readies itself, and not at all after leaving', async () => {
    let ready: (available: boolean) => void = () => {};
    // Replaces the recorded method, so "initialize" is missing from the calls below. `ready` holds
    // the latest resolver; the second tap returns before asking again, so it still belongs to the
    // first.
    speech.initialize = () => new Promise((resolve) => (ready = resolve));
    const first = voice.toggle();
    const second = voice.toggle();
    ready(true);
    await Promise.all([first, second]);
    expect(speech.calls).toEqual(['listen']);
    voice.stop();

    const late = voice.toggle();
    // Leaving comes while the recogniser is still getting ready. toggle() checks for it again
    // after the await, so the late "available" starts nothing, and the one "stop" recorded is from
    // the session before.
    voice.onClose();
    ready(true);
    await late;
    expect([voice.isListening, speech.calls]).toEqual([false, ['listen', 'stop']]);
  });

  it('goes off when listening cannot start', async () => {
    // Voice input is switched on before listen() is awaited, so a refusal has to switch it off
    // again.
    speech.listen = async () => {
      throw new Error('busy');
    };
    await voice.toggle();
    expect(voice.isListening).toBe(false);
  });
});
