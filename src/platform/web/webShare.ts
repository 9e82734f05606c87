import type { SharePort } from '../ports';

/** The browser's share sheet where it has one; a cancelled share is no failure. */
export function webShare(): SharePort {
  return {
    async shareText(text) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
      await navigator.share({ text }).catch(() => {});
    },
  };
}
