// From a cold start to what a patient waits for: the home tab's header with the city and the
// first doctors, after a fresh start (the city found from the position) and with a stored city,
// and the bare frame. Each is timed beside a bare page of the same back end that sends the same
// requests with only their real dependencies kept (the city lookup waits for the position, the
// city's lists for the city) and paints the same thing with no framework.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { controlClient, type LoggedRequest, MOBILE_CONTEXT } from '../e2e/runner';
import { firstScreenTold, median, probe, RUNS, s, slowPhone, verdict } from './common';

const HOME_FRAME = 'div.ion-page[data-route="/HomePage"]';
/** The header with the city, and the first doctor's name below it. */
const HOME_CONTENT = ['.pv-home-header .pv-home-city', '.pv-home-doctor-name'];
const BARE_CONTENT = ['#bare-header'];
const BARE_FRAME = ['#bare-line'];
/** Inside the first seeded city (Pune). */
const POSITION = { latitude: 18.5314, longitude: 73.8446 };
const STORED_CITY = { id: '1', name: 'Pune' };

export const AIM_CONTENT_RATIO = 2.0;
export const GOAL_CONTENT_RATIO = 1.3;
export const AIM_FRAME_RATIO = 1.8;

/**
 * The answers the header waits for: the languages, the city, the doctors, and what the home load
 * awaits before its body leaves the loading indicator (cities, seen status, settings, banners).
 */
const HEADER_WAITS = [
  'get_language',
  'get_language_translations',
  'get_current_city',
  'get_doctor',
  'get_city',
  'users_notification_seen_status',
  'get_configurations',
  'get_banner',
];

export type Scenario = 'fresh' | 'stored';

const STORE_CITY = `
localStorage.setItem('palvanto:city', ${JSON.stringify(JSON.stringify(STORED_CITY.name))});
localStorage.setItem('palvanto:city_id', ${JSON.stringify(JSON.stringify(STORED_CITY.id))});
`;

const contextOptions = {
  ...MOBILE_CONTEXT,
  geolocation: POSITION,
  permissions: ['geolocation'],
};

/** What a bare page sends: at once, after the position, and after the city (with "{city}" for its id). */
type BarePlan = { atOnce: string[]; position: string | null; afterCity: string[]; waits: string[] };

