/*
 * Checks that two speech recognisers, one over the Capacitor plugin and one over the browser's Web
 * Speech API, turn their own events into the same three callbacks of SpeechEvents. Each is driven
 * through a fake: the test starts a session, fires the fake's handlers by hand and compares the
 * recorded lines. Both parts also check that stop detaches the handlers, so a finished session
 * hears nothing more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpeechEvents } from './ports';
import { webSpeech } from './web/webSpeech';

type Handler = (e: unknown) => void;
/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too, or it would
 * not exist yet when the factory runs.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (e: unknown) => void>(),
  available: vi.fn(async () => ({ available: true })),
  checkPermissions: vi.fn(async () => ({ speechRecognition: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ speechRecognition: 'granted' })),
  start: vi.fn(async (_opts: unknown) => ({})),
  stop: vi.fn(async () => {}),
}));
vi.mock('@capgo/capacitor-speech-recognition', () => ({
  SpeechRecognition: {
    ...plugin,
    addListener: async (name: string, fn: Handler) => {
      // Keeps one handler per event name so the test can fire it; removal deletes the entry, which
      // makes the map's size the number of listeners still attached.
      plugin.listeners.set(name, fn);
      return { remove: async () => plugin.listeners.delete(name) };
    },
  },
}));

/**
 * Writes every callback into one list, so a single comparison checks the kind, the words and the
 * order of events.
 */
function recorder() {
  const heard: string[] = [];
  const events: SpeechEvents = {
    onResult: (w) => heard.push(`result ${w}`),
    onStatus: (s) => heard.push(`status ${s}`),
    onError: (e) => heard.push(`error ${e}`),
  };
  return { heard, events };
}

describe("Android's recogniser", () => {
  it('asks for the microphone once, listens inline with partial results and ends its listeners on stop', async () => {
    const { capacitorSpeech } = await import('./capacitor/capacitorSpeech');
    const speech = capacitorSpeech();
    expect(await speech.initialize()).toBe(true);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    const { heard, events } = recorder();
    await speech.listen(events);
    expect(plugin.start).toHaveBeenCalledWith({ partialResults: true, popup: false });
    // Two guesses arrive for the same speech, and only the first, "chest pain", is passed on.
    plugin.listeners.get('partialResults')?.({ matches: ['chest pain', 'chess pain'] });
    // The "started" state must add no line; only "stopped" becomes the status "done".
    plugin.listeners.get('listeningState')?.({ state: 'started' });
    plugin.listeners.get('listeningState')?.({ state: 'stopped' });
    plugin.listeners.get('error')?.({ code: 'NO_MATCH', message: 'x', sessionId: 1 });
    expect(heard).toEqual(['result chest pain', 'status done', 'error NO_MATCH']);
    await speech.stop();
    expect([plugin.listeners.size, plugin.stop.mock.calls.length]).toEqual([0, 1]);

    // Each Once value serves a single call, so this denial is used up before the next initialize,
    // which fails on availability instead.
    plugin.requestPermissions.mockResolvedValueOnce({ speechRecognition: 'denied' });
    expect(await speech.initialize()).toBe(false);
    plugin.available.mockResolvedValueOnce({ available: false });
    expect(await speech.initialize()).toBe(false);
  });
});

describe("the browser's recogniser", () => {
  // The fake sits on the shared window; left there, it would make the API look present to another
  // test.
  afterEach(() => {
    Reflect.deleteProperty(window, 'webkitSpeechRecognition');
  });

  it('is unavailable without the Web Speech API', async () => {
    expect(await webSpeech().initialize()).toBe(false);
  });

  it('gives the words of every result so far, "done" at the end, and nothing once stopped', async () => {
    const made: Array<Record<string, unknown>> = [];
    class FakeRecognition {
      interimResults = false;
      onresult: Handler | null = null;
      onerror: Handler | null = null;
      onend: (() => void) | null = null;
      aborted = false;
      constructor() {
        // webSpeech creates the instance itself, so the constructor hands it to the test through
        // this list.
        made.push(this as unknown as Record<string, unknown>);
      }
      start() {}
      abort() {
        this.aborted = true;
      }
    }
    Object.assign(window, { webkitSpeechRecognition: FakeRecognition });
    const speech = webSpeech();
    expect(await speech.initialize()).toBe(true);
    const { heard, events } = recorder();
    await speech.listen(events);
    const r = made[0] as unknown as FakeRecognition;
    expect(r.interimResults).toBe(true);
    // Each result is a list of alternatives; the first transcript of each is joined as it stands,
    // "chest" and " pain" giving "chest pain".
    r.onresult?.({ results: [[{ transcript: 'chest' }], [{ transcript: ' pain' }]] });
    r.onerror?.({ error: 'network' });
    r.onend?.();
    expect(heard).toEqual(['result chest pain', 'error network', 'status done']);
    await speech.listen(events);
    // A new listen builds a new recogniser, hence index 1.
    const second = made[1] as unknown as FakeRecognition;
    await speech.stop();
    // Stop both aborts the recogniser and clears its result handler, so words that come late have
    // nowhere to go.
    expect([second.aborted, second.onresult]).toEqual([true, null]);
  });
});
