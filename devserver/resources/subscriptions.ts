/*
 * Lists subscription plans, sells them and shows what was bought with how much of it is used. A
 * wallet purchase and a paid pre-order both go through subscriptionStore: purchase checks the
 * request, then create writes the order, its service lines and its invoice. The wallet route
 * debits and creates in one transaction, while the pre-order first asks for a price and creates
 * the order when it is fulfilled. Orders hold copies of the plan, clinic and services, so reading
 * one does not depend on the plan's present state. The tables must exist before routes() or
 * preOrderKinds() prepares its statements.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { type Db, insertAll, localDate, timestamp } from '../db';
import { handled, ok, refuse } from '../envelope';
import { type Body, idFilter, idOf, jsonBody, sameId, windowOf } from '../input';
import type { Resource } from '../resource';
import { planOrderInvoice } from './invoices';
import { roundMoney, walletLedger } from './wallet';

/** The clinic a plan is sold by, as its orders repeat it. */
type ClinicColumns = {
  clinic_id: number;
  clinic_title: string;
  clinic_image: string | null;
  clinic_address: string | null;
  /**
   * Needed to filter plans by city; orders leave it out and keep the city's title.
   */
  city_id: number;
  city_title: string;
  clinic_latitude: number | null;
  /** Kept as text: the service sends some coordinates so. */
  clinic_longitude: string | null;
  clinic_whatsapp: string | null;
  clinic_phone: string | null;
  clinic_email: string | null;
};

type PlanRow = ClinicColumns & {
  id: number;
  name: string;
  description: string | null;
  /** A decimal text; null for a plan without a price. */
  price: string | null;
  /**
   * Counted in duration_unit: 3 with "month" is three months.
   */
  duration_value: number;
  duration_unit: 'day' | 'month' | 'year';
  /**
   * 1 while the plan is for sale, 0 once withdrawn. A withdrawn plan keeps its row because orders
   * reference it.
   */
  active: number;
};

type PlanServiceRow = {
  id: number;
  plan_id: number;
  service_title: string;
  /** "OPD", "Video" or "Emergency": the bookings the service pays for. */
  appointment_type: string;
  /**
   * Units for the whole life of the order, whatever the cap per period says.
   */
  quantity_limit: number;
  /**
   * 1 when the service has a cap per period, otherwise 0. In the seed it follows from period_days
   * and period_max_units, which must both be given.
   */
  period_allow: number;
  period_days: number | null;
  /**
   * The most units within period_days: 2 with 30 means two in thirty days.
   */
  period_max_units: number | null;
  notes: string | null;
};

/**
 * Plan and clinic details are repeated here as they were when the order was made, so a later
 * change to the plan leaves existing orders as they are. The patient's name is a copy too.
 */
type OrderRow = Omit<ClinicColumns, 'city_id'> & {
  id: number;
  order_no: string;
  user_id: number;
  patient_id: number;
  patient_f_name: string | null;
  patient_l_name: string | null;
  subscription_plan_id: number;
  plan_name: string;
  description: string | null;
  duration_value: number;
  duration_unit: string;
  start_date: string;
  /**
   * The last day covered, not the first day after: endDate takes one day off for a bought order.
   */
  end_date: string;
  /** "active" or "expired"; null for an order the clinic has not settled. */
  status: 'active' | 'expired' | null;
  /**
   * A number, unlike the plan's price text, and already passed through planPrice.
   */
  total_amount: number;
  payment_method: string;
  created_at: string;
};

/**
 * A plan's service as copied into an order, with its own id and its own count of use.
 */
type OrderServiceRow = Omit<PlanServiceRow, 'plan_id'> & { order_id: number; used_quantity: number };

type UsageRow = {
  id: number;
  order_service_id: number;
  used_quantity: number;
  used_date: string;
  notes: string | null;
  /**
   * Null when the use is not tied to a booking, as in the third seeded entry.
   */
  appointment_id: number | null;
};

// The clinics' own contact columns, as the clinic pages show them.
const PUNE: ClinicColumns = {
  clinic_id: 1,
  clinic_title: 'Pune Central Clinic',
  clinic_image: 'clinics/clinic-1.svg',
  clinic_address: '14 Lake View Road, Sector 21, Pune 411001',
  city_id: 1,
  city_title: 'Pune',
  clinic_latitude: 18.5204,
  clinic_longitude: '73.8567',
  clinic_whatsapp: '+91 98220 01111',
  clinic_phone: '+91 20 4000 1111',
  clinic_email: 'care@punecentral.example.org',
};

