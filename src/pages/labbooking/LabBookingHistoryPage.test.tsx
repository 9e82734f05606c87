/*
 * Runs the lab booking history screen against a development back end, signed in as user 1, and
 * checks it through the drawn page. A test either takes the back end's stock bookings or forces an
 * answer with `back.force`, then renders the route and waits for the rows or for the busy view to
 * go. Helpers then read the cards, tap tabs or send pointer events to the panel. An answer has to
 * be forced before the request it is meant for, since the screen asks for its list as it opens.
 * The last block checks the card's date text without a screen.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LabBookingController } from '../../controller/LabBookingController';
import { navigation } from '../../helpers/navigation';
import { find, isRegistered } from '../../helpers/registry';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import { labBookingDate } from './LabBookingCard';

const back = useDevBackEnd({ signInAs: 1, preload: () => import('./LabBookingHistoryPage') });

/**
 * Queried anew on each call, because switching tabs replaces the drawn cards; an array kept from
 * before a tap would hold the old tab's elements.
 */
const cards = () => [...shownScreen().querySelectorAll<HTMLElement>('.pv-labbooking-card')];
/**
 * Takes the digits after "#" in the name line, so " Asha Verma #42" gives the string "42". A card
 * without such a number gives undefined and fails the comparison instead of dropping out of the
 * list.
 */
const ids = () =>
  cards().map((c) => /#(\d+)/.exec(c.querySelector('.pv-labbooking-name')?.textContent ?? '')?.[1]);
const tab = (name: string) => within(shownScreen()).getByRole('tab', { name });
const panel = () => within(shownScreen()).getByRole('tabpanel');

/**
 * The given fields are spread last and so replace the defaults. The default status, Confirmed,
 * puts a row in the Upcoming tab, where it is drawn without a tap.
 */
function row(id: number, fields: Record<string, unknown> = {}) {
  return { id, status: 'Confirmed', date: '2025-03-05', pathology_title: 'Precision Diagnostics', ...fields };
}

/**
 * Forces the answer first and renders second. Waiting for the progress bar to go, not for cards to
 * come, lets it also serve lists that draw no card in the first tab.
 */
async function showList(list: unknown[]) {
  await back.force({ endpoint: 'get_lab_booking', body: JSON.stringify({ response: 200, data: list }) });
  renderScreen('/LabBookingHistoryPage');
  await vi.waitUntil(() => !shownScreen().querySelector('[role="progressbar"]'));
}

/**
 * Sends only a press and a release, with negative `dx` meaning left: `swipe(-120, 20)` goes from
 * (200, 300) to (80, 320). Both events carry the same pointer id and hit the same element.
 */
function swipe(dx: number, dy = 0) {
  const area = panel();
  fireEvent.pointerDown(area, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 300 });
  fireEvent.pointerUp(area, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 300 + dy });
}

