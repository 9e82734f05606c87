// What index.html asks for while the app's script loads (the slowest part of a cold start): the
// two language answers, and, when a city is stored, the home load's reads that need no sign-in.
// The build writes this plan into index.html; the request layer takes each answer over once
// (earlyRequests.ts). Each address must be the one the app's own request builds, to the letter.

/** Stands for the stored city's id in a query value. */
export const CITY_ID = '{city_id}';

export type EarlyRequest = {
  /** The endpoint's path below "/api/v1/". */
  path: string;
  /** Query values in their order, as the service sends them. */
  query?: ReadonlyArray<readonly [string, string]>;
  /** Only while no account is stored: the app then asks with no sign-in either. */
  signedOut?: boolean;
};

export const earlyRequestPlan: {
  languages: readonly EarlyRequest[];
  home: readonly EarlyRequest[];
} = {
  languages: [
    { path: 'get_language' },
    { path: 'get_language_translations', query: [['scope', 'user_app']] },
  ],
  home: [
    { path: 'get_department_active' },
    {
      path: 'get_doctor',
      query: [
        ['active', '1'],
        ['search_query', ''],
        ['city_id', CITY_ID],
      ],
    },
    {
      path: 'get_clinic_page',
      query: [
        ['start', '0'],
        ['end', '10'],
        ['city_id', CITY_ID],
        ['active', '1'],
      ],
    },
    {
      path: 'get_pathologist',
      query: [
        ['start', '0'],
        ['end', '10'],
        ['city_id', CITY_ID],
        ['active', '1'],
      ],
    },
    {
      path: 'get_city',
      query: [
        ['search', ''],
        ['active', '1'],
      ],
    },
    { path: 'users_notification_seen_status/-1', signedOut: true },
    { path: 'get_configurations' },
    { path: 'get_banner', query: [['type', 'Mobile']] },
    {
      path: 'get_blog_post',
      query: [
        ['start', '0'],
        ['end', '5'],
        ['search', ''],
        ['featured', '1'],
        ['status', 'Published'],
      ],
    },
  ],
};