/** A clinic with no picture, phone, chat number or e-mail on file: only its position. */
const VIMAN_NAGAR: ClinicColumns = {
  clinic_id: 7,
  clinic_title: 'Viman Nagar Health Point',
  clinic_image: null,
  clinic_address: '3 Airport Road, Viman Nagar, Pune 411014',
  city_id: 1,
  city_title: 'Pune',
  clinic_latitude: 18.5679,
  clinic_longitude: '73.9143',
  clinic_whatsapp: null,
  clinic_phone: null,
  clinic_email: null,
};

/**
 * Each plan in the bengaluru list is sold by this clinic.
 */
const BENGALURU: ClinicColumns = {
  clinic_id: 8,
  clinic_title: 'Indiranagar Eye Care',
  clinic_image: 'clinics/clinic-8.svg',
  clinic_address: '100 Feet Road, Indiranagar, Bengaluru 560038',
  city_id: 2,
  city_title: 'Bengaluru',
  clinic_latitude: 12.9719,
  clinic_longitude: '77.6412',
  clinic_whatsapp: '+91 98450 08888',
  clinic_phone: '+91 80 4000 8888',
  clinic_email: 'see@indiranagareye.example.org',
};

/**
 * The clinic's columns are spread in later, and active may be left out because planList fills in
 * 1.
 */
type PlanSeed = Omit<PlanRow, keyof ClinicColumns | 'active'> & { active?: number };

/**
 * Plan 5 is the one with active 0: it shows up when a caller does not ask for active plans, and it
 * can't be bought.
 */
const pune: PlanSeed[] = [
  {
    id: 1,
    name: 'Family OPD Care',
    description: 'Six visits at the clinic over three months, two a month at most, and two video calls.',
    price: '1999.00',
    duration_value: 3,
    duration_unit: 'month',
  },
  {
    id: 2,
    name: 'Video Care',
    description: 'Video consultations with the clinic’s doctors for six months.',
    price: '999.00',
    duration_value: 6,
    duration_unit: 'month',
  },
  {
    id: 3,
    name: 'Emergency Shield',
    description: 'Two emergency visits a year, any hour.',
    price: '2499.50',
    duration_value: 1,
    duration_unit: 'year',
  },
  {
    id: 5,
    name: 'Classic OPD (no longer sold)',
    description: null,
    price: '1499.00',
    duration_value: 3,
    duration_unit: 'month',
    active: 0,
  },
];

// Twelve plans: more than a first page of ten.
const bengaluru: PlanSeed[] = [
  {
    id: 4,
    name: 'Wellness Starter',
    description: 'A first check-up with a general physician.',
    price: null,
    duration_value: 30,
    duration_unit: 'day',
  },
  ...(
    [
      [7, 'Eye Check Basic', 'One full eye examination a year.', '499.00', 1, 'year'],
      [8, 'Eye Check Plus', 'Two eye examinations and a video follow-up.', '899.00', 1, 'year'],
      [9, 'Glasses Care', 'Three visits for glasses and their fitting.', '1299.00', 1, 'year'],
      [10, 'Kids Vision', 'Eye checks for children, one every three months.', '699.00', 6, 'month'],
      [11, 'Senior Vision', 'Four eye checks a year, one every three months.', '1499.00', 1, 'year'],
      [12, 'Contact Lens Care', 'Lens fitting and two follow-ups.', '1099.00', 6, 'month'],
      [13, 'Diabetic Eye Watch', 'Retina checks at the clinic and by video.', '1799.00', 1, 'year'],
      [14, 'Video Eye Consult', null, '399.00', 3, 'month'],
      [15, 'Cataract Follow-up', 'Visits after a cataract surgery, two a month.', '2999.00', 3, 'month'],
      [16, 'Emergency Eye Care', 'Two emergency visits, any hour.', '1999.00', 1, 'year'],
      [17, 'Eye Care Membership', 'Member prices on glasses; no visits included.', '299.00', 1, 'year'],
    ] as const
  ).map(([id, name, description, price, duration_value, duration_unit]) => ({
    id,
    name,
    description,
    price,
    duration_value,
    duration_unit,
  })),
];

/**
 * The order of the spreads matters: active: 1 comes first so that a plan's own value wins, which
 * keeps plan 5 at 0. The clinic's columns come last.
 */
const planList: PlanRow[] = [
  ...pune.map((p) => ({ active: 1, ...p, ...PUNE })),
  {
    id: 6,
    name: 'Health Point Basic',
    description: 'Four visits at the health point over six months.',
    price: '799.00',
    duration_value: 6,
    duration_unit: 'month',
    active: 1,
    ...VIMAN_NAGAR,
  },
  ...bengaluru.map((p) => ({ active: 1, ...p, ...BENGALURU })),
];
/**
 * Puts the plans of three clinics into one sequence, 1 to 17. The sort works in place, so planList
 * and plans are the same array.
 */
