/*
 * Starts the app in a browser against forced answers of the language endpoints and checks which
 * language it ends up in. The force rules are placed before the app is opened, because the
 * languages are read during the start and a later rule would miss those requests. Once the home
 * screen is on top, a snapshot is read through window.__palvanto, and the journeys compare the
 * parts of it that matter to them. Some also look at the document's direction, the requests made,
 * the drawn text or the time taken.
 */
import type { Page } from 'playwright-core';
import {
  apiData,
  assertEqual,
  eventually,
  expectTop,
  type ForceRule,
  homeReady,
  type Journey,
  type JourneyContext,
  openApp,
  topScreen,
} from './harness';

/**
 * The wrapper stays well formed whatever data is, so envelope('hi') tests a wrong type inside a
 * valid answer, not broken JSON.
 */
const envelope = (data: unknown) => JSON.stringify({ response: 200, message: 'ok', data });

/**
 * Holds plain values only, since page.evaluate has to carry the result out of the browser.
 */
type StartState = {
  lang: string;
  title: string;
  fallback: string | null;
  // The text of "home" in a language without a map of its own: it comes from the start language.
  homeViaFallback: string;
  /**
   * True once the settings hold a "languages" key, which the journeys expect after a usable list
   * and not after an unusable one.
   */
  storedLanguages: boolean;
  toast: string | null;
};

/**
 * This is not a pure read: it switches the locale away and back inside one synchronous page call.
 */
async function startState(page: Page): Promise<StartState> {
  return page.evaluate(() => {
    const h = window.__palvanto;
    const fallback = h.locale().fallback;
    const before = h.locale().current;
    // The code "zz" stands for a language without texts, so tr has to take "home" from the
    // fallback.
    h.updateLocale('zz');
    const homeViaFallback = h.tr('home');
    // Switching back must come before the document is read, because updateLocale also changes the
    // document's lang. With no current language there is nothing to restore, and "zz" stays set.
    if (before !== null) h.updateLocale(before);
    return {
      lang: document.documentElement.lang,
      title: document.title,
      fallback,
      homeViaFallback,
      storedLanguages: h.settingsKeys().includes('languages'),
      toast: h.toasts().current,
    };
  });
}

/**
 * With an empty rule list the seeded answers apply. The snapshot is taken as soon as the home
 * screen is on top, so changes made by the home load may still follow.
 */
async function startWith(ctx: JourneyContext, rules: ForceRule[]): Promise<StartState> {
  for (const rule of rules) await ctx.control.force(rule);
  await openApp(ctx);
  await expectTop(ctx.page, '/HomePage');
  return startState(ctx.page);
}

/**
 * Takes the expected text from the back end, so the journey follows the seed. A missing text, or
 * one equal to the English "Home", throws, because the check could then not tell a Hindi fallback
 * from the built-in texts.
 */
async function hindiHome(baseURL: string): Promise<string> {
  const maps = (await apiData(baseURL, 'get_language_translations?scope=user_app')) as Array<{
    code: string;
    json_data: Record<string, string>;
  }>;
  const text = maps.find((m) => m.code === 'hi')?.json_data.home;
  if (!text || text === 'Home') throw new Error(`the seed has no Hindi text for "home": ${text}`);
  return text;
}

/**
 * The spread comes last and would overwrite the endpoint, so the Omit type keeps a rule from
 * bringing its own.
 */
const bothLanguageEndpoints = (rule: Omit<ForceRule, 'endpoint'>): ForceRule[] => [
  { endpoint: 'get_language', ...rule },
  { endpoint: 'get_language_translations', ...rule },
];

// Answers that count as no answer: the app starts in English with its built-in texts.
const noUsableAnswer: Array<{ name: string; rules: ForceRule[] }> = [
  { name: 'both language endpoints answer 503', rules: bothLanguageEndpoints({ status: 503 }) },
  { name: 'both answer a body that is not JSON', rules: bothLanguageEndpoints({ body: '<html>oops' }) },
  { name: 'both answer data as a string', rules: bothLanguageEndpoints({ body: envelope('hi') }) },
  {
    name: 'the list holds a non-integer is_default',
    rules: [{ endpoint: 'get_language', body: envelope([{ code: 'hi', is_default: '1' }]) }],
  },
];

/**
 * Reads both attributes in one call, so the pair belongs to the same moment, and leaves the locale
 * alone, unlike startState.
 */
const documentLocale = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

