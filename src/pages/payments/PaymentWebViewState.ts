import { navigation } from '../../helpers/navigation';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import { platform } from '../../platform';
import type { PaymentWebViewSession } from '../../platform/ports';

export type PaymentResult = 'success' | 'failed';

/**
 * What a page the gateway moved to says about the payment: a whole segment of the path of an http(s)
 * address, so "/pay/payment-success/42" is a success and "/help/payment-success-stories", a
 * "/payment-success" in the query or a script address is no result. Success first.
 */
export function paymentResult(address: string): PaymentResult | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const segments = url.pathname.split('/');
  if (segments.includes('payment-success')) return 'success';
  if (segments.includes('payment-failed')) return 'failed';
  return null;
}

export type PaymentWebViewDeps = {
  paymentUrl: string;
  /** This page's stack entry, and the paying screen's below it. */
  selfId: number | null;
  payerId: number | null;
  /** Opens the success page (this page has already closed). */
  showSuccess: () => void;
};

const inStack = (id: number | null) => id !== null && navigation.stack.some((e) => e.id === id);

/** The gateway's page: watches every load for the result, once, and closes itself on it. */
export class PaymentWebViewState {
  /** The web view, made once when the page opens. */
  private _controller: PaymentWebViewSession | null = null;
  private loads = 0;
  private ended = false;

  constructor(private readonly deps: PaymentWebViewDeps) {}

  /** Shows the page in `host` (a browser draws its frame there). */
  attach(host: HTMLElement) {
    if (this._controller || this.ended) return;
    this._controller = platform().paymentWebView.open(
      { url: this.deps.paymentUrl, title: tr('payment_page'), host },
      { onLoad: (address) => this.onLoad(address), onClosed: () => this.leave() },
    );
  }

  onLoad(address: string | null) {
    this.loads += 1;
    // The first load is the page that was opened, whatever its address says.
    if (this.ended || this.loads === 1 || address === null) return;
    const result = paymentResult(address);
    if (result === null) return;
    this.ended = true;
    // A result that comes after the paying screen (or this page) left the stack concerns nothing shown.
    if (!inStack(this.deps.selfId) || !inStack(this.deps.payerId)) {
      this.close();
      return;
    }
    this.close();
    if (this.deps.selfId !== null) navigation.close(this.deps.selfId);
    if (result === 'success') this.deps.showSuccess();
    else showToastMessage(tr('payment_error'));
  }

  /** The close icon, back, or the view's own close: the page goes, nothing is said. */
  leave() {
    this.ended = true;
    this.close();
    if (this.deps.selfId !== null && inStack(this.deps.selfId)) navigation.close(this.deps.selfId);
  }

  /** The page left the stack. */
  onClose() {
    this.ended = true;
    this.close();
  }

  private close() {
    this._controller?.close();
    this._controller = null;
  }
}
