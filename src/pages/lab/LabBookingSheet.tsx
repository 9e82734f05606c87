/*
 * Draws the lab checkout's booking sheet, its remove dialog and its cart rows, all from one page
 * state object. The components hold no state of their own: they read the patient, day, amounts and
 * open flags from that object and send every tap back to one of its methods. Booking and removing
 * share the same writes flag, so both confirm buttons show busy while either is running. Amounts
 * are formatted here but calculated in the state.
 */
import { faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { faPen, faPlus, faUser } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import appointmentPicture from '../../assets/icons/appointment.svg';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper, parseDay } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import type { LabCartModel } from '../../model/LabCartModel';
import { ColorResources } from '../../utilities/ColorResources';
import { BottomSheet } from '../../widget/BottomSheet';
import { FaIcon } from '../../widget/FaIcon';
import { IDialog } from '../../widget/IDialog';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { CouponRow } from '../payments/CouponRow';
import { PaymentRadios } from '../payments/PaymentRadios';
import { CouponOffRow, SummaryRow } from '../payments/SummaryRow';
import { type _LabCartCheckOutPageState, bookingDays } from './LabCartCheckOutPageState';
import { ItemPicture, SubTests } from './LabTestSection';

type State = _LabCartCheckOutPageState;

/**
 * Calling the method on its object keeps its "this", which would be lost if the bare method were
 * stored under this name.
 */
const format = (n: number) => CurrencyFormatterHelper.format(n);
/**
 * Indexed by getMonth(), which counts from 0, so January must stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Indexed by getDay(), where 0 is Sunday, so the list must not be reordered to start on Monday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const PatientCard = observer(function PatientCard({ state }: { state: State }) {
  // Without a selected member only the label and the plus button show. Empty names fall back as
  // well as null ones: first name "Asha" with an empty last name reads "Asha --".
  const m = state.selectedMember;
  return (
    <section className="pv-labbox-card pv-labbox-patient" aria-label={tr('patient')}>
      <FaIcon icon={faUser} className="pv-labbox-person" />
      <span className="pv-labbox-patient-text">
        <span className="pv-labbox-label">{tr('patient')}</span>
        {m && (
          <>
            <span className="pv-labbox-name">{`${m.fName || '--'} ${m.lName || '--'}`}</span>
            <span className="pv-labbox-phone">{m.phone || '--'}</span>
          </>
        )}
      </span>
      <button
        type="button"
        className="pv-icon-button pv-labbox-plus"
        aria-label={tr('add_select_family_member')}
        onClick={() => state.changePatient()}
      >
        <FaIcon icon={faPlus} />
      </button>
    </section>
  );
});

/** The day: today and the seven after it, as tiles. */
const DateCard = observer(function DateCard({ state }: { state: State }) {
  return (
    <section className="pv-labbox-card" aria-label={tr('date')}>
      <div className="pv-labbox-date-head">
        <span className="pv-labbox-label">{tr('date')}</span>
        <span className="pv-labbox-date">
          {DateTimeHelper.getDataFormat(state.selectedDate)} <FaIcon icon={faPen} className="pv-labbox-pen" />
        </span>
      </div>
      <fieldset className="pv-labbox-days">
        <legend className="pv-visually-hidden">{tr('select_date')}</legend>
        {bookingDays().map((value) => {
          // A string that cannot be parsed falls back to today for the labels only; the tap still
          // passes on the original value. For Sunday 4 May 2025, getMonth() is 4, getDate() is 4
          // and getDay() is 0, so the tile reads May, 4, Sun.
          const day = parseDay(value) ?? new Date();
          // Days are compared as strings, so selectedDate must be written exactly as bookingDays
          // writes it, or no tile is marked.
          const selected = value === state.selectedDate;
          return (
            <button
              key={value}
              type="button"
              className={`pv-labbox-day${selected ? ' pv-labbox-day-selected' : ''}`}
              aria-pressed={selected}
              onClick={() => state.pickDate(value)}
            >
              <span className="pv-labbox-day-small">{MONTHS[day.getMonth()]}</span>
              <span className="pv-labbox-day-number">{day.getDate()}</span>
              <span className="pv-labbox-day-small">{WEEKDAYS[day.getDay()]}</span>
            </button>
          );
        })}
      </fieldset>
    </section>
  );
});

/**
 * The coupon row sits between total and final total so the lines read as a subtraction. With no
 * coupon and a cart of 1000, just the two totals appear, both showing 1000.
 */
