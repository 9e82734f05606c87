import { useEffect, useState } from 'react';

function editable(el: Element | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) {
    return !el.readOnly && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range'].includes(el.type);
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

/**
 * Whether the on-screen keyboard is up: a text field has the focus, or the visible area has
 * shrunk well below the window (Android resizes the view for the keyboard).
 */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    const check = () => {
      const shrunk = viewport ? viewport.height < window.innerHeight * 0.75 : false;
      setOpen(editable(document.activeElement) || shrunk);
    };
    // Focus moves after focusout, so the check waits for the new element.
    const later = () => queueMicrotask(check);
    document.addEventListener('focusin', check);
    document.addEventListener('focusout', later);
    viewport?.addEventListener('resize', check);
    return () => {
      document.removeEventListener('focusin', check);
      document.removeEventListener('focusout', later);
      viewport?.removeEventListener('resize', check);
    };
  }, []);
  return open;
}
