import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { isObject, type JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';

/** What a coupon check said: a valid code gives its percent (held within 0 to 100) and its id. */
export type CouponCheck =
  { valid: true; msg: string; value: number; id: number | null } | { valid: false; msg: string };

/** A number or its text, read through its text; null for anything else. */
function numberOf(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The back end's coupon checks; both give the whole answer, or null after the request layer's toast. */
export const CouponService = {
  /** A clinic's coupon, for a doctor booking. */
  getValidateData(clinicId: string, code: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('get_validate'), {
      user_id: storedUid(''),
      title: code,
      clinic_id: clinicId,
    });
  },

  /** A lab's coupon, for the lab checkout. */
  getValidateDataLab(labId: string, code: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('get_validate_lab'), {
      user_id: storedUid(''),
      title: code,
      lab_id: labId,
    });
  },

  /**
   * An answer as the checkouts act on it: valid only for "status" true with a percent that is a
   * number; "msg" is "" when the answer has none to show.
   */
  readCheck(answer: JsonObject | null): CouponCheck {
    const msg = typeof answer?.msg === 'string' ? answer.msg : '';
    if (answer?.status !== true) return { valid: false, msg };
    const data = isObject(answer.data) ? answer.data : {};
    const value = numberOf(data.value);
    if (value === null) return { valid: false, msg };
    const id = numberOf(data.id);
    return {
      valid: true,
      msg,
      value: Math.min(100, Math.max(0, value)),
      id: id !== null && Number.isInteger(id) ? id : null,
    };
  },
};
