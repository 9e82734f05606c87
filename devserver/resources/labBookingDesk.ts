// The lab booking desk shared by add_lab_booking (at the lab, from the wallet) and the "Lab Appointment"
// pre-order (paid online): it checks a booking for the account and prices it from the account's cart
// at that lab and the coupon. The amounts the app sends are never trusted.
import { type Db, localDate, timestamp } from '../db';
import { type Body, idOf, isDate, sameId } from '../input';
import { INSUFFICIENT_BALANCE, mrnOf } from './booking';
import { type Coupon, couponBook } from './coupons';
import { type CartLine, labCartBook, NOT_ACCEPTING } from './labCart';
import { roundMoney, walletLedger } from './wallet';

/** How a lab booking is paid: at the lab later, from the wallet now, or through the gateway. */
export type LabRoad = 'lab' | 'wallet' | 'online';

/** The first and last day a booking may be for: today and a week ahead, as the checkout offers. */
export const BOOKING_DAYS = 7;
export const DATE_OUT_OF_RANGE = `Choose a date within the next ${BOOKING_DAYS} days`;
export const CART_CHANGED = 'Your cart has changed, please check it again';

type LabRow = { id: number; title: string; active: number; stop_booking: number; coupon_enable: number };
type MemberRow = { id: number; f_name: string | null; l_name: string | null };

/** A booking the desk accepted: what it will store and what it charges. */
export type PricedLabBooking = {
  road: LabRoad;
  userId: number;
  member: MemberRow;
  lab: LabRow;
  date: string;
  lines: CartLine[];
  subtotal: number;
  coupon: Coupon | null;
  couponOff: number;
  /** What the patient pays now (online, from the wallet) or at the lab. */
  amount: number;
};

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A test's price: one that is no number counts 0, as the app shows it. */
export function priceOf(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim()) : 0;
  return Number.isFinite(n) && n > 0 ? roundMoney(n) : 0;
}

