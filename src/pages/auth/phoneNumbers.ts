import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** The number one verification is about, fixed when the phone sheet was submitted. */
export type PhoneTarget = { isdCode: string; phone: string; full: string };

/**
 * The number as the verifier keeps it: E.164 for `full`, the national digits for `phone`.
 * Firebase drops a trunk 0 typed after the dialling code (+91 09876543210 is +919876543210), so
 * the back end must be asked for the same digits or it would not know the patient.
 */
export function phoneTarget(isdCode: string, digits: string): PhoneTarget {
  const parsed = parsePhoneNumberFromString(isdCode + digits);
  if (!parsed) return { isdCode, phone: digits, full: isdCode + digits };
  return { isdCode: `+${parsed.countryCallingCode}`, phone: parsed.nationalNumber, full: parsed.number };
}

/** True when two full numbers are one number, however each is written. */
export function sameNumber(a: string, b: string): boolean {
  const e164 = (n: string) => parsePhoneNumberFromString(n)?.number ?? n;
  return e164(a) === e164(b);
}

/**
 * A pasted or autofilled number in international form ("+91 98765 43210", "0091 98765 43210")
 * as its dialling code and national digits; null for anything else, which counts as typed digits.
 */
export function readInternational(raw: string): { isdCode: string; phone: string } | null {
  const m = /^(?:\+|00)(\d+)$/.exec(raw.replace(/[\s().\-\u2010-\u2015]/g, ''));
  if (!m) return null;
  const parsed = parsePhoneNumberFromString(`+${m[1]}`);
  if (!parsed?.isPossible()) return null;
  return { isdCode: `+${parsed.countryCallingCode}`, phone: parsed.nationalNumber };
}
