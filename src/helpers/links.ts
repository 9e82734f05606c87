import { numberText } from './numberText';

// Addresses built from server text. Each gives null when the text cannot make a safe link,
// so a caller shows no box (or does nothing) rather than opening something else.

// The first number of a phone text: an optional "+", then digits with the blanks, dots, dashes
// and brackets people write inside one. Anything else ("/", ",", ";", "or", "ext", "x") ends it,
// so a second number or an extension never joins the digits dialled.
const FIRST_NUMBER = /\(?(\+)?\s*[\d(][\d\s.()-]*/;

/** "tel:" with the digits of the text's first number and its leading "+" only. */
export function callLink(phone: string | null | undefined): string | null {
  const m = FIRST_NUMBER.exec(phone ?? '');
  const digits = m?.[0].replace(/\D/g, '') ?? '';
  if (digits === '') return null;
  return `tel:${m?.[1] ? '+' : ''}${digits}`;
}

/** WhatsApp's click-to-chat link of a number (digits only), opening with "Hello". */
export function whatsAppLink(number: string | null | undefined): string | null {
  const digits = (number ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  return `https://wa.me/${digits}?text=Hello`;
}

const EMAIL = /^[^\s@<>()[\]\\,;:"/?#&=%]+@[^\s@<>()[\]\\,;:"/?#&=%]+\.[^\s@<>()[\]\\,;:"/?#&=%]+$/;

/** "mailto:" only for an address that passes the check (no query or other part can ride along). */
export function emailLink(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  return EMAIL.test(text) ? `mailto:${text}` : null;
}

/** Directions to a point of two finite numbers. */
export function directionsLink(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): string | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return `https://maps.google.com/maps?daddr=${numberText(latitude)},${numberText(longitude)}`;
}

// A parser reads past blanks, quotes, angle brackets and line breaks, so a text holding one could
// open something other than what it shows (or two addresses as one): such a text is no link.
const UNSAFE = /[\s"'`<>\p{Cc}]/u;

/** The text parsed as an address of one of `protocols`, written out as parsed; null otherwise. */
function parsedLink(url: string | null | undefined, protocols: readonly string[]): string | null {
  const text = (url ?? '').trim();
  if (text === '' || UNSAFE.test(text)) return null;
  try {
    const parsed = new URL(text);
    return protocols.includes(parsed.protocol) && parsed.hostname !== '' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A store, social or other web link: http(s) only. */
export function webLink(url: string | null | undefined): string | null {
  return parsedLink(url, ['https:', 'http:']);
}

/** A video meeting: https only, since the call's address must not be read or changed on the way. */
export function meetingLink(url: string | null | undefined): string | null {
  return parsedLink(url, ['https:']);
}
