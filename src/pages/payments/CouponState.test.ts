/*
 * Tests the coupon state of a checkout in two halves: the check of a typed code against the
 * development back end, signed in as account 1, and the discount arithmetic, which needs only a
 * percent. The check cases follow a code from the field through the request to either an applied
 * coupon or a cleared one, with the toasts shown on the way.
 */
import { describe, expect, it } from 'vitest';
import { CouponService } from '../../services/CouponService';
import { useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { CouponState, type CouponValidate } from './CouponState';

const back = useDevBackEnd({ signInAs: 1 });

/**
 * The extra fields sit beside data, where a check's status and msg are read; data comes last, so
 * an extra cannot replace it.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ response: 200, message: 'ok', ...extra, data });

function typed(code: string) {
  const coupon = new CouponState();
  coupon.couponController.setText(code);
  return coupon;
}

describe('CouponState', () => {
  it('sends nothing for a code under 3 characters and shows the message from Apply on', () => {
    const coupon = typed('sa');
    expect(coupon.couponSubmitted).toBe(false);
    // Submit turns the message on even though it refuses: 2 characters are under the limit of 3,
    // and the "sav" below just meets it.
    expect(coupon.submit()).toBe(false);
    expect(coupon.couponSubmitted).toBe(true);
    coupon.couponController.setText('sav');
    expect(coupon.submit()).toBe(true);
    coupon.resetSubmitted();
    expect(coupon.couponSubmitted).toBe(false);
  });

  it.each<[string, CouponValidate, string, string, string, number, number]>([
    ["a clinic's coupon", CouponService.getValidateData, 'get_validate', 'clinic_id', 'save10', 10, 1],
    ["a lab's coupon", CouponService.getValidateDataLab, 'get_validate_lab', 'lab_id', 'lab15', 15, 4],
  ])(
    'applies %s checked upper-cased, with its message, percent, id and the code as validated',
    async (_what, validate, endpoint, venueKey, code, value, id) => {
      const coupon = typed(code);
      expect(await coupon.check(validate, '1')).toBe(true);
      const [sent] = await back.requests(endpoint);
      expect(sent?.bodyKeys).toEqual(['user_id', 'title', venueKey]);
      // The code goes out in upper case under title, and the venue id under a key that differs
      // between clinic and lab.
      expect(sent?.body).toEqual({ user_id: '1', title: code.toUpperCase(), [venueKey]: '1' });
      expect([coupon.isApplied, coupon.couponValue, coupon.couponId, coupon.couponTitle]).toEqual([
        true,
        value,
        id,
        code.toUpperCase(),
      ]);
      expect(toastsShown()).toEqual(['Coupon applied successfully']);
      // The field keeps the code as typed: an order sends the validated one.
      expect(coupon.couponController.text).toBe(code);
    },
  );

  // The message is toasted before the validity is looked at, which is why refused answers can
  // still show "ok".
  it.each([
    [
      'a refused code',
      { body: answer(null, { status: false, msg: 'Invalid coupon code' }) },
      ['Invalid coupon code'],
    ],
    ['a refusal without a message', { body: answer(null, { status: false }) }, []],
    [
      'a percent that is not a number',
      { body: answer({ id: 1, value: 'ten' }, { status: true, msg: 'ok' }) },
      ['ok'],
    ],
    ['an accepted code without data', { body: answer(null, { status: true, msg: 'ok' }) }, ['ok']],
    [
      'a status that is not true',
      { body: answer({ id: 1, value: 10 }, { status: 'true', msg: 'ok' }) },
      ['ok'],
    ],
    ['a handled failure', { body: '{"response":201,"message":"Try later"}' }, ['Try later']],
    ['a failed request', { status: 500 }, ['Something went wrong HTTP 500']],
  ])('counts %s as refused: the coupon and its field are cleared', async (_what, rule, toasts) => {
    const coupon = typed('SAVE10');
    // Set by hand so that a coupon counts as applied before the check; otherwise the nulls
    // expected below would prove nothing.
    coupon.couponValue = 5;
    await back.force({ endpoint: 'get_validate', ...rule });
    expect(await coupon.check(CouponService.getValidateData, '1')).toBe(false);
    expect([coupon.couponValue, coupon.couponId, coupon.couponTitle, coupon.couponController.text]).toEqual([
      null,
      null,
      '',
      '',
    ]);
    expect(toastsShown()).toEqual(toasts);
  });

  it('sends one check at a time', async () => {
    const coupon = typed('SAVE10');
    // Not awaited: check marks itself as running before its first pause, so the second call finds
    // the mark and returns false without a request.
    const first = coupon.check(CouponService.getValidateData, '1');
    expect(await coupon.check(CouponService.getValidateData, '1')).toBe(false);
    expect(await first).toBe(true);
    expect(await back.requests('get_validate')).toHaveLength(1);
  });

  it('holds a percent above 100 to 100 and reads an id given as text', async () => {
    // Unlimited, 150 percent of 500 would take off 750 and leave a negative total; held to 100 it
    // leaves 0.
    await back.force({
      endpoint: 'get_validate_lab',
      body: answer({ id: '7', value: '150' }, { status: true, msg: 'ok' }),
    });
    const coupon = typed('BIG');
    await coupon.check(CouponService.getValidateDataLab, '1');
    expect([coupon.couponValue, coupon.couponId]).toEqual([100, 7]);
  });

  // Both results are rounded: 12.5 % of 333.33 is 41.66625, which becomes 41.67, and the total is
  // taken from that rounded discount, 333.33 - 41.67 = 291.66.
  it.each([
    ['no coupon', null, 500, [0, 500]],
    ['10 % of 500', 10, 500, [50, 450]],
    ['10 % of 450 (a lab subtotal)', 10, 450, [45, 405]],
    ['12.5 % of 333.33, each rounded to the currency', 12.5, 333.33, [41.67, 291.66]],
    ['a coupon on nothing', 10, 0, [0, 0]],
  ])('takes %s off', (_what, value, amount, [off, total]) => {
    const coupon = new CouponState();
    coupon.couponValue = value;
    expect(coupon.discount(amount)).toEqual({ couponOffAmount: off, totalAmount: total });
  });
});
