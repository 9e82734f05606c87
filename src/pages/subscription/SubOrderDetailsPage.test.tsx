/*
 * Runs the subscription order screen against the development back end and checks what is shown,
 * what is requested and what is opened. Most tests open a route with openOrder, then look up cards
 * by their region name. Answers that the seeded data lacks are forced before the screen opens,
 * because the page loads once on opening. The usage log is rendered by itself, outside its sheet.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import type { SubscriptionServiceLineModel } from '../../model/SubscriptionServiceLineModel';
import { SubscriptionOrderService } from '../../services/SubscriptionOrderService';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import { UsageLogs } from './UsageLogSheet';

// 10:40 local: the seeded orders start and end at local midnights counted from today.
beforeEach(() => {
  // Only Date is faked. The real timers must keep running, because vi.waitUntil polls with them.
  vi.useFakeTimers({ toFake: ['Date'] });
  const d = new Date();
  // The day is today's and only the time is fixed, so counts such as "10 of 90 days" come out the
  // same at any hour the tests run.
  vi.setSystemTime(new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 40));
});
afterEach(() => {
  vi.useRealTimers();
});
const back = useDevBackEnd({
  signInAs: 1,
  preload: () => Promise.all([import('./SubOrderDetailsPage'), import('./SubscriptionListPage')]),
});

/**
 * A function rather than a constant, so each call searches the screen shown at that moment, also
 * after a navigation.
 */
const page = () => within(shownScreen());
/**
 * getByRole throws when no region has the name, so calling this already checks that the card is
 * there. To check that a card is absent, use page().queryByRole.
 */
const section = (name: string) => within(page().getByRole('region', { name }));

async function openOrder(route: string) {
  renderScreen(route);
  // Either outcome ends the wait, the order's main element or the error view's alert, so a test
  // still has to check which one it got.
  await vi.waitUntil(() => shownScreen().querySelector('main, [role="alert"]') !== null, { timeout: 5000 });
}

/**
 * A service with a title and no figures; the cases below put their own usageLogs over it.
 */
const emptyLine: SubscriptionServiceLineModel = {
  notes: null,
  serviceTitle: 'Visits',
  quantityLimit: null,
  usedQuantity: null,
  remainingQuantity: null,
  periodAllow: null,
  periodDays: null,
  periodMaxUnits: null,
  usageLogs: [],
};

/**
 * The given fields are spread last, so they replace the default id and status; an order that names
 * no status is active.
 */
const orderAnswer = (order: Record<string, unknown>) =>
  JSON.stringify({ response: 200, message: 'ok', data: { id: 1, status: 'active', ...order } });

