import { describe, expect, it, vi } from 'vitest';
import { useDevBackEnd } from '../test/devBackEnd';
import { renderScreen, shownScreen } from '../test/renderScreen';

// The states every list screen goes through, checked the same way for each: a failed request, an
// answer that is no list (the reader refuses it), a list of only a row it cannot read (left out, so
// the list is empty), an empty list, and a slow answer (the busy view until the rows).
// A new list screen adds its row here.

type ListScreen = {
  /** The screen's code, loaded once before the tests. */
  page: () => Promise<unknown>;
  route: string;
  /** The list's endpoint. */
  endpoint: string;
  signInAs?: number;
  stored?: Record<string, unknown>;
  /** One drawn row. */
  row: string;
  /** One row of the list's endpoint that its record reader refuses. */
  badRow: string;
  /** What a failed or unreadable list leaves in the list's place: its text ('' for an empty area), and whether it is an alert. */
  failed: { text: string; alert: boolean };
  /** The text in the list's place when there are no rows. */
  empty: string;
  /** The list's place on the screen. */
  area: string;
};

const ERROR_VIEW = { text: "Sorry it's error!", alert: true };
const NO_DATA = 'No Data Found!';
const PUNE = { city: 'Pune', city_id: '1' };

const SCREENS: Record<string, ListScreen> = {
  TestimonialPage: {
    page: () => import('./testimonial/TestimonialPage'),
    route: '/TestimonialPage',
    endpoint: 'get_testimonial',
    row: 'article',
    badRow: '{"title":7}',
    failed: ERROR_VIEW,
    empty: NO_DATA,
    area: 'ion-content',
  },
  FamilyMemberListPage: {
    page: () => import('./family/FamilyMemberListPage'),
    route: '/FamilyMemberListPage',
    endpoint: 'get_family_members',
    signInAs: 1,
    row: 'article',
    badRow: '{"id":"1"}',
    failed: { text: 'Something Went Wrong', alert: true },
    empty: 'No family member found. Click the + button at the bottom to add a new one.',
    area: 'ion-content',
  },
  PatientFilePage: {
    page: () => import('./files/PatientFilePage'),
    route: '/PatientFilePage',
    endpoint: 'get_patient_file',
    signInAs: 1,
    row: '.pv-tile-card',
    badRow: '{"id":"1"}',
    failed: ERROR_VIEW,
    empty: NO_DATA,
    area: 'ion-content',
  },
  NotificationPage: {
    page: () => import('./notification/NotificationPage'),
    route: '/NotificationPage',
    endpoint: 'get_user_notification/date',
    signInAs: 1,
    row: '.pv-notification-card',
    badRow: '{"id":"1"}',
    failed: { text: '', alert: false },
    empty: NO_DATA,
    area: 'ion-content',
  },
  PrescriptionListPage: {
    page: () => import('./prescription/PrescriptionListPage'),
    route: '/PrescriptionListPage',
    endpoint: 'get_prescription',
    signInAs: 1,
    row: '.pv-prescription-card',
    badRow: '{"id":"1"}',
    failed: { text: '', alert: false },
    empty: NO_DATA,
    area: 'ion-content',
  },
  WalletPage: {
    page: () => import('./wallet/WalletPage'),
    route: '/WalletPage',
    endpoint: 'get_all_transaction',
    signInAs: 1,
    row: '.pv-txn-list li',
    badRow: '{"amount":"lots"}',
    failed: { text: '', alert: false },
    empty: 'No transaction found',
    // What follows the balance and the history's heading.
    area: '.pv-wallet-body > :not(.pv-wallet-card, .pv-wallet-heading)',
  },
  MyBookingPage: {
    page: () => import('./booking/MyBookingPage'),
    route: '/MyBookingPage',
    endpoint: 'get_appointments',
    signInAs: 1,
    row: '.pv-booking-card',
    badRow: '{"id":"1"}',
    failed: ERROR_VIEW,
    empty: NO_DATA,
    area: '.pv-booking-body',
  },
  LabBookingHistoryPage: {
    page: () => import('./labbooking/LabBookingHistoryPage'),
    route: '/LabBookingHistoryPage',
    endpoint: 'get_lab_booking',
    signInAs: 1,
    row: '.pv-labbooking-card',
    badRow: '{"id":"1"}',
    failed: ERROR_VIEW,
    empty: NO_DATA,
    area: '.pv-booking-body',
  },
  ClinicListPage: {
    page: () => import('./clinic/ClinicListPage'),
    route: '/ClinicListPage',
    endpoint: 'get_clinic_page',
    stored: PUNE,
    row: '.pv-clinic-card',
    badRow: '{"id":1,"tax":"18"}',
    failed: { text: NO_DATA, alert: false },
    empty: NO_DATA,
    area: 'ion-content',
  },
  BlogListPage: {
    page: () => import('./blog/BlogListPage'),
    route: '/BlogListPage',
    endpoint: 'get_blog_post',
    row: '.pv-blog-row',
    badRow: '{"title":7}',
    failed: ERROR_VIEW,
    empty: NO_DATA,
    area: '.pv-blog-body',
  },
  DoctorsListPage: {
    page: () => import('./doctors/DoctorsListPage'),
    route: '/DoctorsListPage',
    endpoint: 'get_doctor',
    stored: PUNE,
    row: 'article',
    badRow: '{"user_id":"1"}',
    failed: { text: NO_DATA, alert: false },
    empty: NO_DATA,
    area: 'ion-content',
  },
  SubOrderPage: {
    page: () => import('./subscription/SubOrderPage'),
    route: '/SubOrderPage',
    endpoint: 'get_subscription_order',
    signInAs: 1,
    row: '.pv-suborder-card',
    badRow: '{"id":"1"}',
    // My plans shows a list that cannot be had as no plans.
    failed: { text: NO_DATA, alert: false },
    empty: NO_DATA,
    area: '.pv-suborder-body',
  },
  SubscriptionListPage: {
    page: () => import('./subscription/SubscriptionListPage'),
    route: '/SubscriptionListPage',
    endpoint: 'get_subscription_plans',
    stored: PUNE,
    row: '.pv-plan-card',
    badRow: '{"id":"1"}',
    failed: { text: NO_DATA, alert: false },
    empty: NO_DATA,
    area: 'ion-content',
  },
  VitalsDetailsPage: {
    page: () => import('./vitals/VitalsDetailsPage'),
    route: '/VitalsDetailsPage?vitalName=Weight',
    endpoint: 'get_vitals_family_member_id_type',
    signInAs: 1,
    row: '.pv-vital-card',
    badRow: '{"id":"1"}',
    failed: ERROR_VIEW,
    empty: NO_DATA,
    area: '.pv-vital-readings',
  },
};

