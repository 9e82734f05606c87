/*
 * Checks the coupon service in two ways: real calls against the dev back end pin the request
 * bodies and the accepted answers, and a table of hand-made answers pins how readCheck judges them
 * without a request.
 */
import { describe, expect, it } from 'vitest';
import { useDevBackEnd } from '../test/devBackEnd';
import { CouponService } from './CouponService';

/**
 * Signing in as account 1 is what puts "user_id":"1" in the bodies below.
 */
const back = useDevBackEnd({ signInAs: 1 });

describe('CouponService', () => {
  it('asks a clinic with "user_id", "title", "clinic_id" and a lab with "lab_id" in its place', async () => {
    const clinic = CouponService.readCheck(await CouponService.getValidateData('1', 'SAVE10'));
    const lab = CouponService.readCheck(await CouponService.getValidateDataLab('1', 'LAB15'));
    expect([clinic, lab]).toEqual([
      { valid: true, msg: 'Coupon applied successfully', value: 10, id: 1 },
      { valid: true, msg: 'Coupon applied successfully', value: 15, id: 4 },
    ]);
    // Comparing the raw text fixes the order of the keys as well as their names, and the
    // one-element list also proves that a single request went out.
    expect((await back.requests('get_validate')).map((r) => r.text)).toEqual([
      '{"user_id":"1","title":"SAVE10","clinic_id":"1"}',
    ]);
    expect((await back.requests('get_validate_lab')).map((r) => r.text)).toEqual([
      '{"user_id":"1","title":"LAB15","lab_id":"1"}',
    ]);
  });

  it.each([
    ['no answer', null, { valid: false, msg: '' }],
    [
      'a refusal',
      { status: false, msg: 'Invalid coupon code' },
      { valid: false, msg: 'Invalid coupon code' },
    ],
    ['"status" as text', { status: 'true', data: { value: 10 } }, { valid: false, msg: '' }],
    ['no percent', { status: true, msg: 'ok', data: { id: 2 } }, { valid: false, msg: 'ok' }],
    ['a percent in words', { status: true, data: { value: 'ten' } }, { valid: false, msg: '' }],
    [
      'a percent and id as text',
      { status: true, data: { value: '12.5', id: '3' } },
      { valid: true, msg: '', value: 12.5, id: 3 },
    ],
    [
      'a percent below 0',
      { status: true, data: { value: -5, id: 1.5 } },
      { valid: true, msg: '', value: 0, id: null },
    ],
    [
      'a percent above 100',
      { status: true, data: { value: 250 } },
      { valid: true, msg: '', value: 100, id: null },
    ],
  ])('reads %s', (_what, answer, expected) => {
    // A bad percent makes the coupon invalid, while a bad id only becomes null. The percent is
    // clamped, not refused: -5 gives max(0, -5) = 0, and 250 gives min(100, 250) = 100.
    expect(CouponService.readCheck(answer)).toEqual(expected);
  });
});
