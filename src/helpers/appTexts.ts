// The app's own texts, mostly accessible names, that the server's tables do not hold. They join
// the built-in English map; a server map may still translate them under the same keys.
export const appTexts = {
  back: 'Back',
  loading: 'Loading',
  pictures: 'Pictures',
  carousel: 'carousel',
  not_available: 'Not available',
  choose_country_code: 'Choose a country code',
  country_code_value: 'Country code @code',
  search_country_or_code: 'Search country or code',
  no_country_matches: 'No country matches “@text”',
  try_again: 'Try again',
  code_expired_resend: 'This code has expired. Tap Resend for a new one.',
  choose_city: 'Choose a city',
  remove_department_filter: 'Show doctors of every department',
} as const satisfies Record<string, string>;

export type AppTextKey = keyof typeof appTexts;
