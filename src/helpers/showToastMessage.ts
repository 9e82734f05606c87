import { makeAutoObservable } from 'mobx';

// The app's single toast. Toasts queue, so two in a row are both seen.
export const TOAST_MS = 2000;

class ToastState {
  current: { id: number; text: string } | null = null;
  pending: string[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  push(text: string) {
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