const back = useDevBackEnd({ preload: () => Promise.all(Object.values(SCREENS).map((s) => s.page())) });

const STATES = ['failed', 'unreadable', 'unreadable row', 'empty', 'slow'] as const;
type State = (typeof STATES)[number];

/** The answer of each state, late enough that the busy view is seen before it. */
function answer(s: ListScreen, state: State) {
  const late = { endpoint: s.endpoint, delayMs: 150 };
  const data = (d: string) => ({ ...late, body: `{"response":200,"data":${d}}` });
  if (state === 'failed') return { ...late, status: 500 };
  if (state === 'unreadable') return data(`{"list":[${s.badRow}]}`);
  if (state === 'unreadable row') return data(`[${s.badRow}]`);
  if (state === 'empty') return data('[]');
  return late;
}

describe.each(Object.entries(SCREENS))('%s', (_name, s) => {
  it.each(STATES)('%s', async (state) => {
    await back.start({ signInAs: s.signInAs, stored: s.stored });
    await back.force(answer(s, state));
    renderScreen(s.route);
    const rows = () => shownScreen().querySelectorAll(s.row).length;
    // A row may show a bar of its own (a plan's days): the busy view is one outside the rows.
    const busy = () =>
      [...shownScreen().querySelectorAll('[role="progressbar"]')].some((el) => el.closest(s.row) === null);
    const alert = () => shownScreen().querySelector('[role="alert"]') !== null;
    // Its request has gone out and its answer is still on its way: the busy view alone.
    await vi.waitUntil(async () => (await back.requests(s.endpoint)).length === 1, { interval: 5 });
    await vi.waitUntil(busy, { interval: 5 });
    expect([rows(), alert()]).toEqual([0, false]);
    await vi.waitUntil(() => !busy(), { interval: 5 });
    if (state === 'slow') {
      expect(rows()).toBeGreaterThan(0);
      expect(alert()).toBe(false);
      return;
    }
    const expected =
      state === 'empty' || state === 'unreadable row' ? { text: s.empty, alert: false } : s.failed;
    const text = shownScreen().querySelector(s.area)?.textContent ?? '';
    expect(rows()).toBe(0);
    expect(text).toBe(expected.text);
    expect(alert()).toBe(expected.alert);
    expect(await back.requests(s.endpoint)).toHaveLength(1);
  });
});
