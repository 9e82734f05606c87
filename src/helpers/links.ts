import { numberText } from './numberText';

// Addresses built from server text. Each gives null when the text cannot make a safe link,
// so a caller shows no box (or does nothing) rather than opening something else.

/** "tel:" with the digits and a leading "+" only. */
export function callLink(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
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

/** A store or social link: only http(s) addresses, as given. */
export function webLink(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
