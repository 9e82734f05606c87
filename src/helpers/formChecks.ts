import { tr } from './Translation';

// The checks the app's forms share: the sign-in, the family-member sheets and the profile.

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined) : null;

/** Characters as the patient sees them: an emoji is one, whatever its UTF-16 length. */
export function characterCount(text: string): number {
  if (!graphemes) return [...text].length;
  let n = 0;
  for (const _ of graphemes.segment(text)) n++;
  return n;
}

/** A name needs 4 characters besides blanks at either end. */
export function isShortName(text: string): boolean {
  return characterCount(text.trim()) < 4;
}

export function phoneError(text: string): string | null {
  return text.length < 6 || !/^\d+$/.test(text) ? tr('enter_valid_number') : null;
}

export function firstNameError(text: string): string | null {
  return isShortName(text) ? tr('enter_first_name') : null;
}

export function lastNameError(text: string): string | null {
  return isShortName(text) ? tr('enter_last_name') : null;
}
