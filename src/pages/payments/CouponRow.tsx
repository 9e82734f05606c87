/*
 * Draws the coupon form from the state it is given and leaves every change to the checkout's
 * callbacks. Whether a coupon is applied decides the rest: before, the field can be edited and
 * submitting, the done key and the button all apply; after, the field is read-only and only the
 * button acts, by removing.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { ThemeHelper } from '../../utilities/ThemeHelper';
import { ITextFormField } from '../../widget/ITextFormField';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { type CouponState, couponError } from './CouponState';
import './checkout.css';

/** The coupon row of a checkout: the code field and Apply, or Remove once a coupon is applied. */
export const CouponRow = observer(function CouponRow({
  coupon,
  onApply,
  onRemove,
}: {
  coupon: CouponState;
  onApply: () => void;
  onRemove: () => void;
}) {
  const applied = coupon.isApplied;
  return (
    <form
      noValidate
      className="pv-box-coupon"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page.
        e.preventDefault();
        // Enter can still submit a form from a read-only field, so an applied coupon must not be
        // checked again here.
        if (!applied) onApply();
      }}
    >
      <div className="pv-box-coupon-field">
        <ITextFormField
          controller={coupon.couponController}
          decoration={new ThemeHelper().textInputDecoration(tr('coupon_code'))}
          label={tr('coupon_code')}
          autoCapitalize="words"
          validator={couponError}
          showErrors={coupon.couponSubmitted}
          readOnly={applied}
          enterKeyHint="done"
          onSubmitted={() => {
            if (!applied) onApply();
          }}
        />
      </div>
      <div className="pv-box-coupon-button">
        <SmallButtonsWidget
          title={tr(applied ? 'remove' : 'apply')}
          height={44}
          onPressed={() => (applied ? onRemove() : onApply())}
        />
      </div>
    </form>
  );
});
