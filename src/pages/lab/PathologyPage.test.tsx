/*
 * Drives one lab's page through the rendered screen and checks what is shown, which requests
 * arrived and where navigation went. `back.force` replaces the answer of one endpoint, so an
 * answer belonging to the first load must be forced before the page is rendered. `open` waits for
 * the tests, not for the cart, which loads on its own.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { navigation } from '../../helpers/navigation';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen, typeInto } from '../../test/renderScreen';

/**
 * With a user signed in, `changeCart` sends at once instead of going through the login gate.
 */
const back = useDevBackEnd({ signInAs: 1, preload: () => import('./PathologyPage') });

/**
 * Wraps a value in the JSON envelope of a successful answer, in the shape `back.force` takes.
 */
const data = (d: unknown) => ({ body: JSON.stringify({ response: 200, data: d }) });
const setting = (value: string) => data({ id: 9, id_name: 'stop_booking_pathology', value });

/**
 * Expected amounts go through the page's own formatter, so the tests do not depend on how money is
 * written.
 */
const money = (n: number) => CurrencyFormatterHelper.format(n);

function page(): HTMLElement {
  return shownScreen();
}

async function open(pathId: string): Promise<HTMLElement> {
  renderScreen(`/PathologyPage?pathId=${pathId}`);
  // The lab and the booking stop are applied before the tests, so both are settled here. A lab
  // that fails shows neither element, which is why the error cases render by themselves.
  await vi.waitUntil(() => page().querySelector('.pv-test-card, .pv-test-none') !== null);
  return page();
}

function card(title: string): HTMLElement {
  const found = within(page()).getByRole('article', { name: title });
  return found;
}

function testTitles(): string[] {
  return [...page().querySelectorAll('.pv-test-title')].map((t) => t.textContent ?? '');
}

function bar(): string | null {
  // Null means no bar. The parts join without spaces, as in "2 Items in cartView", and the trim
  // drops the space before the arrow icon.
  return page().querySelector('.pv-cart-bar')?.textContent?.trim() ?? null;
}

async function sent(endpoint: string): Promise<string[]> {
  return (await back.requests(endpoint)).map((r) => r.text);
}

