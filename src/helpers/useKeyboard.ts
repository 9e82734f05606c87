import { useEffect, useState } from 'react';

function editable(el: Element | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    return !el.readOnly && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range'].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

export type KeyboardState = {
  /** Whether the on-screen keyboard is up: a text field has the focus, or the view shrank well below the window. */
  open: boolean;
  /** How far the keyboard covers the page, so a sheet can rise above it. */
  inset: number;
};

/** The on-screen keyboard, as far as a page can tell (Android resizes the view for it). */
export function useKeyboard(): KeyboardState {
  const [open, setOpen] = useState(false);
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    const check = () => {
      const shrunk = viewport ? viewport.height < window.innerHeight * 0.75 : false;
      setOpen(editable(document.activeElement) || shrunk);
      if (viewport) {
        setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
      }
    };
    // Focus moves after focusout, so the check waits for the new element.
    const later = () => queueMicrotask(check);
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', later);
    viewport?.addEventListener('resize', check);
    viewport?.addEventListener('scroll', check);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', later);
      viewport?.removeEventListener('resize', check);
      viewport?.removeEventListener('scroll', check);
    };
  }, []);
  return { open, inset };
}
