import { makeAutoObservable } from 'mobx';
import { platform } from '../platform';
import type { SpeechPort } from '../platform/ports';

/**
 * The chat field's voice input: off or on, as the microphone shows it. Every result of the
 * listening session replaces the field's text through `onWords`. A session that was stopped, ended
 * or replaced is over for good: whatever the recogniser still delivers for it is ignored.
 */
export class VoiceInput {
  isListening = false;
  // The session whose events count; any other is over.
  private session = 0;
  private starting = false;
  private closed = false;

  constructor(
    private readonly onWords: (words: string) => void,
    private readonly speech: () => SpeechPort = () => platform().speech,
  ) {
    makeAutoObservable<VoiceInput, 'session' | 'starting' | 'closed' | 'onWords' | 'speech'>(this, {
      session: false,
      starting: false,
      closed: false,
      onWords: false,
      speech: false,
    });
  }

  /** The microphone button: off stops listening; on starts it when the recogniser is available. */
  async toggle(): Promise<void> {
    if (this.isListening) {
      this.stop();
      return;
    }
    // A second tap while the recogniser readies itself starts nothing more.
    if (this.starting || this.closed) return;
    this.starting = true;
    let available = false;
    try {
      available = await this.speech().initialize();
    } catch {
      available = false;
    }
    this.starting = false;
    if (!available || this.closed || this.isListening) return;
    const session = ++this.session;
    this.setListening(true);
    const current = () => session === this.session && this.isListening;
    const off = () => {
      if (current()) this.setListening(false);
    };
    try {
      await this.speech().listen({
        onResult: (words) => {
          if (current()) this.onWords(words);
        },
        onStatus: (status) => {
          if (status === 'done') off();
        },
        onError: off,
      });
    } catch {
      off();
    }
  }

  /** Voice input off, as the microphone does (a send, leaving the screen). */
  stop(): void {
    if (!this.isListening) return;
    this.session++;
    this.setListening(false);
    void this.speech()
      .stop()
      .catch(() => {});
  }

  /** The screen is leaving: listening stops and never starts again. */
  onClose(): void {
    this.closed = true;
    this.stop();
  }

  private setListening(on: boolean): void {
    this.isListening = on;
  }
}
