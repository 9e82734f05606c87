/*
 * Lists the world's countries with their dialling codes in a searchable bottom sheet. The list for
 * the current language is built on first use and kept in a map shared by the whole module; each
 * render then narrows it with the search text. A tap hands the dialling code to the caller and
 * does no more, so the caller's `isOpen` decides when the sheet closes.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { localeState, tr } from '../helpers/Translation';
import { TextFieldController } from '../utilities/TextFieldController';
import { BottomSheet } from './BottomSheet';
import { ISearchBox } from './ISearchBox';
import './CountryCodeSheet.css';

export type Country = { iso: string; name: string; dialCode: string };

/**
 * Sorted lists by locale, kept as long as the module lives, because naming and sorting all
 * countries on each keystroke would be wasted work.
 */
const byLocale = new Map<string, Country[]>();

/** Every country with its dialling code ("+91"), named in the app's language, sorted by name. */
export function countryList(locale: string | null): Country[] {
  let names: Intl.DisplayNames | null = null;
  try {
    // A malformed locale tag makes this constructor throw a RangeError; the countries then go by
    // their two-letter codes.
    names = new Intl.DisplayNames([locale ?? 'en', 'en'], { type: 'region' });
  } catch {
    names = null;
  }
  const collator = new Intl.Collator(locale ?? 'en');
  return getCountries()
    .map((iso) => ({ iso, name: names?.of(iso) ?? iso, dialCode: `+${getCountryCallingCode(iso)}` }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

/** Matches the name, the two-letter code or the dialling code, so "ind", "IN", "91" and "+91" all find India. */
export function filterCountries(list: readonly Country[], query: string): Country[] {
  const q = query.trim().toLowerCase();
  // A copy, so a caller that sorts or edits the result leaves the kept list as it was.
  if (q === '') return [...list];
  const digits = q.replace(/^\+/, '');
  // Names match anywhere but dialling codes only from the front: "91" finds +91 and not +591. A
  // lone "+" leaves no digits, so no dialling code matches it.
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.iso.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

type Props = { isOpen: boolean; onPick: (dialCode: string) => void; onClose: () => void };

/** The country and dialling-code picker, a searchable sheet over the phone sheet. */
const CountryCodeSheet = observer(function CountryCodeSheet({ isOpen, onPick, onClose }: Props) {
  const locale = localeState.current ?? 'en';
  let all = byLocale.get(locale);
  if (!all) {
    all = countryList(locale);
    byLocale.set(locale, all);
  }
  const [search] = useState(() => new TextFieldController());
  const shown = filterCountries(all, search.text);
  return (
    <BottomSheet
      isOpen={isOpen}
      label={tr('choose_country_code')}
      heights={{ full: 0.85 }}
      className="pv-country-sheet"
      bodyClassName="pv-country-body"
      onUserDismiss={onClose}
      // Each opening starts from the whole list.
      onDidDismiss={() => search.clear()}
    >
      {ISearchBox.buildSearchBox({ hintText: tr('search_country_or_code'), controller: search })}
      <ul className="pv-country-list">
        {shown.map((c) => (
          <li key={c.iso}>
            <button type="button" className="pv-country-row" onClick={() => onPick(c.dialCode)}>
              <span className="pv-country-name">{c.name}</span>
              <span className="pv-country-code">{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && (
        <p className="pv-country-empty">{tr('no_country_matches', { text: search.text })}</p>
      )}
    </BottomSheet>
  );
});

export default CountryCodeSheet;
