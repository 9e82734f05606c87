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