describe('SubOrderDetailsPage', () => {
  it('shows the days used, the plan, its services with their use, the clinic and the invoices', async () => {
    await openOrder('/SubOrderDetailsPage?orderId=1');
    // The invoices are asked for with the id from the route.
    expect((await back.requests('get_invoice'))[0]?.query).toEqual([['subscription_order_id', '1']]);
    const cover = section('Coverage Progress');
    // 10 of 90 days, 11 % (10 ÷ 90 = 11.1 %), 80 left.
    expect(cover.getByText('10 of 90 days used')).toBeTruthy();
    expect(cover.getByText('80')).toBeTruthy();
    expect(cover.getByText('11%')).toBeTruthy();
    expect(cover.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('11');
    const plan = section('Family OPD Care');
    expect(plan.getByText('Order no - #SUB-1001')).toBeTruthy();
    expect(plan.getByText('Duration 3 month')).toBeTruthy();
    expect(plan.getByText('#1 - Rakesh Verma')).toBeTruthy();
    // queryByRole gives null where getByRole would throw, which is what lets a missing button be
    // checked.
    expect(plan.queryByRole('button', { name: 'Renew' })).toBeNull();
    const services = section('Services Included');
    // Comparing the whole list also fixes the order and the number of chips, one for each service.
    expect(services.getAllByRole('button').map((b) => b.textContent)).toEqual(['33% Used', '0% Used']);
    expect(services.getByText('Use up to 2 times every 30 days')).toBeTruthy();
    expect(services.getByText('Note - Visits with any doctor of the clinic')).toBeTruthy();
    const clinic = section('Pune Central Clinic');
    // The clinic's tile is itself a button. Its name and address run together because textContent
    // joins the elements without a blank.
    expect(clinic.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Pune Central Clinic14 Lake View Road, Sector 21, Pune 411001',
      'Call',
      'Whatsapp',
      'Email',
      'Map',
    ]);
    expect(
      section('Download Invoice')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Invoice Id #9PaidDownload Invoice']);
  });

  it('contacts the clinic through the checked links, opens its page, and the invoice as a document', async () => {
    await openOrder('/SubOrderDetailsPage?orderId=1');
    const clinic = section('Pune Central Clinic');
    for (const name of ['Call', 'Whatsapp', 'Email', 'Map'])
      fireEvent.click(clinic.getByRole('button', { name }));
    // The four taps are made without waiting in between, so the links are compared only once all
    // of them have been opened, in the order of the taps.
    await vi.waitUntil(() => back.opened.length === 4);
    expect(back.opened.map((o) => [o.url, o.mode])).toEqual([
      ['tel:+912040001111', 'default'],
      ['https://wa.me/919822001111?text=Hello', 'external'],
      ['mailto:care@punecentral.example.org', 'default'],
      ['https://maps.google.com/maps?daddr=18.5204,73.8567', 'external'],
    ]);
    fireEvent.click(section('Download Invoice').getByRole('button'));
    await vi.waitUntil(() => back.documents.length === 1);
    expect(back.documents.map((d) => [d.url, d.mode])).toEqual([
      [`${DEV_BASE}/api/v1/invoice/generatePDF/9`, 'external'],
    ]);
    // The button's name goes on with the address, so only its start is matched.
    fireEvent.click(clinic.getByRole('button', { name: /^Pune Central Clinic/ }));
    expect(navigation.top?.routeText).toBe('/ClinicPage?clinicId=1');
  });

  // The sheet itself opens in the journeys: Ionic's focus trap of a sheet with stops loops in happy-dom.
  it('a service’s log: its uses in order, or the empty log', async () => {
    const order = await SubscriptionOrderService.getDataById('1');
    const log = within(render(<UsageLogs line={order?.services?.[0] ?? null} />).container);
    expect(log.getByText('2 Records')).toBeTruthy();
    // Each row's date is replaced by DAY, so the expected text holds no calendar day.
    expect(
      log.getAllByRole('listitem').map((li) => li.textContent?.replace(/\d{1,2} \w{3}, \d{4}/, 'DAY')),
    ).toEqual([
      '1Used Qty 1DAYAppointment ID #101',
      // The log's note has a blank more than the service's.
      '2Used Qty 1DAYNote -  Follow-up visitAppointment ID #102',
    ]);
    const none = order?.services?.[1] ?? null;
    const empty = within(render(<UsageLogs line={none} />).container);
    // The check lies in getByText, which throws unless exactly one element matches.
    expect([empty.getByText('Video Consultation'), empty.getByText('0 Records')]).toBeTruthy();
    expect(empty.getByText('No usage records found')).toBeTruthy();
  });

  // The leading 1 in each expected row is its place in the list, and the 0 is the quantity. In the
  // last case 'two' counts as 0, and the numeric date and note are left out.
  it.each([
    ['a log without its keys: 0 and no date', [{}], '1Used Qty 0'],
    ['a log that is no object', ['used'], '1Used Qty 0'],
    ['a log of wrong types', [{ used_quantity: 'two', used_date: 5, notes: 7 }], '1Used Qty 0'],
  ])('reads %s', (_what, usageLogs, row) => {
    // The cast lets malformed logs past the type checker, as an answer from the server could hold
    // them.
    const line = { ...emptyLine, usageLogs: usageLogs as never };
    expect(within(render(<UsageLogs line={line} />).container).getByRole('listitem').textContent).toBe(row);
  });

  it('an order without a status can be renewed; a clinic with only its position offers the map alone', async () => {
    await openOrder('/SubOrderDetailsPage?orderId=5');
    const plan = section('Health Point Basic');
    // StatusBadge draws nothing for an empty status text.
    expect(shownScreen().querySelector('.pv-suborder-badge')).toBeNull();
    expect(
      section('Viman Nagar Health Point')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Viman Nagar Health Point3 Airport Road, Viman Nagar, Pune 411014', 'Map']);
    expect(page().queryByRole('region', { name: 'Download Invoice' })).toBeNull();
    fireEvent.click(plan.getByRole('button', { name: 'Renew' }));
    // Renew adds an entry without a route name on top, so the details stay beneath it for the way
    // back.
    expect(navigation.stack.map((e) => e.name)).toEqual(['/HomePage', '/SubOrderDetailsPage', null]);
    await vi.waitUntil(async () => (await back.requests('get_subscription_plans')).length === 1);
  });

  it('reads an unreadable date as "--", and a count over its limit as a full bar with none left in red', async () => {
    // Has to come before openOrder, since the order is requested as soon as the screen opens.
    await back.force({
      endpoint: 'get_subscription_order/1',
      body: orderAnswer({
        start_date: 'soon',
        end_date: null,
        services: [
          {
            service_title: 'Visits',
            used_quantity: 12,
            quantity_limit: 10,
            remaining_quantity: 0,
            usage_logs: [{}],
          },
        ],
      }),
    });
    await openOrder('/SubOrderDetailsPage?orderId=1');
    const cover = section('Coverage Progress');
    expect([
      cover.getAllByText('--').length,
      cover.getByText('0%'),
      cover.getByText('0 of 0 days used'),
    ]).toBeTruthy();
    const services = section('Services Included');
    // 12 used of 10 is 120 %: the chip shows that figure, while the bar stops at 100.
    expect(services.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(services.getByRole('button', { name: '120% Used' })).toBeTruthy();
    // The class picks out the remaining count, so another "0" on the card cannot satisfy the
    // check.
    expect(services.getByText('0', { selector: '.pv-usage-none' })).toBeTruthy();
  });

  it.each([
    ['an unknown order', '99', '/api/v1/get_subscription_order/99'],
    ['another account’s order', '4', '/api/v1/get_subscription_order/4'],
    ['an id with a slash, sent encoded', '1%2F2', '/api/v1/get_subscription_order/1%2F2'],
    ['an id that is no path segment, never sent', '..', null],
  ])('shows the error view with its way back for %s', async (_what, id, path) => {
    await openOrder(`/SubOrderDetailsPage?orderId=${id}`);
    expect(page().getByRole('alert')).toBeTruthy();
    // A null path stands for no request at all; otherwise exactly one is expected, so a repeated
    // request would fail too.
    expect((await back.requests('get_subscription_order')).map((r) => r.path)).toEqual(path ? [path] : []);
    expect(page().getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('a route without an order id asks for "-1", and for the invoices of no order', async () => {
    await openOrder('/SubOrderDetailsPage');
    expect((await back.requests('get_subscription_order')).map((r) => r.path)).toEqual([
      '/api/v1/get_subscription_order/-1',
    ]);
    // Both requests start together, so the invoices are asked for even though the order fails. The
    // same missing id is sent as "-1" in one and as an empty value in the other.
    expect((await back.requests('get_invoice'))[0]?.query).toEqual([['subscription_order_id', '']]);
    expect(page().getByRole('alert')).toBeTruthy();
  });

  it('an order shown without its invoices when they fail', async () => {
    // Only the invoices fail here; quietList is what keeps their failure apart from the order's
    // load.
    await back.force({ endpoint: 'get_invoice', status: 500 });
    await openOrder('/SubOrderDetailsPage?orderId=1');
    expect(page().queryByRole('region', { name: 'Download Invoice' })).toBeNull();
    // act lets React finish the updates that leaving the screen causes before the test ends.
    act(() => navigation.back());
  });

  it('an invoice without an id opens nothing and says so', async () => {
    await back.force({
      endpoint: 'get_invoice',
      body: JSON.stringify({ response: 200, data: [{ id: null, status: 'Paid' }] }),
    });
    await openOrder('/SubOrderDetailsPage?orderId=1');
    fireEvent.click(section('Download Invoice').getByRole('button', { name: /Invoice Id #--/ }));
    // Waiting for the message first shows that the tap was handled, so the empty list below means
    // that nothing was opened.
    await vi.waitUntil(() => toastsShown().includes('Something Went Wrong'));
    expect(back.documents).toEqual([]);
  });
});