const endpointOf = (path: string) => path.replace(/^\/api\/v1\//, '').split('/')[0] ?? '';

/** The app's own requests of a start, each with only the dependency it really has. */
export function planOf(log: readonly LoggedRequest[], cityId: string): BarePlan {
  const plan: BarePlan = { atOnce: [], position: null, afterCity: [], waits: HEADER_WAITS };
  const cityParam = `city_id=${encodeURIComponent(cityId)}`;
  for (const r of log) {
    if (r.method !== 'GET') continue;
    const url = r.rawQuery ? `${r.path}?${r.rawQuery}` : r.path;
    const params = r.rawQuery.split('&');
    if (endpointOf(r.path) === 'get_current_city') plan.position = url;
    else if (params.includes(cityParam))
      plan.afterCity.push(
        `${r.path}?${params.map((p) => (p === cityParam ? 'city_id={city}' : p)).join('&')}`,
      );
    else plan.atOnce.push(url);
  }
  return plan;
}

/** The bare page of a plan: its requests, then one header with the city and the first doctors. */
function barePage(apiKey: string, plan: BarePlan, scenario: Scenario): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head>
<body><script>
const plan = ${JSON.stringify(plan)};
const headers = { 'x-api-key': ${JSON.stringify(apiKey)}, 'Content-Type': 'application/json' };
const get = (url) => fetch(url, { headers, cache: 'no-store' }).then((r) => r.json());
const waited = (url) => plan.waits.includes(url.replace(/^\\/api\\/v1\\//, '').split(/[/?]/)[0]);
const first = plan.atOnce.map((u) => [u, get(u)]).filter(([u]) => waited(u)).map(([, p]) => p);
const city = ${
    scenario === 'stored'
      ? `Promise.resolve({ id: JSON.parse(localStorage.getItem('palvanto:city_id')),
          name: JSON.parse(localStorage.getItem('palvanto:city')) })`
      : `new Promise((ok) => navigator.geolocation.getCurrentPosition(ok, () => ok(null)))
          .then(() => get(plan.position))
          .then((a) => ({ id: String(a.data.city_id), name: a.data.city }))`
  };
const after = city.then((c) => Promise.all(plan.afterCity.map((t) => {
  const p = get(t.split('{city}').join(encodeURIComponent(c.id)));
  return waited(t) ? p.then((a) => [t, a]) : null;
}).filter(Boolean)));
Promise.all([Promise.all(first), city, after]).then(([, c, answers]) => {
  const doctors = answers.find(([t]) => t.includes('get_doctor'))[1].data;
  const header = document.createElement('header');
  header.id = 'bare-header';
  const h = document.createElement('h1');
  h.textContent = c.name;
  const ul = document.createElement('ul');
  for (const d of doctors.slice(0, 4)) {
    const li = document.createElement('li');
    li.textContent = d.f_name + ' ' + d.l_name;
    ul.append(li);
  }
  header.append(h, ul);
  document.body.append(header);
});
</script></body></html>
`;
}

/** The floor of a start: the two language answers at once and one line. */
function bareFramePage(apiKey: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>bare</title></head>
<body><script>
const headers = { 'x-api-key': ${JSON.stringify(apiKey)}, 'Content-Type': 'application/json' };
const get = (path) => fetch('/api/v1/' + path, { headers, cache: 'no-store' }).then((r) => r.json());
Promise.all([get('get_language'), get('get_language_translations?scope=user_app')]).then(([l, t]) => {
  const p = document.createElement('p');
  p.id = 'bare-line';
  p.textContent = l.data.length + ' languages, ' + t.data.length + ' translation maps';
  document.body.append(p);
});
</script></body></html>
`;
}

type Timing = { firstScreen: number; phases: Record<string, number> };

/** Where an app run's time went: the page's responses and the app's own marks, from navigation. */
const PHASES = `(() => {
  const at = {};
  const nav = performance.getEntriesByType('navigation')[0];
  if (nav) at.html = nav.responseEnd;
  const home = ['get_department_active', 'get_doctor', 'get_city', 'get_configurations', 'get_banner'];
  for (const r of performance.getEntriesByType('resource')) {
    const p = new URL(r.name).pathname;
    const e = p.replace(/^\\/api\\/v1\\//, '').split('/')[0];
    if (/\\/assets\\/index-.*\\.js$/.test(p)) at.script = r.responseEnd;
    if (e.startsWith('get_language')) at.languages = Math.max(at.languages ?? 0, r.responseEnd);
    if (e === 'get_current_city') at.city = r.responseEnd;
    if (home.includes(e)) {
      at.loadSent = Math.min(at.loadSent ?? Infinity, r.startTime);
      at.loadAnswered = Math.max(at.loadAnswered ?? 0, r.responseEnd);
    }
  }
  for (const m of performance.getEntriesByType('mark')) {
    if (m.name === 'palvanto:script') at.main = m.startTime;
    if (m.name === 'palvanto:start-up') at['start-up'] = m.startTime;
  }
  return at;
})()`;

async function timedRun(b: Browser, url: string, selectors: string[], storedCity: boolean): Promise<Timing> {
  const context = await b.newContext(contextOptions);
  try {
    if (storedCity) await context.addInitScript(STORE_CITY);
    await context.addInitScript(probe(selectors));
    const page = await context.newPage();
    await slowPhone(context, page);
    const told = firstScreenTold(page);
    await page.goto(url);
    const firstScreen = await told;
    const phases = (await page.evaluate(PHASES)) as Record<string, number>;
    return { firstScreen, phases };
  } finally {
    await context.close();
  }
}

/** One untimed start of the app, for the requests it sends up to its header and a moment after. */
async function recordedStart(b: Browser, baseURL: string, scenario: Scenario): Promise<LoggedRequest[]> {
  const control = controlClient(baseURL);
  const context = await b.newContext(contextOptions);
  try {
    if (scenario === 'stored') await context.addInitScript(STORE_CITY);
    await context.addInitScript(probe(HOME_CONTENT));
    const page = await context.newPage();
    await control.clearRequests();
    const told = firstScreenTold(page);
    await page.goto(`${baseURL}/HomePage`);
    await told;
    // The blog posts follow the load.
    await page.waitForTimeout(1500);
    return await control.requests();
  } finally {
    await context.close();
  }
}

export type StartFigures = {
  label: string;
  app: Timing[];
  bare: Timing[];
  aim: number;
  goal?: number;
};

const phaseLine = (t: Timing[]) => {
  const p = (name: string) => median(t.map((x) => x.phases[name] ?? Number.NaN));
  const parts: Array<[string, string]> = [
    ['page', 'html'],
    ['script', 'script'],
    ['language answers', 'languages'],
    ['script running', 'main'],
    ['start-up done', 'start-up'],
    ['city answer', 'city'],
    ['home load sent', 'loadSent'],
    ['its answers in', 'loadAnswered'],
  ];
  return parts
    .filter(([, k]) => Number.isFinite(p(k)))
    .map(([label, k]) => `${label} ${s(p(k))}`)
    .join(', ');
};

export function printStart(f: StartFigures): void {
  const runs = (list: Timing[]) => list.map((t) => s(t.firstScreen)).join(', ');
  const app = median(f.app.map((t) => t.firstScreen));
  const bare = median(f.bare.map((t) => t.firstScreen));
  const ratio = app / bare;
  console.log(`  ${f.label}`);
  console.log(`    app        ${runs(f.app)}`);
  console.log(`    bare page  ${runs(f.bare)}`);
  console.log(
    `    medians: app ${s(app)}, bare page ${s(bare)}; ratio ${ratio.toFixed(2)} (aim ≤ ${f.aim}` +
      `${f.goal ? `, goal ${f.goal}` : ''}: ${verdict(ratio <= f.aim)})`,
  );
  console.log(`    app, medians from navigation: ${phaseLine(f.app)}, shown ${s(app)}`);
}

/** The three starts, each app run beside a bare run, alternating, so a slow moment weighs on both. */
export async function benchStart(
  b: Browser,
  baseURL: string,
  staticDir: string,
  apiKey: string,
): Promise<StartFigures[]> {
  const out: StartFigures[] = [];
  const scenarios: Array<{ scenario: Scenario; label: string }> = [
    {
      scenario: 'fresh',
      label: '(a) fresh start (no stored city) to the header with the city and first doctors',
    },
    { scenario: 'stored', label: '(b) stored city, to the header with the city and first doctors' },
  ];
  for (const { scenario, label } of scenarios) {
    const log = await recordedStart(b, baseURL, scenario);
    const plan = planOf(log, STORED_CITY.id);
    const file = `bench-bare-${scenario}.html`;
    writeFileSync(join(staticDir, file), barePage(apiKey, plan, scenario));
    console.log(
      `  ${scenario} start sends ${plan.atOnce.length} requests at once, ` +
        `${plan.position ? '1 after the position, ' : ''}${plan.afterCity.length} after the city`,
    );
    const app: Timing[] = [];
    const bare: Timing[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.push(await timedRun(b, `${baseURL}/HomePage`, HOME_CONTENT, scenario === 'stored'));
      bare.push(await timedRun(b, `${baseURL}/${file}`, BARE_CONTENT, scenario === 'stored'));
    }
    out.push({ label, app, bare, aim: AIM_CONTENT_RATIO, goal: GOAL_CONTENT_RATIO });
  }
  writeFileSync(join(staticDir, 'bench-bare-frame.html'), bareFramePage(apiKey));
  const app: Timing[] = [];
  const bare: Timing[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timedRun(b, `${baseURL}/HomePage`, [HOME_FRAME], false));
    bare.push(await timedRun(b, `${baseURL}/bench-bare-frame.html`, BARE_FRAME, false));
  }
  out.push({
    label: '(c) the home frame (fresh start), beside a page that asks only for the two language answers',
    app,
    bare,
    aim: AIM_FRAME_RATIO,
  });
  return out;
}
