import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { type TrKey, tr } from '../../helpers/Translation';
import type { PaymentChoice, PaymentOption } from './PaymentChoice';
import './checkout.css';

type RadioProps = {
  chosen: PaymentOption;
  group: string;
  value: PaymentOption;
  title: string;
  onChoose: (option: PaymentOption) => void;
  hint?: ReactNode;
  hintId?: string;
};

function Radio(p: RadioProps) {
  return (
    <label className="pv-box-radio">
      <input
        type="radio"
        name={p.group}
        value={p.value}
        checked={p.chosen === p.value}
        aria-describedby={p.hint ? p.hintId : undefined}
        // A wallet that falls short is not chosen: the tap opens the wallet instead.
        onChange={() => p.onChoose(p.value)}
      />
      <span className="pv-box-radio-text">
        <span>{p.title}</span>
        {p.hint}
      </span>
    </label>
  );
}

/**
 * A checkout's payment radios in their order: pay now (with what goes under it, the coupon row),
 * pay at the venue where offered, and the wallet with its balance and, when it falls short, the
 * two hint lines.
 */
export const PaymentRadios = observer(function PaymentRadios({
  choice,
  atVenueTitle,
  underPayNow,
  onChoose = (option) => choice.choose(option),
}: {
  choice: PaymentChoice;
  /** "pay_at_hospital" or "pay_at_lab". */
  atVenueTitle: TrKey;
  underPayNow?: ReactNode;
  /** The screen's own step after a radio tap; `choice.choose` unless set. */
  onChoose?: (option: PaymentOption) => void;
}) {
  const group = useId();
  const hintId = `${group}-wallet-hint`;
  // Read here, where the observer tracks it, not in the plain radios.
  const radio = { chosen: choice.paymentOption, group, onChoose };
  return (
    <fieldset className="pv-box-radios">
      <legend className="pv-visually-hidden">{tr('payment')}</legend>
      <Radio {...radio} value={1} title={tr('pay_now')} />
      {underPayNow}
      {choice.offers(0) && <Radio {...radio} value={0} title={tr(atVenueTitle)} />}
      {choice.offers(2) && (
        <Radio
          {...radio}
          value={2}
          title={tr('pay_from_wallet_av', {
            walletAmount: CurrencyFormatterHelper.format(choice.walletBalance),
          })}
          hintId={hintId}
          hint={
            choice.walletShort ? (
              <span id={hintId} className="pv-box-wallet-hint">
                <span className="pv-box-wallet-short">{tr('insufficient_amount_in_your_wallet')}</span>
                <span className="pv-box-wallet-recharge">{tr('tap_here_to_recharge_wallet')}</span>
              </span>
            ) : undefined
          }
        />
      )}
    </fieldset>
  );
});
