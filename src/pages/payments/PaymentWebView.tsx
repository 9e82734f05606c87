import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { navigation } from '../../helpers/navigation';
import { lazyPage } from '../../helpers/screenRoute';
import { useStackEntry } from '../../helpers/stackEntry';
import { useScreenState } from '../../helpers/useScreenState';
import { IAppBar } from '../../widget/IAppBar';
import { PaymentWebViewState } from './PaymentWebViewState';
import './payments.css';

const PaymentSuccessPage = lazyPage(() => import('./PaymentSuccessPage'));

type Props = {
  paymentUrl: string;
  successMessage: string;
  transactionId: string | null;
  onPaymentSuccess: () => void;
  /** The paying screen's stack entry: no result is acted on once it has left. */
  payerId?: number | null;
};

/** The gateway's own page; it ends on the gateway's success or failure address, or when the user closes it. */
export default observer(function PaymentWebView(p: Props) {
  const entry = useStackEntry();
  const host = useRef<HTMLDivElement>(null);
  const state = useScreenState(
    () =>
      new PaymentWebViewState({
        paymentUrl: p.paymentUrl,
        selfId: entry?.id ?? null,
        payerId: p.payerId ?? null,
        showSuccess: () =>
          navigation.push(
            <PaymentSuccessPage
              onPaymentSuccess={p.onPaymentSuccess}
              transactionId={p.transactionId}
              successMessage={p.successMessage}
              payerId={p.payerId ?? null}
            />,
          ),
      }),
  );
  useLayoutEffect(() => {
    if (host.current) state.attach(host.current);
    // The success page's code is fetched while the patient pays, so it shows at once.
    void import('./PaymentSuccessPage').catch(() => {});
  }, [state]);
  return (
    <>
      {/* A fixed word, not a translation key. */}
      {IAppBar.commonAppBar('Payment', { leading: 'close', onBack: () => state.leave() })}
      <div ref={host} className="pv-payment-host" />
    </>
  );
});
