/** The 26 keys of a booking made at once (add_appointment), in the order the back end reads them. */
export const ADD_APPOINTMENT_KEYS = [
  'family_member_id',
  'patient_id',
  'status',
  'date',
  'time_slots',
  'doct_id',
  'dept_id',
  'type',
  'meeting_id',
  'meeting_link',
  'payment_status',
  'fee',
  'total_amount',
  'invoice_description',
  'payment_method',
  'user_id',
  'payment_transaction_id',
  'is_wallet_txn',
  'coupon_id',
  'coupon_title',
  'coupon_value',
  'coupon_off_amount',
  'unit_total_amount',
  'source',
  'billing_type',
  'subscription_order_id',
] as const;

const SET_BY_THE_BACK_END = [
  'patient_id',
  'meeting_id',
  'meeting_link',
  'payment_transaction_id',
  'billing_type',
  'subscription_order_id',
];

/** The order of a booking paid online (the pre-order's payload): the booking's keys less six, then "email". */
export const APPOINTMENT_ORDER_KEYS = [
  ...ADD_APPOINTMENT_KEYS.filter((k) => !SET_BY_THE_BACK_END.includes(k)),
  'email',
];
