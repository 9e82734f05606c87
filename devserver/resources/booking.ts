// The booking desk shared by add_appointment (at the hospital, from the wallet, by a plan) and the
// "Appointment" pre-order (paid online): it checks a booking for the account and prices it from the
// doctor, the type, the coupon and the plan. The amounts the app sends are never trusted.
import { type Db, localDate, localTime, timestamp } from '../db';
import { type Body, idOf, isDate, sameId } from '../input';
import type { PreOrderKind } from '../resource';
import type { AppointmentRow } from './appointments';
import { type Coupon, couponBook } from './coupons';
import { APPOINTMENT_TYPES, slotBook } from './timeSlots';
import { roundMoney, walletLedger } from './wallet';

export type AppointmentType = (typeof APPOINTMENT_TYPES)[number];

/** How a booking is paid: each road has its own rules. */
export type BookingRoad = 'hospital' | 'wallet' | 'plan' | 'online';

type DoctorRow = {
  user_id: number;
  clinic_id: number;
  department: number | null;
  clinic_appointment: number;
  video_appointment: number;
  emergency_appointment: number;
  opd_fee: unknown;
  video_fee: unknown;
  emg_fee: unknown;
  stop_booking: number;
  active: number;
  clinic_stop_booking: number | null;
};

type MemberRow = { id: number; f_name: string | null; l_name: string | null };

type PlanLine = { order_id: number; line_id: number };

/** A booking the desk accepted: what it will store and what it charges. */
export type PricedBooking = {
  road: BookingRoad;
  userId: number;
  member: MemberRow;
  doctor: DoctorRow;
  type: AppointmentType;
  date: string;
  time: string;
  fee: number;
  coupon: Coupon | null;
  couponOff: number;
  /** What the patient pays now (online, from the wallet) or later (at the hospital); 0 by a plan. */
  amount: number;
  plan: PlanLine | null;
};

/** The words plans use for the booking types. */
const PLAN_WORD: Record<AppointmentType, string> = {
  OPD: 'OPD',
  'Video Consultant': 'Video',
  Emergency: 'Emergency',
};

/** A patient's record number, as the clinic's records give it. */
export const mrnOf = (memberId: number) => 100_000 + memberId;

export const INSUFFICIENT_BALANCE = 'Insufficient wallet balance';

/** What a booking desk offers the gateway: pricing a booking paid online and storing it. */
type OnlineDesk<P extends { amount: number }> = {
  price(body: Body, userId: number, road: 'online'): P | string;
  create(p: P, extra: { transactionId: string | null; preOrderId: number | null; client: Body }): unknown;
};

/**
 * A booking paid through the gateway as a pre-order kind: its desk prices it when it is ordered and
 * again once paid, then stores it. One flagged as paid from the wallet is booked directly, never here.
 * With `samePrice`, a booking that prices otherwise once paid is refused.
 */
