import { makeAutoObservable } from 'mobx';

// The app's single toast. Toasts queue, so two in a row are both seen.
export const TOAST_MS = 2000;

/**
 * More than three lines of the widest portrait screen can hold: the toast draws three at most,
 * and a server message of megabytes is not laid out (or read aloud) whole.
 */
export const TOAST_MAX_CHARS = 600;

function shortened(text: string): string {
  if (text.length <= TOAST_MAX_CHARS) return text;
  // Not through the middle of a character written as two code units.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(TOAST_MAX_CHARS - 1))
    ? TOAST_MAX_CHARS - 1
    : TOAST_MAX_CHARS;
  return `${text.slice(0, end)}…`;
}

class ToastState {
  current: { id: number; text: string } | null = null;
  pending: string[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  push(message: string) {
    const text = shortened(message);
    if (this.current) this.pending.push(text);
    else this.current = { id: this.nextId++, text };
  }

  /** The shown toast's time is up: show the next one. */
  done(id: number) {
    if (this.current?.id !== id) return;
    const next = this.pending.shift();
    this.current = next === undefined ? null : { id: this.nextId++, text: next };
  }

  clear() {
    this.current = null;
    this.pending = [];
  }
}

export const toastState = new ToastState();

export function showToastMessage(text: string): void {
  toastState.push(text);
}
