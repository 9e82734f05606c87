import type { PaymentWebViewPort } from '../ports';

export const PAYMENT_FRAME_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin';

/**
 * The gateway's page in a frame. Every load is reported; its address only while the frame shows a
 * page of the app's own origin (the gateway hands back there), which is all the page needs to read.
 */
export function framePaymentWebView(): PaymentWebViewPort {
  return {
    open({ url, title, host }, events) {
      const frame = document.createElement('iframe');
      frame.className = 'pv-payment-frame';
      frame.title = title;
      frame.setAttribute('allow', 'payment');
      // The gateway's scripts, forms and pop-ups work; it may not navigate the app's own window.
      // Its own origin is kept (the gateway needs its cookies, and the app reads the address once
      // the gateway hands back to the app's origin).
      frame.setAttribute('sandbox', PAYMENT_FRAME_SANDBOX);
      const onLoad = () => {
        let address: string | null = null;
        try {
          address = frame.contentWindow?.location.href ?? null;
        } catch {
          address = null;
        }
        events.onLoad(address === 'about:blank' ? null : address);
      };
      frame.addEventListener('load', onLoad);
      frame.src = url;
      host.append(frame);
      return {
        close() {
          frame.removeEventListener('load', onLoad);
          frame.remove();
        },
      };
    },
  };
}
