/*
 * Drives the bookings screen through its route against the development back end, signed in as
 * account 1, then checks the text helpers on their own. The screen cases use the seeded bookings
 * or force the `get_appointments` answer, which must be in place before the screen opens and asks
 * for it. Results are read from the drawn screen, the top route of the navigation and the requests
 * the back end recorded. The tables at the end pin the edge cases of dates, slot times and dots.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '../../../devserver/db';
import { AppointmentController } from '../../controller/AppointmentController';
import { navigation } from '../../helpers/navigation';
import { isRegistered } from '../../helpers/registry';
import { localeState, Translation } from '../../helpers/Translation';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import { bookingDay, bookingTime, dotOf, LIST_DOTS } from './bookingTexts';

// One case puts a spy on `requestAnimationFrame`; without the restore, later screens would still
// draw their frames through it.
afterEach(() => {
  vi.restoreAllMocks();
});
const back = useDevBackEnd({ signInAs: 1, preload: () => import('./MyBookingPage') });

const cards = () => [...shownScreen().querySelectorAll<HTMLElement>('.pv-booking-card')];
/**
 * Takes the digits after "#", so "Name: Asha  #42" gives "42". They stay strings, which is why a
 * sorted list has "101" before "2".
 */
const ids = () => cards().map((c) => /#(\d+)/.exec(c.textContent ?? '')?.[1]);
const tab = (name: string) => within(shownScreen()).getByRole('tab', { name });

/**
 * One raw booking in the back end's field names. `fields` is spread last and wins, so `{ doct_id:
 * null }` drops the doctor and keeps the confirmed status.
 */
function row(id: number, fields: Record<string, unknown> = {}) {
  return { id, status: 'Confirmed', date: '2025-03-07', time_slots: '09:05', doct_id: 12, ...fields };
}

/**
 * Waits for the progressbar to go, not for a card to come: a list whose first tab is empty draws
 * no card, and that wait would time out.
 */
async function showList(list: unknown[]) {
  await back.force({ endpoint: 'get_appointments', body: JSON.stringify({ response: 200, data: list }) });
  renderScreen('/MyBookingPage');
  await vi.waitUntil(() => !shownScreen().querySelector('[role="progressbar"]'));
}

describe('MyBookingPage', () => {
  it('registers its list without a tag and loads it after the first frame, the skeleton showing until then', async () => {
    // Frames are held until the test lets the first one be drawn.
    const draw = window.requestAnimationFrame.bind(window);
    let held: FrameRequestCallback[] | null = [];
    // While `held` is an array, callbacks queue in it and the new length returned by `push` serves
    // as the handle. Once it is null, they go to the real function.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) =>
      held ? held.push(run) : draw(run),
    );
    renderScreen('/MyBookingPage');
    await vi.waitUntil(() => isRegistered(AppointmentController));
    expect(within(shownScreen()).getByRole('progressbar')).toBeTruthy();
    // The screen is registered but the load starts inside the held frame, so nothing has been
    // asked yet.
    expect(await back.requests('get_appointments')).toEqual([]);
    act(() => {
      const frame = held ?? [];
      // Cleared before the callbacks run: a frame requested by one of them then goes to the real
      // function instead of growing the array being walked.
      held = null;
      for (const run of frame) run(0);
    });
    await vi.waitUntil(() => cards().length > 0);
    expect((await back.requests('get_appointments')).map((r) => r.query)).toEqual([[['user_id', '1']]]);
  });

  it('shows the open bookings first and the finished ones in the second tab; another status in neither', async () => {
    renderScreen('/MyBookingPage');
    await vi.waitUntil(() => cards().length > 0);
    expect(tab('Upcoming').getAttribute('aria-selected')).toBe('true');
    expect(ids().sort()).toEqual(['1', '101', '102', '104', '105', '106', '107', '2', '3']);
    fireEvent.click(tab('Closed'));
    expect(ids().sort()).toEqual(['4', '5', '6', '7']);
    // The exact list above rules booking 103 out of the first tab; this line does so for the
    // second.
    expect(shownScreen().textContent).not.toContain('#103');
  });

  it('leaves the first tab empty, not "no data", when every booking is closed', async () => {
    await showList([row(1, { status: 'Visited' })]);
    // The page decides on "no data" by the whole list, which holds one booking here; only the
    // tab's filter leaves nothing to draw.
    expect(cards()).toEqual([]);
    expect(within(shownScreen()).queryByText('No Data Found!')).toBeNull();
    fireEvent.click(tab('Closed'));
    expect(ids()).toEqual(['1']);
  });

  it('draws a card: name line with "#" and id, 12-hour time, dot, type, doctor and department; "--" for what is missing', async () => {
    await showList([
      row(42, { patient_f_name: 'Asha', type: 'OPD', doct_f_name: 'Meera', dept_title: 'Cardiology' }),
      row(43, { status: 'Pending', date: '07-03-2025', time_slots: '9.05', doct_id: null }),
    ]);
    // The second row has a day-first date and a dot in its slot. Neither form is accepted, so both
    // show "--" instead of a guessed value.
    const [full, bare] = cards() as [HTMLElement, HTMLElement];
    expect(full.querySelector('.pv-booking-row')?.textContent).toBe('Name: Asha  #42');
    expect(full.querySelectorAll('.pv-booking-row')[1]?.textContent).toBe('Time: 9:05 AM');
    expect(full.querySelector('.pv-booking-date')?.textContent).toBe('MARCH072025');
    expect(full.querySelector('.pv-booking-lines')?.textContent).toBe('OPDDoctor Meera --Cardiology');
    expect(full.querySelector<HTMLElement>('.pv-status-dot')?.style.background).toBe('var(--pv-green-500)');
    expect(bare.querySelector('.pv-booking-date')?.textContent).toBe('--');
    expect(bare.querySelectorAll('.pv-booking-row')[1]?.textContent).toBe('Time: --');
    // `textContent` joins elements without a space: "--" for the type, "Doctor -- --" for the two
    // names, "--" for the department.
    expect(bare.querySelector('.pv-booking-lines')?.textContent).toBe('--Doctor -- ----');
  });

  it('shows the type as stored, whatever the language, and a rebook without a doctor that does nothing', async () => {
    // The dictionary has a Hindi text for "OPD", so a card that translated the type would fail the
    // check below. Finding the rebook button by its Hindi label proves the language is in effect.
    localeState.start('hi', { ...Translation._defaultKeys, hi: { OPD: 'ओपीडी', rebook: 'फिर से' } });
    await showList([row(42, { type: 'OPD', doct_id: null })]);
    const card = cards()[0] as HTMLElement;
    expect(card.querySelector('.pv-booking-lines')?.firstChild?.textContent).toBe('OPD');
    const rebook = within(card).getByRole('button', { name: /फिर से/ });
    fireEvent.click(rebook);
    expect(navigation.top?.routeText).toBe('/MyBookingPage');
  });

  it.each([
    ['09:30:00', 'Time: 9:30 AM'],
    ['9:30', 'Time: 9:30 AM'],
    ['16:05', 'Time: 4:05 PM'],
  ])('reads the slot %j on the card with the shared time helper', async (time, shown) => {
    await showList([row(42, { time_slots: time })]);
    expect(cards()[0]?.querySelectorAll('.pv-booking-row')[1]?.textContent).toBe(shown);
  });

  it('opens the details, the doctor again, and a new booking from the doctors list', async () => {
    await showList([row(42)]);
    const card = cards()[0] as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: /Rebook/ }));
    expect(navigation.top?.routeText).toBe('/DoctorsDetailsPage?doctId=12');
    // Going back brings the bookings to the top again. `card` is reused, so the list must stay
    // mounted under the opened page.
    act(() => navigation.back());
    fireEvent.click(card.querySelector('.pv-booking-open') as HTMLElement);
    expect(navigation.top?.routeText).toBe('/AppointmentDetailsPage?appId=42');
    act(() => navigation.back());
    fireEvent.click(within(shownScreen()).getByRole('button', { name: 'Book Appointment' }));
    expect(navigation.top?.routeText).toBe('/DoctorsListPage?selectedDeptTitle=&selectedDeptId=');
  });

  it('draws only the rows in view of a long list', async () => {
    await showList(Array.from({ length: 300 }, (_, i) => row(i + 1)));
    expect(cards().length).toBeGreaterThan(3);
    // A bound, not an exact count, as the number drawn depends on the height of the view and of
    // the cards. Drawing all 300 would break it.
    expect(cards().length).toBeLessThan(30);
  });

  it('gives up its registration when it closes', async () => {
    renderScreen('/MyBookingPage');
    await vi.waitUntil(() => cards().length > 0);
    act(() => navigation.back());
    // Closing removes the controller only when the registered one is the screen's own, as it is
    // with a single bookings screen open.
    expect(isRegistered(AppointmentController)).toBe(false);
  });
});