describe('PathologyPage', () => {
  it('asks for everything at once while the lab is on its way, then shows its cards in order and the cart bar', async () => {
    await back.force({ endpoint: 'get_pathologist/1', delayMs: 150 });
    renderScreen('/PathologyPage?pathId=1');
    // The testimonials are the last read that `getAndSetData` starts, so the others can be counted
    // after them.
    await vi.waitUntil(async () => (await back.requests('get_testimonial')).length === 1, { interval: 5 });
    expect(await back.requests('get_pathologist')).toHaveLength(1);
    for (const endpoint of [
      'get_lab_cart',
      'get_configurations/id_name/stop_booking_pathology',
      'get_path_test',
    ]) {
      expect(await back.requests(endpoint)).toHaveLength(1);
    }
    expect((await back.requests('get_testimonial'))[0]?.query).toEqual([
      ['clinic_id', ''],
      ['path_id', '1'],
    ]);
    expect(page().querySelector('[role="progressbar"]')).not.toBeNull();
    const el = await open('1');
    expect(el.querySelector('ion-title')?.textContent).toBe('Precision Diagnostics');
    // The two empty strings are the photos and the lab's tile, which have no heading. The
    // description's title sits in a `summary`, hence the second selector.
    expect(
      [...el.querySelectorAll('.pv-lab-page > *')].map(
        (s) => s.querySelector('h2, summary')?.textContent ?? '',
      ),
    ).toEqual(['', '', 'Contact Us', 'Description', 'Opening Hours', 'Testimonials', 'Lab Test']);
    expect(testTitles()).toEqual([
      'Complete Blood Count',
      'Lipid Profile',
      'Thyroid Profile',
      'HbA1c',
      'Vitamin D',
    ]);
    expect(bar()).toBe(`${money(1000)}2 Items in cartView`);
  });

  // Only the exact text "true" stops booking; other spellings and a failed read leave it open.
  it.each([
    ['"true"', setting('true'), true],
    ['"TRUE"', setting('TRUE'), false],
    ['"1"', setting('1'), false],
    ['no setting', { status: 500 }, false],
  ])('with the setting %s stops booking on the tile only: %s', async (_what, answer, stopped) => {
    await back.force({ endpoint: 'get_configurations/id_name/stop_booking_pathology', ...answer });
    const el = await open('1');
    expect(el.querySelector('.pv-lab-tile .pv-lab-stopped') !== null).toBe(stopped);
    // The cards show a notice for the lab's own stop only, yet the add button below is disabled by
    // either kind.
    expect(el.querySelector('.pv-test-stopped')).toBeNull();
    const add = within(card('Thyroid Profile')).getByRole('button', { name: 'Add to cart' });
    expect((add as HTMLButtonElement).disabled).toBe(stopped);
  });

  it("with the lab's own stop shows the notice on the tile and every test, and nothing of the cart can be pressed", async () => {
    const el = await open('4');
    expect(el.querySelector('.pv-lab-tile .pv-lab-stopped')).not.toBeNull();
    expect(el.querySelectorAll('.pv-test-stopped')).toHaveLength(el.querySelectorAll('.pv-test-card').length);
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.pv-test-cart button, .pv-cart-bar')];
    // `every` is true for an empty list, so the buttons must be shown to exist first.
    expect(buttons.length).toBeGreaterThan(1);
    expect(buttons.every((b) => b.disabled)).toBe(true);
    fireEvent.click(el.querySelector('.pv-cart-bar') as HTMLElement);
    expect(navigation.top?.name).toBe('/PathologyPage');
  });

  // In each case the load ends with a null record, and `endLoad` must clear both loading flags or
  // the busy view would stay.
  it.each([
    ['an unknown lab', '999', undefined],
    ['a lab that cannot be read', '1', data({ id: 'one' })],
    ['a null lab', '1', data(null)],
  ])('shows the error view, not the busy view, for %s', async (_what, id, answer) => {
    if (answer) await back.force({ endpoint: `get_pathologist/${id}`, ...answer });
    renderScreen(`/PathologyPage?pathId=${id}`);
    await vi.waitUntil(() => within(page()).queryByText("Sorry it's error!") !== null);
    expect(page().querySelector('[role="progressbar"]')).toBeNull();
    expect(page().querySelector('ion-title')?.textContent).toBe('Pathology Lab');
  });

  it.each([
    ['hours that are not JSON', '7', 'Opening Hours'],
    ['no contact card', '5', 'Contact Us'],
  ])('leaves out a card for %s', async (_what, id, title) => {
    const el = await open(id);
    const titles = [...el.querySelectorAll('.pv-lab-page h2')].map((h) => h.textContent);
    expect(titles).not.toContain(title);
    // Proves the page was drawn, so the missing card is not just an empty page.
    expect(titles).toContain('Lab Test');
  });

  it('searches the tests by title; no match keeps the search; a card opens to its sub-tests', async () => {
    await open('1');
    typeInto('Search Test', 'PROFILE');
    expect(testTitles()).toEqual(['Lipid Profile', 'Thyroid Profile']);
    // One letter too many for either title. The search box must survive this, as the next step
    // types into it.
    typeInto('Search Test', 'profiles');
    expect(testTitles()).toEqual([]);
    expect(within(page()).getByText('No Data Found!')).toBeTruthy();
    typeInto('Search Test', '');
    expect(testTitles()).toHaveLength(5);
    // Asking for a collapsed button picks the card's head, since the add button has no expanded
    // state.
    const head = within(card('Thyroid Profile')).getByRole('button', { expanded: false });
    fireEvent.click(head);
    expect(
      [...card('Thyroid Profile').querySelectorAll('.pv-test-subtests li')].map((l) => l.textContent),
    ).toEqual([' T3', ' T4', ' TSH']);
  });

  it('shows only the empty text, no search, for a lab without tests', async () => {
    await back.force({ endpoint: 'get_path_test', ...data([]) });
    const el = await open('1');
    expect(el.querySelector('.pv-test-none')?.textContent).toBe('No Data Found!');
    expect(within(el).queryByRole('textbox', { name: 'Search Test' })).toBeNull();
  });

  it('adds and removes through the cart, one request at a time, the bar following', async () => {
    await open('1');
    // The slow answer keeps the first write running, so the second tap meets `changeCart` while
    // the cart is inert and is dropped.
    await back.force({ endpoint: 'add_lab_cart', delayMs: 100 });
    const add = within(card('Thyroid Profile')).getByRole('button', { name: 'Add to cart' });
    act(() => {
      add.click();
      add.click();
    });
    // The new row adds 499.50 to 1000; the removal below takes off 350, leaving 1149.50.
    await vi.waitUntil(() => bar()?.startsWith(money(1499.5)));
    expect(bar()).toBe(`${money(1499.5)}3 Items in cartView`);
    within(card('Complete Blood Count')).getByRole('button', { name: 'Remove Complete Blood Count' }).click();
    await vi.waitUntil(() => bar()?.startsWith(money(1149.5)));
    // Three taps give two requests, and a removal is the same call with quantity "0".
    expect(await sent('add_lab_cart')).toEqual([
      '{"user_id":"1","lab_test_id":"3","qty":"1"}',
      '{"user_id":"1","lab_test_id":"1","qty":"0"}',
    ]);
    within(page())
      .getByRole('button', { name: /Items in cart/ })
      .click();
    expect(navigation.top?.routeText).toBe('/LabCartCheckOutPage?pathId=1');
  });

  it('changes nothing when the cart refuses', async () => {
    await open('1');
    // The refusal sits in the body's response code; `sendCart` then returns before it touches the
    // rows.
    await back.force({ endpoint: 'add_lab_cart', ...{ body: '{"response":201,"message":"No"}' } });
    within(card('HbA1c')).getByRole('button', { name: 'Add to cart' }).click();
    // The button is also enabled before the write starts, so the request is awaited first and the
    // released button after it.
    await vi.waitUntil(async () => (await back.requests('add_lab_cart')).length === 1);
    await vi.waitUntil(
      () => !within(card('HbA1c')).getByRole('button', { name: 'Add to cart' }).hasAttribute('disabled'),
    );
    expect(bar()).toBe(`${money(1000)}2 Items in cartView`);
  });

  it("charges the bar as the checkout does, a row's quantity included", async () => {
    await open('2');
    // The page's load does not await the cart, so the bar may come later than the cards.
    await vi.waitUntil(() => bar() !== null);
    // One row with quantity 2 at 499.50 makes 999 but counts as one item.
    expect(bar()).toBe(`${money(999)}1 Item in cartView`);
    expect(card('Thyroid Profile').querySelector('.pv-test-in-cart')?.textContent).toBe('2Quantity 2');
  });
});