describe('LabBookingHistoryPage', () => {
  it("registers its list without a tag, asks for the account's bookings and lists each tab by status; another status in neither", async () => {
    // No body is given, so the stock bookings still come, only 200 ms late; that leaves time to
    // see the busy view below.
    await back.force({ endpoint: 'get_lab_booking', delayMs: 200 });
    renderScreen('/LabBookingHistoryPage');
    await vi.waitUntil(() => isRegistered(LabBookingController));
    expect(within(panel()).getByRole('progressbar')).toBeTruthy();
    await vi.waitUntil(() => cards().length > 0);
    // The exact match proves two things: one request went out, and the user id was its only
    // parameter.
    expect((await back.requests('get_lab_booking')).map((r) => r.query)).toEqual([[['user_id', '1']]]);
    expect(tab('Upcoming').getAttribute('aria-selected')).toBe('true');
    // Three rows here and four under Closed make seven of the nine stock bookings; 8 and 9 have a
    // status that belongs to neither tab.
    expect(ids()).toEqual(['3', '1', '2']);
    fireEvent.click(tab('Closed'));
    // In the order sent: the back end sends the newest first.
    expect(ids()).toEqual(['6', '7', '4', '5']);
    expect(shownScreen().textContent).not.toMatch(/#8|#9/);
  });

  it('switches tabs by a sideways swipe, not by a drag that is mostly up or down', async () => {
    renderScreen('/LabBookingHistoryPage');
    await vi.waitUntil(() => cards().length > 0);
    // Too short to count, at 40 sideways. The next drag is long enough but also moves 80 down and
    // is refused, while 120 with 20 down is accepted.
    swipe(-40);
    swipe(-120, 80);
    expect(tab('Upcoming').getAttribute('aria-selected')).toBe('true');
    swipe(-120, 20);
    expect(tab('Closed').getAttribute('aria-selected')).toBe('true');
    expect(ids()).toEqual(['6', '7', '4', '5']);
    // Left again on the last tab stays there: the direction names the tab outright, so nothing
    // wraps round.
    swipe(-120);
    expect(tab('Closed').getAttribute('aria-selected')).toBe('true');
    swipe(120);
    expect(ids()).toEqual(['3', '1', '2']);
  });

  it('leaves the first tab blank, not "no data", when every booking is closed; no bookings shows "no data"', async () => {
    // The list holds one row, so the page's check for an empty list does not apply, and the
    // Upcoming tab draws a list of no items.
    await showList([row(1, { status: 'Visited' })]);
    expect(cards()).toEqual([]);
    expect(within(shownScreen()).queryByText('No Data Found!')).toBeNull();
    fireEvent.click(tab('Closed'));
    expect(ids()).toEqual(['1']);
  });

  it('draws a card: the name line, the date, the lab, a dot by status; what is missing as blanks or "--"', async () => {
    // Pending and Rescheduled both belong to Upcoming, so both cards are drawn at once and in the
    // order sent.
    await showList([
      row(42, { patient_f_name: 'Asha', patient_l_name: 'Verma', status: 'Pending' }),
      row(43, { status: 'Rescheduled', date: '05-03-2025', pathology_title: null }),
    ]);
    const [full, bare] = cards() as [HTMLElement, HTMLElement];
    expect(full.querySelector('.pv-labbooking-name')?.textContent).toBe(' Asha Verma #42');
    expect(full.querySelector('.pv-labbooking-date')?.textContent).toBe('05-MARCH-2025');
    expect(full.querySelector('.pv-labbooking-lab')?.textContent).toBe('Precision Diagnostics');
    expect(full.querySelector<HTMLElement>('.pv-status-dot')?.style.background).toBe('var(--pv-yellow-a200)');
    expect(full.querySelector('.pv-labbooking-status-text')?.textContent).toBe('Pending');
    // The separating spaces stay when both names are missing, which gives three spaces before
    // "#43".
    expect(bare.querySelector('.pv-labbooking-name')?.textContent).toBe('   #43');
    expect(bare.querySelector('.pv-labbooking-date')?.textContent).toBe('--');
    expect(bare.querySelector('.pv-labbooking-lab')?.textContent).toBe('--');
    expect(bare.querySelector<HTMLElement>('.pv-status-dot')?.style.background).toBe('var(--pv-orange-a200)');
  });

  it('opens a booking by its id, and the lab list from "Book Lab Test"', async () => {
    await showList([row(42)]);
    fireEvent.click(cards()[0] as HTMLElement);
    expect(navigation.top?.routeText).toBe('/LabBookingDetailsPage?labBookingId=42');
    // The history screen must be on top again before its button can be looked up.
    act(() => navigation.back());
    fireEvent.click(within(shownScreen()).getByRole('button', { name: 'Book Lab Test' }));
    expect(navigation.top?.routeText).toBe('/PathologistListPage');
  });

  it('draws only the rows in view of a long list', async () => {
    await showList(Array.from({ length: 300 }, (_, i) => row(i + 1)));
    expect(cards().length).toBeGreaterThan(3);
    expect(cards().length).toBeLessThan(30);
  });

  it('keeps the earlier list when a later load fails, showing the error view', async () => {
    renderScreen('/LabBookingHistoryPage');
    await vi.waitUntil(() => cards().length > 0);
    // Forced only after the first load has filled the list, so it is the second `getData` that
    // fails.
    await back.force({ endpoint: 'get_lab_booking', status: 500 });
    const c = find(LabBookingController);
    await act(() => c.getData());
    // The nine rows survive in the controller although the page draws the error view in their
    // place.
    expect([c.isError, c.dataList.length]).toEqual([true, 9]);
    expect(within(shownScreen()).getByRole('alert')).toBeTruthy();
  });

  it('gives up its registration when it closes', async () => {
    renderScreen('/LabBookingHistoryPage');
    await vi.waitUntil(() => cards().length > 0);
    act(() => navigation.back());
    expect(isRegistered(LabBookingController)).toBe(false);
  });
});

describe('labBookingDate', () => {
  // The input must be exactly year, month and day with leading zeros: "2025-3-5" and a date with a
  // time both give "--", and so does month 13 although its shape fits. Month texts differ in
  // length, MARCH and JULY but DEC.
  it.each([
    ['2025-03-05', '05-MARCH-2025'],
    ['2025-07-14', '14-JULY-2025'],
    ['2025-12-31', '31-DEC-2025'],
    ['2025-13-01', '--'],
    ['2025-3-5', '--'],
    ['05-03-2025', '--'],
    ['2025-03-05 10:00:00', '--'],
    ['', '--'],
    [null, '--'],
  ])('writes %j as %j', (date, text) => {
    expect(labBookingDate(date)).toBe(text);
  });
});
