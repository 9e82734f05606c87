/*
 * Checks that one lab's cart rows are not handed out for another, and how the subtotal treats
 * absent numbers. The tests drive the registered controller against a development back end signed
 * in as account 1, forcing an answer where a failure, a delay or particular rows are needed.
 */
import { describe, expect, it } from 'vitest';
import { find } from '../helpers/registry';
import { addedCartRow, cartSubTotal, type LabCartModel } from '../model/LabCartModel';
import { useDevBackEnd } from '../test/devBackEnd';
import { LabCartController } from './LabCartController';

const back = useDevBackEnd({ signInAs: 1 });

const cart = () => find(LabCartController, 'lab_cart');
const tests = (rows: readonly LabCartModel[]) => rows.map((r) => r.labTestId);
const answer = (rows: unknown[]) => ({ status: 200, body: JSON.stringify({ response: 200, data: rows }) });

describe('LabCartController', () => {
  it("gives a lab only its own rows: never another lab's while it loads or after its load failed", async () => {
    const c = cart();
    await c.getData('1');
    expect(tests(c.rowsOf('1'))).toEqual([1, 2]);
    expect(c.rowsOf('2')).toEqual([]);

    await back.force({ endpoint: 'get_lab_cart', status: 500 });
    // Left unawaited so the next check sees the controller mid-load, when lab 1's rows must
    // already be gone.
    const failing = c.getData('2');
    expect(c.rowsOf('1')).toEqual([]);
    await failing;
    expect([c.isError, c.rowsOf('1'), c.rowsOf('2')]).toEqual([true, [], []]);

    await c.getData('2');
    expect([c.isError, tests(c.rowsOf('2'))]).toEqual([false, [8]]);
  });

  it('drops a load that a newer one overtook, whichever ends last', async () => {
    const c = cart();
    // Only the first load is delayed, so lab 2 answers first and lab 1's late answer must change
    // nothing.
    await back.force({ endpoint: 'get_lab_cart', delayMs: 150 });
    const slow = c.getData('1');
    const quick = c.getData('2');
    await quick;
    expect([c.isLoading, c.pathId, tests(c.rowsOf('2'))]).toEqual([false, '2', [8]]);
    await slow;
    expect([c.pathId, tests(c.rowsOf('2')), c.rowsOf('1')]).toEqual(['2', [8], []]);
  });

  it("appends a test once, removes the first of its rows, and leaves another lab's cart alone", async () => {
    const c = cart();
    await back.force({
      endpoint: 'get_lab_cart',
      ...answer([
        { id: 1, lab_test_id: 3, amount: 10 },
        { id: 2, lab_test_id: 3, amount: 10, qty: 2 },
      ]),
    });
    await c.getData('1');
    // Test 3 is already in the cart, so nothing is added; the row for lab 2 is ignored because lab
    // 1 is loaded.
    c.addRow('1', addedCartRow(3, 10));
    c.addRow('2', addedCartRow(5, 10));
    expect(c.rowsOf('1').map((r) => r.id)).toEqual([1, 2]);
    c.removeRow('1', 3);
    c.removeRow('2', 3);
    expect(c.rowsOf('1').map((r) => r.id)).toEqual([2]);
    c.addRow('1', addedCartRow(5, 20));
    expect(tests(c.rowsOf('1'))).toEqual([3, 5]);
  });
});

describe('cartSubTotal', () => {
  const row = (amount: number | null, qty: number | null): LabCartModel => ({
    ...addedCartRow(1, amount),
    qty,
  });
  // A null quantity counts as one, giving 100 × 2 + 250 = 450, while a quantity of 0 must stay 0.
  it.each([
    ['100 twice and 250 without a quantity', [row(100, 2), row(250, null)], 450],
    ['a quantity of 0 counts 0', [row(100, 0), row(50, 1)], 50],
    ['a price that is no number counts 0', [row(null, 3), row(499.5, 2)], 999],
    ['no rows', [], 0],
  ])('%s', (_what, rows, total) => {
    expect(cartSubTotal(rows)).toBe(total);
  });
});
