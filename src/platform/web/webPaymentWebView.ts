import type { PaymentWebViewPort } from '../ports';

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
