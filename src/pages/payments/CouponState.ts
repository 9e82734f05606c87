import { makeAutoObservable } from 'mobx';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import type { JsonObject } from '../../helpers/json';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import { CouponService } from '../../services/CouponService';
import { TextFieldController } from '../../utilities/TextFieldController';

/** The coupon row's check: the message, or null for a code of 3 characters or more. */
export function couponError(text: string): string | null {
  return text.length < 3 ? tr('enter_coupon_code_if_any') : null;
}

/** A back-end coupon check: `CouponService.getValidateData` (a clinic) or `getValidateDataLab` (a lab). */
export type CouponValidate = (venueId: string, code: string) => Promise<JsonObject | null>;

const round = (n: number) => CurrencyFormatterHelper.round(n);

/**
 * A checkout's percentage coupon: the code field, the applied coupon and the discount it gives.
 * What was applied stays until `clear` (another payment choice, Remove, a refused code).
 */
export class CouponState {
  readonly couponController = new TextFieldController();
  /** The field shows its message once Apply was pressed. */
  couponSubmitted = false;
  couponId: number | null = null;
  /** The percent of the applied coupon; null when none is. */
  couponValue: number | null = null;
  /** The code as it was validated (upper-cased), sent as the order's coupon title. */
  couponTitle = '';
  /** A check is on its way: a second one sends nothing. */
  isChecking = false;

  constructor() {
    makeAutoObservable(this, { couponController: false });
  }

  get isApplied(): boolean {
    return this.couponValue !== null;
  }

  /** Apply: true when the typed code may be checked; a shorter one shows the field's message. */
  submit(): boolean {
    this.couponSubmitted = true;
    return couponError(this.couponController.text) === null;
  }

  /** A box drawn anew shows no message until Apply is pressed again. */
  resetSubmitted() {
    this.couponSubmitted = false;
  }

  /**
   * Checks the typed code, upper-cased, with the venue's check. Its message is toasted (a refusal the
   * request layer has already told, or one without a message, shows no empty toast); a valid code
   * with a percent is applied, anything else clears the coupon. True when a coupon was applied.
   */
  async check(validate: CouponValidate, venueId: string): Promise<boolean> {
    if (this.isChecking) return false;
    const code = this.couponController.text.toUpperCase();
    this.setChecking(true);
    const answer = CouponService.readCheck(await quietRead(() => validate(venueId, code)));
    this.setChecking(false);
    if (answer.msg !== '') showToastMessage(answer.msg);
    if (!answer.valid) {
      this.clear();
      return false;
    }
    this.apply(code, answer.value, answer.id);
    return true;
  }

  private setChecking(checking: boolean) {
    this.isChecking = checking;
  }

  private apply(code: string, value: number, id: number | null) {
    this.couponValue = value;
    this.couponId = id;
    this.couponTitle = code;
  }

  clear() {
    this.couponValue = null;
    this.couponId = null;
    this.couponTitle = '';
    this.couponController.clear();
  }

  /** The discount on an amount and what is left to pay, both rounded to the currency. */
  discount(amount: number): { couponOffAmount: number; totalAmount: number } {
    const base = round(amount);
    const couponOffAmount = this.couponValue === null ? 0 : round((base * this.couponValue) / 100);
    return { couponOffAmount, totalAmount: round(base - couponOffAmount) };
  }
}