const plans = planList.sort((a, b) => a.id - b.id);

/**
 * Leaves out id and period_allow because they are computed. The id is the position in the list
 * plus one, and seedOrders refers to services by it, so a row inserted in the middle shifts the
 * later ids and changes what the seeded orders contain. Service 7, for example, is plan 6's
 * consultation.
 */
type ServiceSeed = Omit<
  PlanServiceRow,
  'id' | 'period_allow' | 'period_days' | 'period_max_units' | 'notes'
> &
  Partial<Pick<PlanServiceRow, 'period_days' | 'period_max_units' | 'notes'>>;

// A plan without service rows (17) is listed with "services" null. A cap per period where both of
// its values are given.
const planServices: PlanServiceRow[] = (
  [
    {
      plan_id: 1,
      service_title: 'OPD Consultation',
      appointment_type: 'OPD',
      quantity_limit: 6,
      period_days: 30,
      period_max_units: 2,
      notes: 'Visits with any doctor of the clinic',
    },
    { plan_id: 1, service_title: 'Video Consultation', appointment_type: 'Video', quantity_limit: 2 },
    {
      plan_id: 2,
      service_title: 'Video Consultation',
      appointment_type: 'Video',
      quantity_limit: 10,
      period_days: 30,
      period_max_units: 3,
      notes: 'Calls with the clinic’s doctors',
    },
    { plan_id: 3, service_title: 'Emergency Visit', appointment_type: 'Emergency', quantity_limit: 2 },
    { plan_id: 4, service_title: 'General Check-up', appointment_type: 'OPD', quantity_limit: 1 },
    { plan_id: 5, service_title: 'OPD Consultation', appointment_type: 'OPD', quantity_limit: 4 },
    { plan_id: 6, service_title: 'OPD Consultation', appointment_type: 'OPD', quantity_limit: 4 },
    { plan_id: 7, service_title: 'Eye Examination', appointment_type: 'OPD', quantity_limit: 1 },
    { plan_id: 8, service_title: 'Eye Examination', appointment_type: 'OPD', quantity_limit: 2 },
    { plan_id: 8, service_title: 'Video Follow-up', appointment_type: 'Video', quantity_limit: 1 },
    {
      plan_id: 9,
      service_title: 'Glasses Fitting',
      appointment_type: 'OPD',
      quantity_limit: 3,
      notes: 'Frames at 10 % off',
    },
    {
      plan_id: 10,
      service_title: 'Child Eye Check',
      appointment_type: 'OPD',
      quantity_limit: 2,
      period_days: 90,
      period_max_units: 1,
    },
    {
      plan_id: 11,
      service_title: 'Eye Examination',
      appointment_type: 'OPD',
      quantity_limit: 4,
      period_days: 90,
      period_max_units: 1,
    },
    { plan_id: 12, service_title: 'Lens Fitting', appointment_type: 'OPD', quantity_limit: 3 },
    { plan_id: 13, service_title: 'Retina Check', appointment_type: 'OPD', quantity_limit: 4 },
    { plan_id: 13, service_title: 'Video Review', appointment_type: 'Video', quantity_limit: 2 },
    { plan_id: 14, service_title: 'Video Consultation', appointment_type: 'Video', quantity_limit: 3 },
    {
      plan_id: 15,
      service_title: 'Follow-up Visit',
      appointment_type: 'OPD',
      quantity_limit: 6,
      period_days: 30,
      period_max_units: 2,
    },
    { plan_id: 16, service_title: 'Emergency Visit', appointment_type: 'Emergency', quantity_limit: 2 },
  ] satisfies ServiceSeed[]
).map((s: ServiceSeed, i) => ({
  id: i + 1,
  period_days: null,
  period_max_units: null,
  notes: null,
  ...s,
  period_allow: s.period_days != null && s.period_max_units != null ? 1 : 0,
}));

/** An order's clinic columns, copied from its plan when it is bought. */
function clinicOf(plan: PlanRow): Omit<ClinicColumns, 'city_id'> {
  // Names each column instead of spreading the plan, because the plan also has an id, a
  // description and a city_id that must not land on the order from here.
  return {
    clinic_id: plan.clinic_id,
    clinic_title: plan.clinic_title,
    clinic_image: plan.clinic_image,
    clinic_address: plan.clinic_address,
    city_title: plan.city_title,
    clinic_latitude: plan.clinic_latitude,
    clinic_longitude: plan.clinic_longitude,
    clinic_whatsapp: plan.clinic_whatsapp,
    clinic_phone: plan.clinic_phone,
    clinic_email: plan.clinic_email,
  };
}

