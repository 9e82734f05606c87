import type { DocumentPort } from '../ports';

/** How long the tab's address stays readable: long enough to load, short enough not to pile up. */
const KEEP_MS = 60_000;

// The bytes open in a new tab of their own, which gets no handle on the app (noopener). A browser
// may block the tab when the download took longer than its allowance for a tap (a few seconds).
export function webDocuments(): DocumentPort {
  return {
    async show(doc) {
      const url = URL.createObjectURL(new Blob([doc.bytes as BlobPart], { type: doc.type }));
      window.open(url, '_blank', 'noopener,noreferrer');
      setTimeout(() => URL.revokeObjectURL(url), KEEP_MS);
    },
  };
}
