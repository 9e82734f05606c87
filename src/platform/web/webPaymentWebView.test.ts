/*
 * Opens the payment frame in a detached div and reads its sandbox back from the DOM, then closes
 * the session and expects the frame gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { framePaymentWebView } from './webPaymentWebView';

describe('framePaymentWebView', () => {
  it('sandboxes the gateway: its scripts, forms and pop-ups run, the app’s window cannot be navigated', () => {
    const host = document.createElement('div');
    const session = framePaymentWebView().open(
      { url: 'https://pay.example/p/1', title: 'Payment page', host },
      { onLoad: vi.fn(), onClosed: vi.fn() },
    );
    const frame = host.querySelector('iframe');
    const tokens = (frame?.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(tokens).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin']),
    );
    // The prefix also catches variants such as "allow-top-navigation-by-user-activation", which
    // would let a tap in the frame replace the app.
    expect(tokens.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([]);
    session.close();
    expect(host.querySelector('iframe')).toBeNull();
  });
});