/** The price of a plan as the back end charges it: no price or an unreadable one is 0. */
export function planPrice(plan: Pick<PlanRow, 'price'>): number {
  // Null is read as "0". Number turns "2499.50" into 2499.5 and text that is no number into NaN.
  const n = Number(plan.price ?? '0');
  // NaN, infinity and negative values all end as 0, so the charge can't be below zero.
  return Number.isFinite(n) && n >= 0 ? roundMoney(n) : 0;
}

/**
 * Gives the last day a plan covers, counting the start day as the first. A start on the 15th with
 * 3 months gives the 15th three months later, then one day less: the 14th. A day the target month
 * lacks rolls over: the 31st plus one month into a 30-day month becomes the 1st after it, and the
 * step back makes that the 30th.
 */
function endDate(start: string, plan: Pick<PlanRow, 'duration_value' | 'duration_unit'>): string {
  const [y, m, d] = start.split('-').map(Number) as [number, number, number];
  // Built from its parts to get local midnight, with months counted from 0. Parsing the text
  // directly would read it as UTC and could move the day.
  const end = new Date(y, m - 1, d);
  if (plan.duration_unit === 'year') end.setFullYear(end.getFullYear() + plan.duration_value);
  else if (plan.duration_unit === 'month') end.setMonth(end.getMonth() + plan.duration_value);
  else end.setDate(end.getDate() + plan.duration_value);
  // Without this step a plan of 30 days would cover 31, since the start day counts.
  end.setDate(end.getDate() - 1);
  return localDate(end.getTime());
}

// The demo patient's orders: a running one and an expired one for member 1, a running one for another
// member of the account (member 2), one without a status for member 3 at a clinic with only a position
// on file; one of user 2 for his own member (4). Members as the family seed.
function seedOrders(now: number) {
  // The cast relies on the id being in the list; with an unknown one, seeding throws as soon as
  // the plan's fields are read.
  const plan = (id: number) => plans.find((p) => p.id === id) as PlanRow;
  // Builds one order from a plan, with its days counted from the seed's clock. The status follows
  // from the end: below 0 is expired, while 0 still counts as active because the last day is
  // covered. Order 5 passes null, and that stays null because a default replaces undefined alone.
  const order = (
    id: number,
    userId: number,
    patient: [number, string, string],
    planId: number,
    startDays: number,
    endDays: number,
    status: OrderRow['status'] = endDays < 0 ? 'expired' : 'active',
  ): OrderRow => {
    const p = plan(planId);
    return {
      id,
      order_no: `SUB-${1000 + id}`,
      user_id: userId,
      patient_id: patient[0],
      patient_f_name: patient[1],
      patient_l_name: patient[2],
      subscription_plan_id: p.id,
      plan_name: p.name,
      description: p.description,
      duration_value: p.duration_value,
      duration_unit: p.duration_unit,
      start_date: localDate(now, startDays),
      end_date: localDate(now, endDays),
      status,
      total_amount: planPrice(p),
      payment_method: 'Online',
      created_at: timestamp(now + startDays * 86_400_000),
      ...clinicOf(p),
    };
  };
  // Member id, first name and last name, copied into the order's patient columns.
  const rakesh: [number, string, string] = [1, 'Rakesh', 'Verma'];
  const meera: [number, string, string] = [2, 'Meera', 'Verma'];
  const kabir: [number, string, string] = [3, 'Kabir', 'Verma'];
  const rohan: [number, string, string] = [4, 'Sunita', 'Mehta'];
  // After the plan's id come the start and end in days from now: order 1 began 10 days ago and
  // ends in 80. Order 2 ended 17 days ago and so becomes expired. The start days also fix the
  // order of the list, so changing them can reorder what the tests expect.
  const orders = [
    order(1, 1, rakesh, 1, -10, 80),
    order(2, 1, rakesh, 2, -200, -17),
    order(3, 1, meera, 1, -3, 87),
    order(4, 2, rohan, 2, -30, 150),
    order(5, 1, kabir, 6, -5, 175, null),
  ];
  // Copies a plan's service into an order line, as create does for a real purchase, but with a
  // chosen amount already used.
  const line = (id: number, orderId: number, serviceId: number, used: number): OrderServiceRow => {
    // The service's own id and plan_id are taken out first. The rest is spread last, so an id left
    // in it would overwrite the line's.
    const { plan_id: _, id: __, ...s } = planServices.find((x) => x.id === serviceId) as PlanServiceRow;
    return { id, order_id: orderId, used_quantity: used, ...s };
  };
  const lines = [
    line(1, 1, 1, 2),
    line(2, 1, 2, 0),
    line(3, 2, 3, 10),
    line(4, 3, 1, 0),
    line(5, 3, 2, 1),
    line(6, 4, 3, 1),
    line(7, 5, 7, 0),
  ];
  const usage: UsageRow[] = [
    {
      id: 1,
      order_service_id: 1,
      used_quantity: 1,
      used_date: localDate(now, -8),
      notes: null,
      appointment_id: 101,
    },
    {
      id: 2,
      order_service_id: 1,
      used_quantity: 1,
      used_date: localDate(now, -2),
      notes: 'Follow-up visit',
      appointment_id: 102,
    },
    {
      id: 3,
      order_service_id: 5,
      used_quantity: 1,
      used_date: localDate(now, -1),
      notes: null,
      appointment_id: null,
    },
  ];
  return { orders, lines, usage };
}

