/*
 * Opens the lab checkout page against the development back end and checks its rows, footer, remove
 * dialog and booking sheet. A test that needs a special cart forces the reply first and then opens
 * the page, because the cart is requested while the page loads. The helpers look the screen up
 * anew on each call, so they can be polled while it redraws.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownOverlayNamed, shownScreen } from '../../test/renderScreen';

const back = useDevBackEnd({ signInAs: 1, preload: () => import('./LabCartCheckOutPage') });

const money = (n: number) => CurrencyFormatterHelper.format(n);

async function open(pathId: string) {
  renderScreen(`/LabCartCheckOutPage?pathId=${pathId}`);
  // Waits for the progress bar to go, for at most five seconds, so that callers do not read a page
  // that is still loading.
  await vi.waitUntil(() => shownScreen().querySelector('[role="progressbar"]') === null, { timeout: 5000 });
  return shownScreen();
}

/**
 * Gives an empty string both for a missing footer and for one without text, which is what the
 * failed cart expects.
 */
function footer(): string {
  return shownScreen().querySelector('footer')?.textContent?.trim() ?? '';
}

function bookButton(): HTMLButtonElement | null {
  return shownScreen().querySelector<HTMLButtonElement>('footer button');
}

describe('LabCartCheckOutPage', () => {
  // The fifth column has three values: true for an enabled button, false for a disabled one and
  // null for none. A lab that stopped booking still lists its row but has a text where the button
  // would be.
  it.each([
    ['a cart that loaded', '1', null, `Total ${money(1000)} & Book Now`, true, 2],
    ['an empty cart', '1', { body: '{"response":200,"data":[]}' }, `Total ${money(0)} & Book Now`, false, 0],
    ['a cart that failed', '1', { status: 500 }, '', null, 0],
    ['a lab that stopped booking', '4', null, 'Current not accepting booking', null, 1],
  ])('with %s shows its rows and below them "%s"', async (_what, pathId, cart, text, enabled, rows) => {
    if (cart) await back.force({ endpoint: 'get_lab_cart', ...cart });
    const el = await open(pathId);
    await vi.waitUntil(() => footer() === text);
    expect(bookButton() === null ? null : !bookButton()?.disabled).toBe(enabled);
    expect(el.querySelectorAll('.pv-cart-row')).toHaveLength(rows);
  });

  it('asks before removing a row, naming a row without title "--"', async () => {
    // The reply leaves out the title but keeps an id, since a row without an id would have no
    // remove button to click.
    await back.force({
      endpoint: 'get_lab_cart',
      body: '{"response":200,"data":[{"id":7,"lab_test_id":1,"amount":100}]}',
    });
    const el = await open('1');
    fireEvent.click(within(el).getByRole('button', { name: 'Remove X' }));
    const dialog = await shownOverlayNamed('Remove');
    expect(dialog.textContent).toContain('Are you sure want to remove -- from cart');
  });

  it('draws the booking sheet: patient, the eight days, the summary, and the coupon row under pay now only', async () => {
    const el = await open('1');
    fireEvent.click(within(el).getByRole('button', { name: /Book Now/ }));
    const picker = await shownOverlayNamed('Add/Select Family Member');
    fireEvent.click(within(picker).getByRole('button', { name: /Rakesh Verma/ }));
    const sheet = await shownOverlayNamed('Lab Test');
    // Seven unpressed and one pressed make the eight days. Any other button with a pressed state
    // added to the sheet would change this count.
    expect(within(sheet).getAllByRole('button', { pressed: false })).toHaveLength(7);
    expect(within(sheet).getByRole('button', { pressed: true })).toBeTruthy();
    expect([...sheet.querySelectorAll('.pv-box-row')].map((r) => r.textContent)).toEqual([
      `Total Amount:${money(1000)}`,
      `Final Total${money(1000)}`,
    ]);
    // No radio has been clicked yet, so this also shows that the sheet starts on pay now.
    expect(within(sheet).getByRole('textbox', { name: 'Coupon Code' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Pay At Lab' }));
    await vi.waitUntil(() => within(sheet).queryByRole('textbox', { name: 'Coupon Code' }) === null);
    expect(within(sheet).getByRole('button', { name: `Pay ${money(1000)} & Book Lab Test` })).toBeTruthy();
  });
});
