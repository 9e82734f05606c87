import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// Browser pieces happy-dom lacks, which Ionic touches.
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
g.IntersectionObserver ??= NoopObserver;
g.ResizeObserver ??= NoopObserver;
if (typeof document !== 'undefined') document.dir = 'ltr';

// Ionic's React wrappers hand some elements' style sheets over as undefined, which happy-dom's
// parser throws on; browsers read it as an empty sheet.
if (typeof CSSStyleSheet !== 'undefined') {
  const replaceSync = CSSStyleSheet.prototype.replaceSync;
  CSSStyleSheet.prototype.replaceSync = function (this: CSSStyleSheet, text: string | undefined) {
    replaceSync.call(this, text ?? '');
  };
}

// How long findBy and waitFor keep looking: a first screen of a file, with Ionic's first draw, can
// take more than a second on a loaded machine. A wait still ends as soon as its condition holds.
configure({ asyncUtilTimeout: 3000 });
// The same for vitest's own waits, whose default is one second.
{
  const waitUntil = vi.waitUntil;
  const waitFor = vi.waitFor;
  const longer = <O>(o: O) => (typeof o === 'number' ? o : { timeout: 3000, ...(o as object) });
  vi.waitUntil = ((cb: Parameters<typeof waitUntil>[0], o?: Parameters<typeof waitUntil>[1]) =>
    waitUntil(cb, longer(o))) as typeof waitUntil;
  vi.waitFor = ((cb: Parameters<typeof waitFor>[0], o?: Parameters<typeof waitFor>[1]) =>
    waitFor(cb, longer(o))) as typeof waitFor;
}

const IONIC_OVERLAYS =
  'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-toast, ion-picker';

/**
 * Ionic moves a presented sheet or dialog to the end of the page, leaving a comment where it was,
 * and puts it back at that comment once it is dismissed, also when its screen is long gone. One a
 * test left up (or still rising) would then stand, hidden, in a later test's page, where a lookup
 * finds it first. The comments and overlays go into a detached box: a late dismissal lands there.
 */
function sweepOverlays(): void {
  const box = document.createElement('div');
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_COMMENT);
  const marks: Node[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode())
    if (n.nodeValue === 'ionic teleport') marks.push(n);
  box.append(...marks, ...document.querySelectorAll(IONIC_OVERLAYS));
  document.body.classList.remove('backdrop-no-scroll');
}

// After each test: its rendered trees gone, then what Ionic left of their overlays.
if (typeof document !== 'undefined') {
  afterEach(() => {
    cleanup();
    sweepOverlays();
  });
}
