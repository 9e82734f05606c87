/*
 * Turns the plugin's recognition events into the port's result, status and error callbacks. A
 * listen attaches fresh listeners before it starts the recogniser, so early events are not missed,
 * and the handles they return are the state that listen and stop share.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { SpeechEvents, SpeechPort } from '../ports';

const plugin = async () => (await import('@capgo/capacitor-speech-recognition')).SpeechRecognition;

/**
 * Android's recogniser through the speech plugin, inline (no system dialog) with partial results.
 * The plugin's listeners serve one session at a time, so a new listen or a stop removes them.
 */
export function capacitorSpeech(): SpeechPort {
  let handles: PluginListenerHandle[] = [];
  const detach = async () => {
    // The list is emptied before the first await, so an overlapping call does not remove the same
    // handles again.
    const old = handles;
    handles = [];
    await Promise.allSettled(old.map((h) => h.remove()));
  };
  return {
    async initialize() {
      try {
        const speech = await plugin();
        if (!(await speech.available()).available) return false;
        if ((await speech.checkPermissions()).speechRecognition === 'granted') return true;
        return (await speech.requestPermissions()).speechRecognition === 'granted';
      } catch {
        return false;
      }
    },
    async listen(events: SpeechEvents) {
      const speech = await plugin();
      await detach();
      handles = await Promise.all([
        speech.addListener('partialResults', (e) => {
          // The first match wins; the accumulated text is used only when there is no first match.
          const words = e.matches?.[0] ?? e.accumulatedText;
          if (words !== undefined) events.onResult(words);
        }),
        speech.addListener('listeningState', (e) => {
          if (e.state === 'stopped' || e.status === 'stopped') events.onStatus('done');
        }),
        speech.addListener('error', (e) => events.onError(e.code)),
      ]);
      try {
        await speech.start({ partialResults: true, popup: false });
      } catch (e) {
        await detach();
        events.onError(e instanceof Error ? e.message : 'start failed');
      }
    },
    async stop() {
      // Detached first, so the stopped state this call may cause is not reported as done.
      await detach();
      await (await plugin()).stop().catch(() => {});
    },
  };
}
