// Dates are read by pattern, never by the platform's free-form parser (which reads a
// bare "yyyy-MM-dd" as UTC and shifts the day).
const MONTHS = ['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

const pad2 = (n: number) => String(n).padStart(2, '0');

function validDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(y, m, 0).getDate();
}

/**
 * Reads an ISO 8601 text into the date-time it shows: a text without a zone mark is
 * local time; with "Z" or an offset its UTC fields are shown, unconverted to local.
 */
export function parseDateTime(text: string | null | undefined): Date | null {
  const m = ISO.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [h, mi, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (!validDay(y, mo, d) || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[7];
  if (!zone) return new Date(y, mo - 1, d, h, mi, s);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMin = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60_000);
  return new Date(
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
  );
}

/** A text that begins with "yyyy-MM-dd", as a local date; null when it does not. */
export function parseDay(text: string | null | undefined): Date | null {
  const m = DAY_PREFIX.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return validDay(y, mo, d) ? new Date(y, mo - 1, d) : null;
}

function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function display(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
}

export const DateTimeHelper = {
  /** "3 May, 2024"; "" for a text it cannot read. */
  getDataFormat(text: string | null | undefined): string {
    const d = parseDateTime(text);
    return d ? display(d) : '';
  },

  /** "3 May, 2024 02:20 PM"; "" for a text it cannot read. */
  getDataFormatWithTime(text: string | null | undefined): string {
    const d = parseDateTime(text);
    return d ? `${display(d)} ${DateTimeHelper.formattedTime(d)}` : '';
  },

  /** "hh:mm a". */
  formattedTime(d: Date): string {
    const h = d.getHours();
    return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${pad2(d.getMinutes())} ${h >= 12 ? 'PM' : 'AM'}`;
  },

  /** The leading "yyyy-MM-dd" of a text; "" when it has none. */
  getYYYMMDDFormatDate(text: string | null | undefined): string {
    const d = parseDay(text);
    return d ? ymd(d) : '';
  },

  /** The text itself when it is exactly a real "yyyy-MM-dd" day; "" for anything else. */
  exactDay(text: string | null | undefined): string {
    return text && /^\d{4}-\d{2}-\d{2}$/.test(text) && parseDay(text) ? text : '';
  },

  getTodayDateInString(now: Date = new Date()): string {
    return ymd(now);
  },

  getTodayTimeInString(now: Date = new Date()): string {
    return `${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
  },

  /** "15:00:00" gives "3:00 PM"; "" for a text it cannot read. */
  convertTo12HourFormat(text: string | null | undefined): string {
    const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text ?? '');
    if (!m) return '';
    const hour = Number(m[1]);
    const minute = Number(m[2]);
    if (hour > 23 || minute > 59) return '';
    const h12 = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
    return `${h12}:${pad2(minute)} ${hour >= 12 ? 'PM' : 'AM'}`;
  },

  /** A slot has passed when its day is before today, or it is today and its minute has come. */
  checkIfTimePassed(
    time: string | null | undefined,
    date: string | null | undefined,
    now: Date = new Date(),
  ): boolean {
    if (!date) return true;
    const day = parseDay(date);
    // An unreadable slot is never offered as bookable.
    if (!day) return true;
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    if (day < today) return true;
    if (day > today) return false;
    // "9:30", "09:30" and "09:30:00" are one slot; the slot's minute is what counts.
    const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec((time ?? '').trim());
    if (!m) return true;
    const [hour, minute, second] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
    if (hour > 23 || minute > 59 || second > 59) return true;
    const slot = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
    return slot.getTime() < now.getTime();
  },
};