/**
 * Read queries name their columns, and orderJson spreads the whole row, so a column added here
 * also appears in the answers.
 */
const ORDER_COLUMNS = `id, order_no, user_id, patient_id, clinic_id, subscription_plan_id, plan_name, description,
  duration_value, duration_unit, start_date, end_date, status, clinic_title, clinic_image, clinic_address, city_title,
  clinic_latitude, clinic_longitude, clinic_whatsapp, clinic_phone, clinic_email, patient_f_name, patient_l_name,
  total_amount, payment_method, created_at`;

/** The queries and the one way an order is made, shared by the wallet purchase and the paid pre-order. */
function subscriptionStore(db: Db, now: () => number) {
  // A withdrawn plan is not found here, which is what stops its sale. Existing orders are read
  // without this query.
  const planById = db.prepare<[number], PlanRow>(
    'SELECT * FROM subscription_plans WHERE id = ? AND active = 1',
  );
  // Serves the plan list and create alike, so a buyer gets the same services that were listed.
  const servicesOfPlan = db.prepare<[number], PlanServiceRow>(
    'SELECT * FROM subscription_plan_services WHERE plan_id = ? ORDER BY id',
  );
  // The status is written as "active" in the statement itself, so a purchase can't bring its own.
  // The named values must all be present in the object passed to run.
  const insertOrder = db.prepare(
    `INSERT INTO subscription_orders (order_no, user_id, patient_id, patient_f_name, patient_l_name,
       subscription_plan_id, plan_name, description, duration_value, duration_unit, start_date, end_date, status,
       clinic_id, clinic_title, clinic_image, clinic_address, city_title, clinic_latitude, clinic_longitude,
       clinic_whatsapp, clinic_phone, clinic_email, total_amount, payment_method, created_at)
     VALUES (@order_no, @user_id, @patient_id, @patient_f_name, @patient_l_name, @subscription_plan_id, @plan_name, @description,
       @duration_value, @duration_unit, @start_date, @end_date, 'active', @clinic_id, @clinic_title, @clinic_image,
       @clinic_address, @city_title, @clinic_latitude, @clinic_longitude, @clinic_whatsapp, @clinic_phone,
       @clinic_email, @total_amount, @payment_method, @created_at)`,
  );
  // Separate from the insert because the number is made from the row's id, which is not known
  // before.
  const setOrderNo = db.prepare<[string, number]>('UPDATE subscription_orders SET order_no = ? WHERE id = ?');
  // Used units start at 0 here; the caller can't set them.
  const insertLine = db.prepare(
    `INSERT INTO subscription_order_services (order_id, service_title, appointment_type, quantity_limit,
       used_quantity, period_allow, period_days, period_max_units, notes)
     VALUES (@order_id, @service_title, @appointment_type, @quantity_limit, 0, @period_allow, @period_days,
       @period_max_units, @notes)`,
  );
  const orderById = db.prepare<[number], OrderRow>(
    `SELECT ${ORDER_COLUMNS} FROM subscription_orders WHERE id = ?`,
  );
  const invoice = planOrderInvoice(db);

  // Needs both the member's id and the account, so another account's member looks like one that
  // does not exist. It also supplies the names for the order.
  const memberOf = db.prepare<[number, number], { id: number; f_name: string | null; l_name: string | null }>(
    'SELECT id, f_name, l_name FROM family_members WHERE id = ? AND user_id = ?',
  );

  /** A purchase for one of the account's members: the plan's id and the member's, or the refusal. */
  const purchase = (body: Body, userId: number): { plan: PlanRow; memberId: number } | string => {
    // The checks run in a fixed order and the first failure gives the message: account, plan,
    // member's id, member's owner. Nothing is written, so the check can be repeated, as the
    // pre-order does.
    if (!sameId(body.user_id, userId)) return 'Invalid order';
    const planId = idOf(body.subscription_plan_id);
    // An unreadable plan id skips the query and ends in the same refusal as an unknown or
    // withdrawn plan.
    const plan = planId === null ? undefined : planById.get(planId);
    if (!plan) return 'Subscription plan not found';
    const memberId = idOf(body.family_member_id);
    if (memberId === null) return 'Select a family member';
    if (!memberOf.get(memberId, userId)) return 'Not found';
    return { plan, memberId };
  };

  /** The order, its service lines and its paid invoice; run inside the purchase's transaction. */
  const create = (userId: number, plan: PlanRow, memberId: number, paymentMethod: string): OrderRow => {
    // The start is the day of purchase, also for a pre-order: it counts from when the order is
    // made, not from when the payment began.
    const start = localDate(now());
    // purchase has already confirmed the member; the row is read again for the names, which may be
    // null.
    const member = memberOf.get(memberId, userId);
    // order_no must not be null in the table, so an empty text holds its place until the id
    // exists. The price and the clinic come from the plan's row, not from the request.
    const { lastInsertRowid } = insertOrder.run({
      order_no: '',
      user_id: userId,
      patient_id: memberId,
      patient_f_name: member?.f_name ?? null,
      patient_l_name: member?.l_name ?? null,
      subscription_plan_id: plan.id,
      plan_name: plan.name,
      description: plan.description,
      duration_value: plan.duration_value,
      duration_unit: plan.duration_unit,
      start_date: start,
      end_date: endDate(start, plan),
      total_amount: planPrice(plan),
      payment_method: paymentMethod,
      created_at: timestamp(now()),
      ...clinicOf(plan),
    });
    // The driver may return the row id as a number or a bigint; the later statements and the sum
    // with 1000 need a number.
    const id = Number(lastInsertRowid);
    // The five seeded orders take 1 to 5, so the first one bought gets id 6 and the number
    // SUB-1006.
    setOrderNo.run(`SUB-${1000 + id}`, id);
    // Drops the service's id and plan_id, so that the line gets an id of its own from the table. A
    // plan without services simply yields no lines.
    for (const { id: _, plan_id: __, ...s } of servicesOfPlan.all(plan.id))
      insertLine.run({ order_id: id, ...s });
    // Read back after the number is set, so that the invoice and the caller see the final order_no
    // and the status written by the statement.
    const order = orderById.get(id) as OrderRow;
    invoice(order);
    return order;
  };

  return { purchase, create, planById, servicesOfPlan, orderById };
}

