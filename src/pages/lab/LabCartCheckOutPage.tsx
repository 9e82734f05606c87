/*
 * Draws a lab's checkout screen from one MobX state object, so a change in the state redraws the
 * observer components that read it. While the state is busy, a loading indicator takes the place
 * of the cart rows and the bottom bar is empty. The cart's own loading is separate and shows as a
 * skeleton within the list. The sheets and dialogs are rendered beside the body, outside that
 * switch, and share the same state, picker and payment hand-off.
 */
import { faTriangleExclamation } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { useStackEntry } from '../../helpers/stackEntry';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { FaIcon } from '../../widget/FaIcon';
import { FamilyMemberPicker } from '../../widget/FamilyMemberPicker';
import { IAppBar } from '../../widget/IAppBar';
import { IBottomNavBarWidget } from '../../widget/IBottomNavBarWidget';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { IVerticalListLongLoadingWidget } from '../../widget/IVerticalListLongLoadingWidget';
import { PaymentEmailSheet } from '../payments/PaymentEmailSheet';
import { CartRow, LabBookingSheet, RemoveDialog } from './LabBookingSheet';
import { _LabCartCheckOutPageState } from './LabCartCheckOutPageState';
import './lab.css';

type State = _LabCartCheckOutPageState;

/** The rows as the cart stands: nothing on a failed load, the skeleton while it loads, else the rows. */
const CartList = observer(function CartList({ state }: { state: State }) {
  const cart = state.labCartController;
  // The cart controller comes from a registry rather than from this screen, so its flags are read
  // only once it holds this lab's cart.
  if (!cart.holds(state.labId) || cart.isError) return null;
  if (cart.isLoading) return <IVerticalListLongLoadingWidget />;
  const rows = state.rows;
  if (rows.length === 0) return null;
  return (
    <ul className="pv-cart-rows" aria-label={tr('lab_test')}>
      {rows.map((r, i) => (
        <li key={r.id ?? `at-${i}`}>
          <CartRow state={state} row={r} />
        </li>
      ))}
    </ul>
  );
});

/** The notice when the lab takes no bookings, else the book button (none on a failed cart load). */
const BottomBar = observer(function BottomBar({ state }: { state: State }) {
  if (state.isBusy) return null;
  // Tested before the cart error, so the notice still appears when the cart failed to load.
  if (state.isBookingStopped) {
    return (
      <p className="pv-checkout-stopped">
        <FaIcon icon={faTriangleExclamation} /> {tr('current_not_accepting_booking')}
      </p>
    );
  }
  if (state.labCartController.isError) return null;
  // The title shows the subtotal before any coupon: two units at 100 and one at 250 give 450. A
  // null handler is passed while the cart cannot be booked.
  return (
    <IBottomNavBarWidget
      title={tr('total_and_pay', { amt: CurrencyFormatterHelper.format(state.subTotal) })}
      onPressed={state.canBook ? () => state.bookNow() : null}
    />
  );
});

/** A lab's cart: its rows with their removal, and the booking sheet behind the book button. */
export default observer(function LabCartCheckOutPage({ pathId }: { pathId: string | null }) {
  const entry = useStackEntry();
  // The stack entry's id lets the state notice when this screen is on top again, which reopens the
  // booking sheet after a trip to the wallet.
  const state = useScreenState(() => new _LabCartCheckOutPageState(pathId, entry?.id ?? null));
  return (
    <>
      {IAppBar.commonAppBar(tr('lab_test'))}
      <IonContent className="pv-lab-content">
        {state.isBusy ? <ILoadingIndicatorWidget /> : <CartList state={state} />}
      </IonContent>
      <footer className="pv-checkout-footer">
        <BottomBar state={state} />
      </footer>
      <LabBookingSheet state={state} />
      <FamilyMemberPicker state={state.picker} />
      <RemoveDialog state={state} />
      <PaymentEmailSheet checkout={state.checkout} />
    </>
  );
});
