import type { SpeechEvents, SpeechPort } from '../ports';

// The parts of the Web Speech API used here; Chromium still names the class with a prefix.
type RecognitionResultList = ArrayLike<ArrayLike<{ transcript: string }>>;
type Recognition = {
  interimResults: boolean;
  onresult: ((e: { results: RecognitionResultList }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
};
type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The words of every result so far, the best guess of each. */
export function wordsOf(results: RecognitionResultList): string {
  let words = '';
  for (let i = 0; i < results.length; i++) words += results[i]?.[0]?.transcript ?? '';
  return words.trim();
}

/** The browser's recogniser; where it has none, voice input is unavailable. The browser asks for the microphone. */
export function webSpeech(): SpeechPort {
  let current: Recognition | null = null;
  const end = () => {
    const r = current;
    current = null;
    if (!r) return;
    r.onresult = r.onerror = r.onend = null;
    r.abort();
  };
  return {
    initialize: async () => recognitionClass() !== null,
    async listen(events: SpeechEvents) {
      end();
      const Recognition = recognitionClass();
      if (!Recognition) {
        events.onError('unavailable');
        return;
      }
      const r = new Recognition();
      r.interimResults = true;
      r.onresult = (e) => events.onResult(wordsOf(e.results));
      r.onerror = (e) => events.onError(e.error);
      r.onend = () => {
        if (current === r) current = null;
        events.onStatus('done');
      };
      current = r;
      r.start();
    },
    stop: async () => end(),
  };
}
