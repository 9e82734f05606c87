import type { SpeechEvents, SpeechPort } from '../ports';

/** One event of a scripted listening session, `afterMs` from its start. */
export type DevSpeechStep =
  | { afterMs: number; result: string }
  | { afterMs: number; status: string }
  | { afterMs: number; error: string };

/** What the stand-in recogniser does; a test sets it through the test handle. */
export type DevSpeechScript = { available: boolean; steps: DevSpeechStep[] };

/** By default it hears a short phrase, growing, then is done. */
export const DEFAULT_SPEECH_SCRIPT: DevSpeechScript = {
  available: true,
  steps: [
    { afterMs: 300, result: 'I have' },
    { afterMs: 700, result: 'I have chest pain' },
    { afterMs: 900, status: 'done' },
  ],
};

export type SpeechCall = 'initialize' | 'listen' | 'stop';

export type DevSpeech = SpeechPort & {
  script: DevSpeechScript;
  readonly calls: SpeechCall[];
};

/**
 * A recogniser that plays its script. Like a real one it may still deliver what it heard after
 * being stopped: the script's later steps run on, so the app has to ignore them itself.
 */
export function devSpeech(script: DevSpeechScript = DEFAULT_SPEECH_SCRIPT): DevSpeech {
  const calls: SpeechCall[] = [];
  const port: DevSpeech = {
    script,
    calls,
    async initialize() {
      calls.push('initialize');
      return port.script.available;
    },
    async listen(events: SpeechEvents) {
      calls.push('listen');
      for (const step of port.script.steps) {
        setTimeout(() => {
          if ('result' in step) events.onResult(step.result);
          else if ('status' in step) events.onStatus(step.status);
          else events.onError(step.error);
        }, step.afterMs);
      }
    },
    async stop() {
      calls.push('stop');
    },
  };
  return port;
}

export const devSpeechPort = devSpeech({ ...DEFAULT_SPEECH_SCRIPT });