/** Plans for sale by city and clinic, and the plans bought for the account's members, with their use. */
export const subscriptions: Resource = {
  schema: `
CREATE TABLE subscription_plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  price TEXT,
  duration_value INTEGER NOT NULL,
  duration_unit TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  clinic_id INTEGER NOT NULL,
  clinic_title TEXT NOT NULL,
  clinic_image TEXT,
  clinic_address TEXT,
  city_id INTEGER NOT NULL,
  city_title TEXT NOT NULL,
  clinic_latitude REAL,
  clinic_longitude TEXT,
  clinic_whatsapp TEXT,
  clinic_phone TEXT,
  clinic_email TEXT
);
CREATE TABLE subscription_plan_services (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES subscription_plans(id),
  service_title TEXT NOT NULL,
  appointment_type TEXT NOT NULL,
  quantity_limit INTEGER NOT NULL,
  period_allow INTEGER NOT NULL DEFAULT 0,
  period_days INTEGER,
  period_max_units INTEGER,
  notes TEXT
);
CREATE TABLE subscription_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  patient_id INTEGER NOT NULL,
  patient_f_name TEXT,
  patient_l_name TEXT,
  subscription_plan_id INTEGER NOT NULL REFERENCES subscription_plans(id),
  plan_name TEXT NOT NULL,
  description TEXT,
  duration_value INTEGER NOT NULL,
  duration_unit TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  status TEXT,
  clinic_id INTEGER NOT NULL,
  clinic_title TEXT NOT NULL,
  clinic_image TEXT,
  clinic_address TEXT,
  city_title TEXT NOT NULL,
  clinic_latitude REAL,
  clinic_longitude TEXT,
  clinic_whatsapp TEXT,
  clinic_phone TEXT,
  clinic_email TEXT,
  total_amount REAL NOT NULL,
  payment_method TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE subscription_order_services (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES subscription_orders(id),
  service_title TEXT NOT NULL,
  appointment_type TEXT NOT NULL,
  quantity_limit INTEGER NOT NULL,
  used_quantity INTEGER NOT NULL DEFAULT 0,
  period_allow INTEGER NOT NULL DEFAULT 0,
  period_days INTEGER,
  period_max_units INTEGER,
  notes TEXT
);
CREATE TABLE subscription_usage_logs (
  id INTEGER PRIMARY KEY,
  order_service_id INTEGER NOT NULL REFERENCES subscription_order_services(id),
  used_quantity INTEGER NOT NULL,
  used_date TEXT NOT NULL,
  notes TEXT,
  appointment_id INTEGER
);`,

  // Rows go in before the rows that reference them: plans, their services, orders, lines, usage.
  // Orders also reference users, so the accounts must already be seeded.
  seed(db, { now }) {
    insertAll(db, 'subscription_plans', plans);
    insertAll(db, 'subscription_plan_services', planServices);
    // One clock value dates all orders and uses, which keeps their distances exact.
    const { orders, lines, usage } = seedOrders(now);
    insertAll(db, 'subscription_orders', orders);
    insertAll(db, 'subscription_order_services', lines);
    insertAll(db, 'subscription_usage_logs', usage);
  },

  routes(db, deps) {
    const store = subscriptionStore(db, deps.now);
    // Shares the database and clock with the store, so its debit can take part in the same
    // transaction as the order.
    const ledger = walletLedger(db, deps.now);
    // Includes withdrawn plans, since whether they are shown depends on the request.
    const allPlans = db.prepare<[], PlanRow>('SELECT * FROM subscription_plans ORDER BY id');
    // The id settles ties: of two orders that start on the same day, the later one comes first.
    const ordersOf = db.prepare<[number], OrderRow>(
      `SELECT ${ORDER_COLUMNS} FROM subscription_orders WHERE user_id = ? ORDER BY start_date DESC, id DESC`,
    );
    const linesOf = db.prepare<[number], OrderServiceRow>(
      'SELECT * FROM subscription_order_services WHERE order_id = ? ORDER BY id',
    );
    // Oldest use first, with the id deciding between uses on one day.
    const usageOf = db.prepare<[number], UsageRow>(
      'SELECT * FROM subscription_usage_logs WHERE order_service_id = ? ORDER BY used_date, id',
    );
    const signedIn = requireUser(db);

    // Leaves out active and the clinic's picture, address, position and contacts. The services key
    // is absent unless asked for, so a client can tell "not requested" from null, which means the
    // plan has none.
    const planJson = (p: PlanRow, withServices: boolean) => {
      const services = store.servicesOfPlan.all(p.id);
      return {
        id: p.id,
        name: p.name,
        description: p.description,
        price: p.price,
        duration_value: p.duration_value,
        duration_unit: p.duration_unit,
        clinic_id: p.clinic_id,
        clinic_title: p.clinic_title,
        city_id: p.city_id,
        city_title: p.city_title,
        ...(withServices
          ? {
              // A plan without services is written as null, not as an empty list.
              services:
                services.length === 0
                  ? null
                  : services.map((s) => ({
                      service_title: s.service_title,
                      appointment_type: s.appointment_type,
                      quantity_limit: s.quantity_limit,
                      period_allow: s.period_allow,
                      period_max_units: s.period_max_units,
                      period_days: s.period_days,
                      notes: s.notes,
                    })),
            }
          : {}),
      };
    };

    // Sends the whole order row, and the lines with their use when asked. What remains is the
    // limit less the used units, 6 - 2 = 4, and it stops at 0 should more be used than allowed.
    // Unlike a plan, an order without lines gives an empty list.
    const orderJson = (o: OrderRow, withServices: boolean) => ({
      ...o,
      ...(withServices
        ? {
            services: linesOf.all(o.id).map((s) => ({
              id: s.id,
              notes: s.notes,
              service_title: s.service_title,
              appointment_type: s.appointment_type,
              quantity_limit: s.quantity_limit,
              used_quantity: s.used_quantity,
              remaining_quantity: Math.max(0, s.quantity_limit - s.used_quantity),
              period_allow: s.period_allow,
              period_days: s.period_days,
              period_max_units: s.period_max_units,
              usage_logs: usageOf.all(s.id).map(({ used_quantity, used_date, notes, appointment_id }) => ({
                used_quantity,
                used_date,
                notes,
                appointment_id,
              })),
            })),
          }
        : {}),
    });

    // An absent or empty type lets everything through, even a plan without services. With a type
    // given, one matching line is enough, and plan 17 with no lines matches none.
    const covers = (lines: OrderServiceRow[] | PlanServiceRow[], type: string | undefined) =>
      !type || lines.some((l) => l.appointment_type === type);

    return new Hono<AppEnv>()
      .get('/get_subscription_plans', (c) => {
        const q = (k: string) => c.req.query(k);
        // An empty or absent value gives a filter that accepts every id, so the app can send its
        // keys without values.
        const ofCity = idFilter(q('city_id'));
        const ofClinic = idFilter(q('clinic_id'));
        // Just the exact text "1" hides withdrawn plans; any other value, or none, leaves them in.
        // Filtering comes before the window, so a page counts matching plans and not table rows.
        const matching = allPlans
          .all()
          .filter(
            (p) =>
              (q('active') !== '1' || p.active === 1) &&
              ofCity(p.city_id) &&
              ofClinic(p.clinic_id) &&
              covers(store.servicesOfPlan.all(p.id), q('appointment_type')),
          );
        // "end" is the size of the page: start 0 with end 10 gives the first ten of Bengaluru's
        // twelve plans.
        const list = windowOf(matching, q('start'), q('end'));
        return ok(
          c,
          list.map((p) => planJson(p, q('show_plan_services') === '1')),
        );
      })
      .get('/get_subscription_order', signedIn, (c) => {
        const userId = c.get('userId');
        // Asking for another account is refused outright, although the query below would use the
        // signed-in id anyway.
        if (!sameId(c.req.query('user_id'), userId)) return refuse(c, 403, 'Forbidden');
        const ofMember = idFilter(c.req.query('family_member_id'));
        const ofClinic = idFilter(c.req.query('clinic_id'));
        const type = c.req.query('appointment_type');
        // The account is fixed by the query; the filters can narrow its orders but not widen them.
        // The type is checked against the order's own lines, not the plan's present services.
        const list = ordersOf
          .all(userId)
          .filter((o) => ofMember(o.patient_id) && ofClinic(o.clinic_id) && covers(linesOf.all(o.id), type));
        return ok(
          c,
          list.map((o) => orderJson(o, c.req.query('show_plan_services') === '1')),
        );
      })
      .get('/get_subscription_order/:id', signedIn, (c) => {
        const id = idOf(c.req.param('id'));
        // The lookup goes by id alone, so the owner has to be compared before anything of the
        // order is sent.
        const order = id === null ? undefined : store.orderById.get(id);
        // Another account's order is answered as a missing one.
        if (!order || order.user_id !== c.get('userId')) return handled(c, 'Not found');
        return ok(c, orderJson(order, true));
      })
      .post('/add_subscription_order', signedIn, async (c) => {
        const userId = c.get('userId');
        const body = await jsonBody(c.req);
        // A body that could not be read gets the same 403 as one for another account.
        if (!body || !sameId(body.user_id, userId)) return refuse(c, 403, 'Forbidden');
        // Plans paid online come through the pre-order; this road is the wallet's.
        if (body.payment_method !== 'Wallet') return handled(c, 'Invalid payment method');
        // Gives back the plan's row or a refusal text. The amounts in the body are not used: what
        // is charged comes from that row.
        const chosen = store.purchase(body, userId);
        if (typeof chosen === 'string') return handled(c, chosen);
        // Debit, order, lines and invoice succeed or fail together: if create throws, the
        // transaction is rolled back and the debit with it. The function that db.transaction
        // returns is called at once.
        const order = db.transaction(() => {
          // The debit comes first and decides: when the balance is too low it reports failure and
          // no order is written. With 501.50 in the wallet, a plan of 1,999 ends here.
          if (!ledger.debit(userId, planPrice(chosen.plan), `Subscription Plan - ${chosen.plan.name}`))
            return null;
          return store.create(userId, chosen.plan, chosen.memberId, 'Wallet');
        })();
        // A null order means that the debit was refused; otherwise the new order goes out with its
        // lines.
        return order ? ok(c, orderJson(order, true)) : handled(c, 'Insufficient wallet balance');
      });
  },

  // Offers the "Subscription" kind to the pre-order flow: price is asked for the amount, fulfil
  // makes the order. It builds its own store, with the same checks as the wallet route.
  preOrderKinds(db, deps) {
    const store = subscriptionStore(db, deps.now);
    return {
      Subscription: {
        // A text is a refusal and an object holds the amount to pay. That amount is the plan's
        // price, 2499.5 for plan 3, whatever sum the payload names.
        price(payload, userId) {
          const chosen = store.purchase(payload, userId);
          return typeof chosen === 'string' ? chosen : { amount: planPrice(chosen.plan) };
        },
        fulfil(order) {
          // The same check again, because the plan may have been withdrawn or the member removed
          // between pre-order and payment.
          const chosen = store.purchase(order.payload, order.userId);
          // Throwing is how a refusal is reported at this point. The payment then ends as failed,
          // and nothing has been written here yet.
          if (typeof chosen === 'string') throw new Error(chosen);
          // create opens no transaction of its own, so the caller must hold one for the order,
          // lines and invoice to stand or fall together.
          store.create(order.userId, chosen.plan, chosen.memberId, 'Online');
        },
      },
    };
  },
};
