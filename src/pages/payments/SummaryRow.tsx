import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { numberText } from '../../helpers/numberText';
import { tr } from '../../helpers/Translation';
import type { CouponState } from './CouponState';
import './checkout.css';

/** A line of a checkout's summary (a `dl` with the class "pv-box-summary"): its label and value. */
export function SummaryRow({
  label,
  value,
  className,
}: {
  label: string;
  value: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `pv-box-row ${className}` : 'pv-box-row'}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** The summary's coupon line, once a coupon is applied: its percentage and what it takes off. */
export const CouponOffRow = observer(function CouponOffRow({
  coupon,
  off,
}: {
  coupon: CouponState;
  off: number;
}) {
  if (coupon.couponValue === null) return null;
  return (
    <SummaryRow
      label={tr('coupon_off', { value: numberText(coupon.couponValue) })}
      value={`-${CurrencyFormatterHelper.format(off)}`}
    />
  );
});