describe('booking texts', () => {
  it.each([
    ['2025-03-07', { month: 'month_mar', day: '07', year: '2025' }],
    ['2025-12-31', { month: 'month_dec', day: '31', year: '2025' }],
    ['2025-13-01', null],
    ['2025-02-30', null],
    ['2025-3-7', null],
    ['', null],
    [null, null],
  ])('the date column of %j', (date, expected) => {
    // "2025-03-07" takes index 2 of the month table and keeps "07" as written. A day missing from
    // the calendar, or a month without its leading zero, gives null.
    expect(bookingDay(date)).toEqual(expected);
  });

  it.each([
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['9:30', '9:30 AM'],
    ['23:59', '11:59 PM'],
    ['24:00', '--'],
    ['09:30:00', '9:30 AM'],
    ['9:30:15', '9:30 AM'],
    ['', '--'],
    [null, '--'],
  ])('the time of %j', (time, expected) => {
    // Hour 0 turns into 12 AM and hour 12 stays 12 PM, while 24 is no hour at all. Seconds are
    // accepted and dropped.
    expect(bookingTime(time)).toBe(expected);
  });

  it.each([
    ['Pending', 'var(--pv-yellow-a200)'],
    ['Rescheduled', 'var(--pv-orange-a200)'],
    ['Visited', 'var(--pv-green-500)'],
    ['Cancelled', 'var(--pv-red-500)'],
    ['Initiated', null],
    ['constructor', null],
    [null, null],
  ])('the list dot of %j', (status, colour) => {
    // "constructor" is reachable on a plain object through its prototype; the own-property test in
    // `dotOf` keeps it from passing for a colour. "Initiated" is a status of cancellation
    // requests, which this table does not hold.
    expect(dotOf(LIST_DOTS, status)).toBe(colour);
  });

  it("reads today's seeded booking as the back end writes it", () => {
    expect(bookingDay(localDate(Date.now()))).not.toBeNull();
  });
});
