import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll, localDate, timestamp } from '../db';
import type { Resource } from '../resource';
import { type AppointmentRow, mrnOf } from './appointments';

// More bookings for the follow-up screens, beside those of the appointments resource: what the
// bookings tabs, the check-in, the video call and the cancellation card tell apart.

/** Today's in-person booking of the demo patient with Dr. Meera Kulkarni: the one to check in. */
export const TODAY_OPD = 101;
/** The second account's booking with the same doctor on the same day: the queue's other patient. */
export const TODAY_OTHER = 108;
export const INITIATED_REQUEST = 106;
/** A visit of the second account with Dr. Sneha Patil that may be reviewed. */
export const SECOND_ACCOUNT_VISIT = 109;
export const PROCESSING_REQUEST = 107;

const DAY = 86_400_000;

function rows(now: number): AppointmentRow[] {
  const base = {
    user_id: 1,
    meeting_id: null,
    meeting_link: null,
    current_cancel_req_status: null,
    payment_status: 'Paid',
    payment_method: 'Online',
    payment_transaction_id: null,
    is_wallet_txn: 0,
    coupon_id: null,
    coupon_title: null,
    coupon_value: null,
    coupon_off_amount: 0,
    source: 'Android App',
    billing_type: null,
    subscription_order_id: null,
    pre_order_id: null,
    created_at: timestamp(now - DAY),
  };
  const patient = (id: number, f: string, l: string) => ({
    patient_id: id,
    patient_f_name: f,
    patient_l_name: l,
    patient_mrn: mrnOf(id),
  });
  const rakesh = patient(1, 'Rakesh', 'Verma');
  const meera = patient(2, 'Meera', 'Verma');
  const kabir = patient(3, 'Kabir', 'Verma');
  const fee = (amount: number, type: string) => ({
    fee: amount,
    total_amount: amount,
    unit_total_amount: amount,
    type,
    invoice_description: type,
  });
  const on = (days: number, time: string) => ({ date: localDate(now, days), time_slots: time });
  const dr = (doct: number, dept: number, clinic: number) => ({
    doct_id: doct,
    dept_id: dept,
    clinic_id: clinic,
  });
  return [
    {
      ...base,
      ...rakesh,
      ...fee(500, 'OPD'),
      ...on(0, '16:00'),
      ...dr(1, 1, 1),
      id: TODAY_OPD,
      status: 'Confirmed',
    },
    {
      ...base,
      ...meera,
      ...fee(600, 'OPD'),
      ...on(4, '12:15'),
      ...dr(2, 2, 2),
      id: 102,
      status: 'Rescheduled',
    },
    // A status the tabs do not know: it is listed in neither.
    {
      ...base,
      ...kabir,
      ...fee(500, 'OPD'),
      ...on(6, '09:30'),
      ...dr(1, 1, 1),
      id: 103,
      status: 'Initiated',
    },
    {
      ...base,
      ...rakesh,
      ...fee(400, 'Video Consultant'),
      ...on(1, '19:00'),
      ...dr(4, 4, 3),
      id: 104,
      status: 'Confirmed',
      meeting_id: 'pv-meet-0104',
      // Not https: the app does not open it.
      meeting_link: 'http://meet.example.org/pv-meet-0104',
    },
    {
      ...base,
      ...meera,
      ...fee(350, 'Video Consultant'),
      ...on(2, '20:00'),
      ...dr(3, 3, 1),
      id: 105,
      status: 'Confirmed',
      meeting_id: 'pv-meet-0105',
      meeting_link: 'https://meet.example.org/pv-meet-0105',
    },
    {
      ...base,
      ...kabir,
      ...fee(700, 'OPD'),
      ...on(5, '11:30'),
      ...dr(2, 2, 2),
      id: INITIATED_REQUEST,
      status: 'Pending',
      payment_status: 'Unpaid',
      current_cancel_req_status: 'Initiated',
    },
    {
      ...base,
      ...rakesh,
      ...fee(500, 'OPD'),
      ...on(3, '10:00'),
      ...dr(1, 1, 1),
      id: PROCESSING_REQUEST,
      status: 'Confirmed',
      current_cancel_req_status: 'Processing',
    },
    {
      ...base,
      ...patient(4, 'Sunita', 'Mehta'),
      ...fee(500, 'OPD'),
      ...on(0, '15:30'),
      ...dr(1, 1, 1),
      id: TODAY_OTHER,
      user_id: 2,
      status: 'Confirmed',
    },
    {
      ...base,
      ...patient(4, 'Sunita', 'Mehta'),
      ...fee(450, 'OPD'),
      ...on(-8, '10:30'),
      ...dr(3, 3, 1),
      id: SECOND_ACCOUNT_VISIT,
      user_id: 2,
      status: 'Visited',
    },
  ];
}

/** No table of its own: extra bookings in the appointments table (its seed runs after theirs). */
export const bookingCases: Resource = {
  schema: '',
  seed(db, { now }) {
    insertAll(db, 'appointments', rows(now));
  },
  routes: () => new Hono<AppEnv>(),
};