export function onlineBookingKind<P extends { amount: number }>(
  desk: OnlineDesk<P>,
  { samePrice }: { samePrice: boolean },
): PreOrderKind {
  return {
    price(payload, userId) {
      if (payload.is_wallet_txn !== undefined && payload.is_wallet_txn !== '0') return 'Invalid order';
      const priced = desk.price(payload, userId, 'online');
      return typeof priced === 'string' ? priced : { amount: priced.amount };
    },
    fulfil(order) {
      const priced = desk.price(order.payload, order.userId, 'online');
      if (typeof priced === 'string') throw new Error(priced);
      // The cart or coupon changed after the order was priced: what was paid is not what it buys.
      if (samePrice && priced.amount !== order.amount) throw new Error('The order has changed');
      const made = desk.create(priced, {
        transactionId: order.transactionId,
        preOrderId: order.id,
        client: order.payload,
      });
      if (typeof made === 'string') throw new Error(made);
    },
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A doctor's fee for a type: a price that is not a number counts 0. */
function feeOf(d: DoctorRow, type: AppointmentType): number {
  const raw = type === 'OPD' ? d.opd_fee : type === 'Video Consultant' ? d.video_fee : d.emg_fee;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : 0;
  return Number.isFinite(n) && n > 0 ? roundMoney(n) : 0;
}

function offers(d: DoctorRow, type: AppointmentType): boolean {
  if (type === 'OPD') return d.clinic_appointment === 1;
  if (type === 'Video Consultant') return d.video_appointment === 1;
  return d.emergency_appointment === 1;
}

const isTime = (t: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(t);

/**
 * The road a direct booking takes; null for one that claims to be paid without the wallet or a plan,
 * which only the gateway can pay.
 */
export function directRoad(body: Body): Exclude<BookingRoad, 'online'> | null {
  if (text(body.billing_type) === 'subscription') return 'plan';
  if (text(body.is_wallet_txn) === '1') return 'wallet';
  return text(body.payment_status) === 'Unpaid' ? 'hospital' : null;
}

export function bookingDesk(db: Db, now: () => number) {
  const doctorById = db.prepare<[number], DoctorRow>(
    `SELECT d.user_id, d.clinic_id, d.department, d.clinic_appointment, d.video_appointment,
       d.emergency_appointment, d.opd_fee, d.video_fee, d.emg_fee, d.stop_booking, d.active,
       c.stop_booking AS clinic_stop_booking
     FROM doctors d LEFT JOIN clinics c ON c.id = d.clinic_id WHERE d.user_id = ?`,
  );
  const ownMember = db.prepare<[number, number], MemberRow>(
    'SELECT id, f_name, l_name FROM family_members WHERE id = ? AND user_id = ?',
  );
  const planLine = db.prepare<[number, number, number, number, string, string, string], PlanLine>(
    `SELECT o.id AS order_id, s.id AS line_id
     FROM subscription_orders o JOIN subscription_order_services s ON s.order_id = o.id
     WHERE o.id = ? AND o.user_id = ? AND o.patient_id = ? AND o.clinic_id = ? AND o.status = 'active'
       AND s.appointment_type = ? AND s.used_quantity < s.quantity_limit
       AND o.start_date <= ? AND o.end_date >= ?
     ORDER BY s.id LIMIT 1`,
  );
  const useLine = db.prepare<[number]>(
    'UPDATE subscription_order_services SET used_quantity = used_quantity + 1 WHERE id = ?',
  );
  const logUse = db.prepare<[number, string, number]>(
    `INSERT INTO subscription_usage_logs (order_service_id, used_quantity, used_date, notes, appointment_id)
     VALUES (?, 1, ?, 'Appointment booked', ?)`,
  );
  const insert = db.prepare(
    `INSERT INTO appointments (user_id, patient_id, patient_f_name, patient_l_name, patient_mrn, status, date,
       time_slots, doct_id, dept_id, clinic_id, type, payment_status, fee, total_amount, invoice_description,
       payment_method, payment_transaction_id, is_wallet_txn, coupon_id, coupon_title, coupon_value,
       coupon_off_amount, unit_total_amount, source, billing_type, subscription_order_id, pre_order_id,
       client_amounts, created_at)
     VALUES (@user_id, @patient_id, @patient_f_name, @patient_l_name, @patient_mrn, 'Confirmed', @date,
       @time_slots, @doct_id, @dept_id, @clinic_id, @type, @payment_status, @fee, @total_amount, @type,
       'Online', @payment_transaction_id, @is_wallet_txn, @coupon_id, @coupon_title, @coupon_value,
       @coupon_off_amount, @fee, @source, @billing_type, @subscription_order_id, @pre_order_id,
       @client_amounts, @created_at)`,
  );
  const byId = db.prepare<[number], AppointmentRow>('SELECT * FROM appointments WHERE id = ?');
  const slots = slotBook(db);
  const couponsOf = couponBook(db);
  const ledger = walletLedger(db, now);

  /** The booking's day and time: a slot the doctor offers, not passed and free; an emergency is today. */
  function when(
    body: Body,
    doctor: DoctorRow,
    type: AppointmentType,
  ): { date: string; time: string } | string {
    const date = text(body.date);
    const time = text(body.time_slots);
    const today = localDate(now());
    if (!isDate(date) || !isTime(time)) return 'Choose a date and time';
    if (type === 'Emergency') return date === today ? { date, time } : 'An emergency booking is for today';
    if (!slots.offers(doctor.user_id, type, date, time)) return 'This time slot is not offered';
    // A slot has passed once its start has.
    if (date < today || (date === today && time < localTime(now())))
      return 'The time has passed, please choose another slot';
    if (slots.isTaken(doctor.user_id, date, type, time)) return 'This time slot is already booked';
    return { date, time };
  }

  /** Checks a booking for the account and prices it, or gives the refusal the app shows. */
  function price(body: Body, userId: number, road: BookingRoad): PricedBooking | string {
    if (!sameId(body.user_id, userId)) return 'Invalid order';
    const memberId = idOf(body.family_member_id);
    const member = memberId === null ? undefined : ownMember.get(memberId, userId);
    if (!member) return 'Select a family member';
    const doctorId = idOf(body.doct_id);
    const doctor = doctorId === null ? undefined : doctorById.get(doctorId);
    if (doctor?.active !== 1) return 'Doctor not found';
    if (doctor.stop_booking === 1 || doctor.clinic_stop_booking === 1) {
      return 'The doctor is not accepting appointments';
    }
    const type = APPOINTMENT_TYPES.find((t) => t === body.type);
    if (!type || !offers(doctor, type)) return 'This appointment type is not offered';
    if (road === 'hospital' && type !== 'OPD') return 'Pay at the hospital is for OPD appointments only';
    const at = when(body, doctor, type);
    if (typeof at === 'string') return at;
    const fee = feeOf(doctor, type);
    const base = { road, userId, member, doctor, type, ...at, fee };

    if (road === 'plan') {
      const orderId = idOf(body.subscription_order_id);
      const plan =
        orderId === null
          ? undefined
          : planLine.get(orderId, userId, member.id, doctor.clinic_id, PLAN_WORD[type], at.date, at.date);
      if (!plan) return 'This plan cannot be used for this booking';
      return { ...base, coupon: null, couponOff: 0, amount: 0, plan };
    }

    const title = text(body.coupon_title);
    const couponId = text(body.coupon_id);
    let coupon: Coupon | null = null;
    if (title !== '' || couponId !== '') {
      coupon = couponsOf.atClinic(title, doctor.clinic_id);
      if (!coupon || (couponId !== '' && idOf(couponId) !== coupon.id)) return 'Invalid coupon code';
    }
    const couponOff = coupon ? roundMoney((fee * coupon.percent) / 100) : 0;
    return { ...base, coupon, couponOff, amount: roundMoney(fee - couponOff), plan: null };
  }

  /**
   * Stores an accepted booking; call inside one transaction with the payment. The slot is checked
   * again, the wallet debited and the plan's use counted with it; a text is the refusal.
   */
  function create(
    p: PricedBooking,
    extra: { transactionId: string | null; preOrderId: number | null; client: Body },
  ): AppointmentRow | string {
    if (p.type !== 'Emergency' && slots.isTaken(p.doctor.user_id, p.date, p.type, p.time)) {
      return 'This time slot is already booked';
    }
    if (p.road === 'wallet' && !ledger.debit(p.userId, p.amount, `Appointment booked - ${p.type}`)) {
      return INSUFFICIENT_BALANCE;
    }
    const transactionId =
      p.road === 'wallet' ? 'Wallet' : p.road === 'plan' ? 'Subscription' : extra.transactionId;
    const { lastInsertRowid } = insert.run({
      user_id: p.userId,
      patient_id: p.member.id,
      patient_f_name: p.member.f_name,
      patient_l_name: p.member.l_name,
      patient_mrn: mrnOf(p.member.id),
      date: p.date,
      time_slots: p.time,
      doct_id: p.doctor.user_id,
      dept_id: p.doctor.department,
      clinic_id: p.doctor.clinic_id,
      type: p.type,
      payment_status: p.road === 'hospital' ? 'Unpaid' : 'Paid',
      fee: p.fee,
      total_amount: p.road === 'plan' ? p.fee : p.amount,
      payment_transaction_id: transactionId,
      is_wallet_txn: p.road === 'wallet' ? 1 : 0,
      coupon_id: p.coupon?.id ?? null,
      coupon_title: p.coupon?.title ?? null,
      coupon_value: p.coupon?.percent ?? null,
      coupon_off_amount: p.couponOff,
      source: text(extra.client.source) || null,
      billing_type: p.road === 'plan' ? 'subscription' : null,
      subscription_order_id: p.plan?.order_id ?? null,
      pre_order_id: extra.preOrderId,
      // What the app said it would pay, for the record only.
      client_amounts: JSON.stringify({
        fee: extra.client.fee ?? null,
        total_amount: extra.client.total_amount ?? null,
        coupon_off_amount: extra.client.coupon_off_amount ?? null,
        unit_total_amount: extra.client.unit_total_amount ?? null,
      }),
      created_at: timestamp(now()),
    });
    const id = Number(lastInsertRowid);
    if (p.plan) {
      useLine.run(p.plan.line_id);
      logUse.run(p.plan.line_id, p.date, id);
    }
    return byId.get(id) as AppointmentRow;
  }

  return { price, create };
}