/** Whether the app's "lab_test_ids" rows name exactly the tests of the cart (their "lab_id" is the test's). */
function sameTests(rows: unknown, lines: readonly CartLine[]): boolean {
  if (!Array.isArray(rows)) return false;
  const sent = rows.map((r) => (r !== null && typeof r === 'object' ? idOf((r as Body).lab_id) : null));
  if (sent.some((id) => id === null)) return false;
  const a = (sent as number[]).sort((x, y) => x - y);
  const b = lines.map((l) => l.lab_test_id).sort((x, y) => x - y);
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The road a direct booking takes; null for one that claims to be paid without the wallet, which only
 * the gateway can pay.
 */
export function directLabRoad(body: Body): Exclude<LabRoad, 'online'> | null {
  if (text(body.is_wallet_txn) === '1') return 'wallet';
  return text(body.payment_status) === 'Unpaid' ? 'lab' : null;
}

export function labBookingDesk(db: Db, now: () => number) {
  const labById = db.prepare<[number], LabRow>(
    'SELECT id, title, active, stop_booking, coupon_enable FROM pathologists WHERE id = ?',
  );
  const ownMember = db.prepare<[number, number], MemberRow>(
    'SELECT id, f_name, l_name FROM family_members WHERE id = ? AND user_id = ?',
  );
  const stopSetting = db.prepare<[], { value: string | null }>(
    "SELECT value FROM configurations WHERE id_name = 'stop_booking_pathology'",
  );
  const insertBooking = db.prepare(
    `INSERT INTO lab_bookings (user_id, family_member_id, patient_f_name, patient_l_name, patient_mrn, status,
       date, pathology_id, payment_status, payment_method, payment_transaction_id, is_wallet_txn,
       invoice_description, sub_total, coupon_id, coupon_title, coupon_value, coupon_off_amount, total_amount,
       source, pre_order_id, client_amounts, created_at)
     VALUES (@user_id, @family_member_id, @patient_f_name, @patient_l_name, @patient_mrn, 'Confirmed', @date,
       @pathology_id, @payment_status, 'Online', @payment_transaction_id, @is_wallet_txn, 'Lab Booking',
       @sub_total, @coupon_id, @coupon_title, @coupon_value, @coupon_off_amount, @total_amount, @source,
       @pre_order_id, @client_amounts, @created_at)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO lab_booking_items (lab_booking_id, lab_test_id, title, sub_title, sub_tests, amount, qty)
     VALUES (@lab_booking_id, @lab_test_id, @title, @sub_title, @sub_tests, @amount, @qty)`,
  );
  const insertInvoice = db.prepare(
    `INSERT INTO lab_invoices (user_id, lab_booking_id, patient_id, status, amount)
     VALUES (@user_id, @lab_booking_id, @patient_id, @status, @amount)`,
  );
  const cart = labCartBook(db);
  const coupons = couponBook(db);
  const ledger = walletLedger(db, now);

  /** Checks a booking for the account and prices it, or gives the refusal the app shows. */
  function price(body: Body, userId: number, road: LabRoad): PricedLabBooking | string {
    if (!sameId(body.user_id, userId)) return 'Invalid order';
    const memberId = idOf(body.family_member_id);
    const member = memberId === null ? undefined : ownMember.get(memberId, userId);
    if (!member) return 'Select a family member';
    const labId = idOf(body.pathology_id);
    const lab = labId === null ? undefined : labById.get(labId);
    if (!lab) return 'Lab not found';
    if (lab.active !== 1 || lab.stop_booking === 1 || stopSetting.get()?.value === 'true')
      return NOT_ACCEPTING;
    const date = text(body.date);
    if (!isDate(date) || date < localDate(now()) || date > localDate(now(), BOOKING_DAYS)) {
      return DATE_OUT_OF_RANGE;
    }
    const lines = cart.linesOf(userId, lab.id);
    if (lines.length === 0) return 'Your cart is empty';
    if (!sameTests(body.lab_test_ids, lines)) return CART_CHANGED;
    const subtotal = roundMoney(lines.reduce((sum, l) => sum + priceOf(l.amount) * l.qty, 0));

    const title = text(body.coupon_title);
    const couponId = text(body.coupon_id);
    let coupon: Coupon | null = null;
    if (title !== '' || couponId !== '') {
      coupon = lab.coupon_enable === 1 ? coupons.atLab(title, lab.id) : null;
      if (!coupon || (couponId !== '' && idOf(couponId) !== coupon.id)) return 'Invalid coupon code';
    }
    const couponOff = coupon ? roundMoney((subtotal * coupon.percent) / 100) : 0;
    const amount = roundMoney(subtotal - couponOff);
    if (road === 'online' && amount <= 0) return 'Nothing to pay online, choose Pay At Lab';
    return { road, userId, member, lab, date, lines, subtotal, coupon, couponOff, amount };
  }

  /**
   * Stores an accepted booking with its tests and invoice, debits the wallet and empties the booked
   * cart rows; call inside one transaction with the payment. A text is the refusal. Gives the new id.
   */
  function create(
    p: PricedLabBooking,
    extra: { transactionId: string | null; preOrderId: number | null; client: Body },
  ): number | string {
    if (p.road === 'wallet' && !ledger.debit(p.userId, p.amount, `Lab test booked - ${p.lab.title}`)) {
      return INSUFFICIENT_BALANCE;
    }
    const paid = p.road !== 'lab';
    const { lastInsertRowid } = insertBooking.run({
      user_id: p.userId,
      family_member_id: p.member.id,
      patient_f_name: p.member.f_name,
      patient_l_name: p.member.l_name,
      patient_mrn: mrnOf(p.member.id),
      date: p.date,
      pathology_id: p.lab.id,
      payment_status: paid ? 'Paid' : 'Unpaid',
      payment_transaction_id: p.road === 'wallet' ? 'Wallet' : extra.transactionId,
      is_wallet_txn: p.road === 'wallet' ? 1 : 0,
      sub_total: p.subtotal,
      coupon_id: p.coupon?.id ?? null,
      coupon_title: p.coupon?.title ?? null,
      coupon_value: p.coupon?.percent ?? null,
      coupon_off_amount: p.couponOff,
      total_amount: p.amount,
      source: text(extra.client.source) || null,
      pre_order_id: extra.preOrderId,
      // What the app said it would pay, for the record only.
      client_amounts: JSON.stringify({
        total_amount: extra.client.total_amount ?? null,
        coupon_off_amount: extra.client.coupon_off_amount ?? null,
      }),
      created_at: timestamp(now()),
    });
    const id = Number(lastInsertRowid);
    for (const l of p.lines) {
      insertItem.run({
        lab_booking_id: id,
        lab_test_id: l.lab_test_id,
        title: l.title,
        sub_title: l.sub_title,
        sub_tests: l.subtests,
        amount: priceOf(l.amount),
        qty: l.qty,
      });
    }
    insertInvoice.run({
      user_id: p.userId,
      lab_booking_id: id,
      patient_id: p.member.id,
      status: paid ? 'Paid' : 'Unpaid',
      amount: p.amount,
    });
    cart.drop(p.lines);
    return id;
  }

  return { price, create };
}