const Summary = observer(function Summary({ state }: { state: State }) {
  const coupon = state.coupon;
  return (
    <section className="pv-labbox-card" aria-label={tr('payment_summary')}>
      <p className="pv-labbox-lab">{state.labTitle ?? '--'}</p>
      <p className="pv-labbox-summary-title">{tr('payment_summary')}</p>
      <dl className="pv-box-summary">
        <SummaryRow label={tr('total_amount')} value={format(state.subTotal)} />
        <CouponOffRow coupon={coupon} off={state.couponOffAmount} />
        <SummaryRow className="pv-box-total" label={tr('final_total')} value={format(state.totalAmount)} />
      </dl>
    </section>
  );
});

/** The booking sheet: patient, day, summary, coupon and how to pay, and the button that books. */
export const LabBookingSheet = observer(function LabBookingSheet({ state }: { state: State }) {
  // The state alone decides whether the sheet is open, so a dismissal by the user must be reported
  // through closeSheet to keep the two in step. The coupon row needs both payment option 1 and
  // coupons enabled; otherwise false is passed and nothing is drawn there. The button's price is
  // the same totalAmount as in the summary, so the two cannot differ.
  return (
    <BottomSheet
      isOpen={state.sheetOpen}
      label={tr('lab_test')}
      white
      className="pv-labbox-sheet"
      onUserDismiss={() => state.closeSheet()}
    >
      <div className="pv-labbox">
        <img className="pv-labbox-picture" src={appointmentPicture} alt="" width={150} height={150} />
        <p className="pv-labbox-lead">{tr('only_one_step_away_lab')}</p>
        <hr className="pv-labbox-divider" />
        <PatientCard state={state} />
        <DateCard state={state} />
        <Summary state={state} />
        <PaymentRadios
          choice={state.payment}
          atVenueTitle="pay_at_lab"
          underPayNow={
            state.payment.paymentOption === 1 &&
            state.isCouponEnabled && (
              <CouponRow
                coupon={state.coupon}
                onApply={() => state.applyCoupon()}
                onRemove={() => state.removeCoupon()}
              />
            )
          }
        />
        <SmallButtonsWidget
          title={tr('pay_and_book_amt_lab', { totalAmount: format(state.totalAmount) })}
          height={48}
          busy={state.writes.isRunning}
          onPressed={() => state.confirm()}
        />
      </div>
    </BottomSheet>
  );
});

/** Asks before a row leaves the cart. */
export const RemoveDialog = observer(function RemoveDialog({ state }: { state: State }) {
  // One field is both the open flag and the subject: null means closed. The text is built while
  // closed too, which is why the title below has a fallback for a null row.
  const row: LabCartModel | null = state.removing;
  return (
    <IDialog
      isOpen={row !== null}
      title={tr('remove')}
      onDismiss={() => state.closeRemove()}
      actions={[
        {
          title: tr('yes'),
          color: ColorResources.greenFill,
          // No row is passed along; the state acts on the one it holds in removing, so that must
          // stay set until the removal has been started.
          onPressed: () => state.confirmRemove(),
          busy: state.writes.isRunning,
        },
        { title: tr('no'), color: ColorResources.redFill, onPressed: () => state.closeRemove() },
      ]}
    >
      <p>{tr('remove_from_cart', { title: row?.title ?? '--' })}</p>
    </IDialog>
  );
});

/** One cart row: picture, name, short line, unit price, lab, its remove, and its sub-tests. */
export function CartRow({ state, row: r }: { state: State; row: LabCartModel }) {
  // Not an observer itself, so it redraws along with its parent. A null amount is shown as a
  // formatted 0, and a row without an id gets no remove button. That button only asks: askRemove
  // leads to the dialog, and the row leaves the cart from there.
  return (
    <article className="pv-cart-row" aria-label={r.title ?? '--'}>
      <div className="pv-cart-row-main">
        <ItemPicture path={r.image} size={70} />
        <div className="pv-cart-row-text">
          <h3>{r.title ?? '--'}</h3>
          <span className="pv-cart-row-sub">{r.subTitle ?? ''}</span>
          <span className="pv-cart-row-price">{format(r.amount ?? 0)}</span>
          <span className="pv-cart-row-sub">{r.pathologistTitle ?? ''}</span>
          {r.id !== null && (
            <button type="button" className="pv-cart-row-remove" onClick={() => state.askRemove(r)}>
              {tr('remove_x')}
            </button>
          )}
        </div>
      </div>
      <SubTests subtests={r.pathologySubtest ?? []} mark={faCircleCheck} />
    </article>
  );
}