export const journeys: Journey[] = [
  {
    name: "start-up: the back end's default language (Hindi) is the start language",
    async run(ctx) {
      const home = await hindiHome(ctx.baseURL);
      const s = await startWith(ctx, [
        {
          endpoint: 'get_language',
          body: envelope([
            { title: 'English', code: 'en', direction: 'ltr', is_default: 0 },
            { title: 'हिन्दी', code: 'hi', direction: 'ltr', is_default: 1 },
          ]),
        },
      ]);
      // The start language is the fallback; the home screen then applies the stored choice, English
      // while the patient has made none.
      assertEqual(
        { fallback: s.fallback, home: s.homeViaFallback, stored: s.storedLanguages },
        { fallback: 'hi', home, stored: true },
        'start state',
      );
      // Polled because the stored choice is applied only after the home screen has appeared.
      await eventually(
        async () => (await startState(ctx.page)).lang,
        'en',
        'current language after the home load',
      );
      await ctx.axeCheck(ctx.page, 'home screen (Hindi start)');
    },
  },
  {
    name: 'start-up: a development build served outside test mode asks nothing of the control API',
    async run(ctx) {
      const { page } = ctx;
      // The page as a back end outside test mode serves it: without the test-mode mark.
      await page.route(`${ctx.baseURL}/`, async (route) => {
        // The real page is fetched and only the mark is cut out, so everything else is as the back
        // end served it.
        const res = await route.fetch();
        const html = (await res.text()).replace(/<meta name="palvanto-test-mode"[^>]*>/, '');
        // Passing the response keeps its status and headers; only the body is replaced.
        await route.fulfill({ response: res, body: html });
      });
      const asked: string[] = [];
      // Attached before openApp, or requests made early in the start would go unseen.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/__control/')) asked.push(r.url());
      });
      await openApp(ctx);
      await homeReady(page);
      assertEqual(
        await page.evaluate(() => document.querySelector('meta[name="palvanto-test-mode"]') !== null),
        false,
        'served as outside test mode',
      );
      // The featured posts are the home load's last request, long after the push set-up.
      await topScreen(page).getByRole('heading', { name: 'Blog Post' }).waitFor();
      assertEqual(asked, [], 'requests to the control API');
    },
  },
  {
    name: 'start-up: the seeded languages start the app in English',
    async run(ctx) {
      const s = await startWith(ctx, []);
      assertEqual(
        { lang: s.lang, title: s.title, fallback: s.fallback, stored: s.storedLanguages, toast: s.toast },
        { lang: 'en', title: 'Palvanto', fallback: 'en', stored: true, toast: null },
        'start state',
      );
      // The prefix matches both language endpoints. A repeated read would add a row and fail the
      // comparison below.
      const reads = (await ctx.control.requests())
        .filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/get_language'))
        .map((r) => [r.path, r.query]);
      // Sorting removes the arrival order of the two reads. Rows compare as joined strings, so
      // "get_language," comes before "get_language_translations," because a comma sorts before an
      // underscore.
      assertEqual(
        reads.sort(),
        [
          ['/api/v1/get_language', []],
          ['/api/v1/get_language_translations', [['scope', 'user_app']]],
        ],
        'language reads at start-up',
      );
      await ctx.axeCheck(ctx.page, 'home screen (English start)');
    },
  },
  ...noUsableAnswer.map(
    ({ name, rules }): Journey => ({
      name: `start-up: ${name} → built-in English`,
      async run(ctx) {
        // Every case expects the same result: English texts, no stored list and no toast, so the
        // failure stays silent to the patient.
        const s = await startWith(ctx, rules);
        assertEqual(
          {
            lang: s.lang,
            fallback: s.fallback,
            home: s.homeViaFallback,
            stored: s.storedLanguages,
            toast: s.toast,
          },
          { lang: 'en', fallback: 'en', home: 'Home', stored: false, toast: null },
          'start state',
        );
      },
    }),
  ),
  {
    name: "start-up: a right-to-left start language sets the document's direction, a switch sets it back",
    async run(ctx) {
      await startWith(ctx, [
        {
          endpoint: 'get_language',
          body: envelope([
            { title: 'English', code: 'en', direction: 'ltr', is_default: 0 },
            { title: 'العربية', code: 'ar', direction: 'rtl', is_default: 1 },
          ]),
          // The same list at the next start too.
          times: 2,
        },
      ]);
      // The patient's stored choice is applied at the next start.
      await ctx.page.evaluate(() => window.__palvanto.setSetting('language_code', 'ar'));
      // The reload starts the app anew, so "ar" can only come from the stored setting.
      await ctx.page.reload();
      await expectTop(ctx.page, '/HomePage');
      await eventually(() => documentLocale(ctx.page), { lang: 'ar', dir: 'rtl' }, 'document at start');
      await ctx.axeCheck(ctx.page, 'home screen (right-to-left start)');
      await ctx.page.evaluate(() => window.__palvanto.updateLocale('en'));
      // Checked without polling: updateLocale must have set lang and dir by the time it returns.
      assertEqual(await documentLocale(ctx.page), { lang: 'en', dir: 'ltr' }, 'document after a switch');
    },
  },
  {
    name: 'start-up: a text with a line break is drawn on two lines',
    async run(ctx) {
      await startWith(ctx, []);
      const lines = await ctx.page.evaluate(() => {
        const el = document.createElement('p');
        el.textContent = window.__palvanto.tr('only_one_step_away');
        // Added inside the home screen so that the app's styles apply. If that screen is not
        // found, the paragraph is never laid out and the count is 0.
        document.querySelector('div.ion-page[data-route="/HomePage"]')?.append(el);
        const range = document.createRange();
        range.selectNodeContents(el);
        // Counts distinct line tops; rounding merges fragments of one line that differ by part of
        // a pixel. Tops of 100.2 and 124.2 give 100 and 124, so 2. A line break collapsed to a
        // space would leave one top for a short text.
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        el.remove();
        return tops.size;
      });
      assertEqual(lines, 2, 'lines of "only_one_step_away"');
    },
  },
  {
    name: 'start-up: a back end that never answers the language requests holds the splash only for the start-up budget',
    async run(ctx) {
      // The clock also covers placing the rules, loading the page and taking the snapshots, so 15
      // seconds is a generous limit on the whole start. It is still far below the 60-second delay,
      // which a start that waited for the answers would exceed.
      const started = Date.now();
      await startWith(ctx, bothLanguageEndpoints({ delayMs: 60_000 }));
      const s = await startState(ctx.page);
      assertEqual({ lang: s.lang, home: s.homeViaFallback }, { lang: 'en', home: 'Home' }, 'start state');
      const waited = Date.now() - started;
      if (waited > 15_000) throw new Error(`the splash stayed ${waited} ms`);
    },
  },
];
