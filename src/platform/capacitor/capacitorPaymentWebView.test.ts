/*
 * Drives the payment view against a fake browser plugin that keeps its listeners in a map, so a
 * test can fire address and close events by hand. The open helper starts a session and collects
 * what it reports; opening goes on after it returns, so tests wait for the openWebView call before
 * they fire anything. Together the cases cover which addresses are passed on, and who is told or
 * closed when the view ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The in-app browser as its plugin presents itself to the app: listeners, open, close.
const plugin = vi.hoisted(() => {
  // Keyed by event name, so a later listener for the same event replaces the earlier one.
  const listeners = new Map<string, (e: { id?: string; url: string }) => void>();
  return {
    listeners,
    InAppBrowser: {
      addListener: vi.fn(async (name: string, run: (e: { id?: string; url: string }) => void) => {
        listeners.set(name, run);
        // Removal takes the entry out of the map, so an event fired after the session unlistens
        // reaches nobody.
        return { remove: vi.fn(async () => listeners.delete(name)) };
      }),
      openWebView: vi.fn(async () => ({ id: 'view-1' })),
      close: vi.fn(async () => {}),
    },
    ToolBarType: { COMPACT: 'compact' },
  };
});
vi.mock('@capgo/inappbrowser', () => plugin);

import { capacitorPaymentWebView } from './capacitorPaymentWebView';

beforeEach(() => {
  // The fake is shared by the whole file. Clearing drops recorded calls but keeps the default
  // implementations, so the waits below can count calls from zero.
  plugin.listeners.clear();
  vi.clearAllMocks();
});

function open() {
  const loads: Array<string | null> = [];
  const onClosed = vi.fn();
  const session = capacitorPaymentWebView().open(
    { url: 'https://pay.example/p/1', title: 'Payment page', host: document.createElement('div') },
    { onLoad: (a) => loads.push(a), onClosed },
  );
  // Waits for exactly one call, so it suits only the first view a test opens.
  const opened = () => vi.waitUntil(() => plugin.InAppBrowser.openWebView.mock.calls.length === 1);
  const fire = (name: string, e: { id?: string; url: string }) => plugin.listeners.get(name)?.(e);
  return { loads, onClosed, session, opened, fire };
}

describe('the in-app browser payment view', () => {
  it('opens the page in a view of its own and reports it first, then each new address of that view', async () => {
    const v = open();
    await v.opened();
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://pay.example/p/1',
        title: 'Payment page',
        isPresentAfterPageLoad: false,
      }),
    );
    v.fire('urlChangeEvent', { id: 'view-1', url: 'https://pay.example/p/1' });
    v.fire('urlChangeEvent', { id: 'view-1', url: 'https://pay.example/p/1/otp' });
    v.fire('urlChangeEvent', { id: 'another', url: 'https://elsewhere.example/payment-success' });
    v.fire('urlChangeEvent', { id: 'view-1', url: 'https://pay.example/payment-success' });
    // Five addresses come in, one from open itself and four from events. The first event repeats
    // the opening address and the third carries another view's id, so both are dropped and three
    // remain.
    expect(v.loads).toEqual([
      'https://pay.example/p/1',
      'https://pay.example/p/1/otp',
      'https://pay.example/payment-success',
    ]);
    expect(plugin.listeners.has('messageFromWebview')).toBe(false);
  });

  it('tells of the view’s own close once, and hears nothing after', async () => {
    const v = open();
    await v.opened();
    v.fire('closeEvent', { id: 'view-1', url: '' });
    v.fire('urlChangeEvent', { id: 'view-1', url: 'https://pay.example/payment-success' });
    expect(v.onClosed).toHaveBeenCalledTimes(1);
    expect(v.loads).toEqual(['https://pay.example/p/1']);
    // The close event has already marked the session closed, so this call returns before it
    // reaches the plugin.
    v.session.close();
    expect(plugin.InAppBrowser.close).not.toHaveBeenCalled();
  });

  it('closes its view when the app closes it, even one still opening', async () => {
    const v = open();
    await v.opened();
    v.session.close();
    await vi.waitUntil(() => plugin.InAppBrowser.close.mock.calls.length === 1);
    expect(plugin.InAppBrowser.close).toHaveBeenCalledWith({ id: 'view-1' });
    expect(v.onClosed).not.toHaveBeenCalled();

    // Holds openWebView pending until finish is called, so the session is closed while it has no
    // view id yet. The close must then follow once view-2 is known.
    let finish: (v: { id: string }) => void = () => {};
    plugin.InAppBrowser.openWebView.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const early = open();
    await vi.waitUntil(() => plugin.InAppBrowser.openWebView.mock.calls.length === 2);
    early.session.close();
    finish({ id: 'view-2' });
    await vi.waitUntil(() => plugin.InAppBrowser.close.mock.calls.length === 2);
    expect(plugin.InAppBrowser.close).toHaveBeenLastCalledWith({ id: 'view-2' });
  });

  it('reports a view that could not open as closed', async () => {
    plugin.InAppBrowser.openWebView.mockRejectedValueOnce(new Error('no web view'));
    const v = open();
    await vi.waitUntil(() => v.onClosed.mock.calls.length === 1);
  });
});
