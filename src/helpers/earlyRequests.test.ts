import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyRequestSettings } from '../../scripts/vitePlugins';
import { config } from '../config';
import { HomePageState } from '../pages/home/HomePageState';
import { DEV_BASE, type DevBackEnd, devBackEnd } from '../test/devBackEnd';
import { earlyRequestPlan } from './earlyRequestPlan';

/** index.html's own early script, as the build writes it for this back end. */
function indexScript(): string {
  const plugin = earlyRequestSettings();
  const resolved = { env: { VITE_API_BASE: DEV_BASE, VITE_API_KEY: config.apiKey }, base: '/' };
  (plugin.configResolved as (c: ResolvedConfig) => void)(resolved as unknown as ResolvedConfig);
  const html = (plugin.transformIndexHtml as (h: string, c: IndexHtmlTransformContext) => string)(
    readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../index.html'), 'utf8'),
    { path: '/index.html', filename: 'index.html' } as IndexHtmlTransformContext,
  );
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no inline script in index.html');
  return script;
}

let back: DevBackEnd;
afterEach(() => {
  back.close();
  localStorage.clear();
  globalThis.__pvEarly = undefined;
});

/** A start: the stored settings, index.html's script, then the home screen until its posts. */
async function start(stored: Record<string, string>, signIn = false) {
  back = await devBackEnd(stored);
  if (signIn) await back.signInAs(1);
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`palvanto:${k}`, JSON.stringify(v));
  if (signIn) localStorage.setItem('palvanto:uid', JSON.stringify('1'));
  new Function(indexScript())();
  const asked = Object.keys(globalThis.__pvEarly ?? {}).map((u) => u.slice(`${DEV_BASE}/api/v1/`.length));
  const state = new HomePageState();
  state.onInit();
  await vi.waitUntil(() => state.blogPostList.length > 0 && !state.doctorsController.isLoading, {
    timeout: 3000,
  });
  return { state, asked };
}

const paths = (list: readonly { path: string }[]) => list.map((r) => r.path);
const endpointOf = (url: string) => url.split('?')[0] ?? url;

describe('what index.html asks for before the script runs', () => {
  it('with a stored city: the home reads, each exactly as the app sends it and taken over, never asked twice', async () => {
    const { state, asked } = await start({ city: 'Pune', city_id: '1' });
    expect(asked.map(endpointOf)).toEqual(paths([...earlyRequestPlan.languages, ...earlyRequestPlan.home]));
    for (const url of asked.filter((u) => !u.startsWith('get_language'))) {
      const [endpoint = '', query = ''] = url.split('?');
      const sent = await back.requests(endpoint);
      // One request each: the early one, with the query the app itself builds.
      expect(
        sent.map((r) => r.rawQuery),
        url,
      ).toEqual([query]);
    }
    expect(state.doctorsController.dataList.length).toBeGreaterThan(0);
    expect(state.cityList.length).toBeGreaterThan(0);
    expect(globalThis.__pvEarly).toBeUndefined();
  });

  it('signed in: the seen status is left to the app, which sends the sign-in with it', async () => {
    const { asked } = await start({ city: 'Pune', city_id: '1' }, true);
    expect(asked.some((u) => u.startsWith('users_notification_seen_status'))).toBe(false);
    const seen = await back.requests('users_notification_seen_status');
    const bearer = (r: (typeof seen)[number]) => r.headers.find(([k]) => k === 'authorization')?.[1];
    expect(seen.map((r) => [r.path, bearer(r)])).toEqual([
      ['/api/v1/users_notification_seen_status/1', `Bearer ${await back.platform.credentials.get('token')}`],
    ]);
  });

  it('without a stored city only the language answers', async () => {
    const { asked } = await start({ city: 'Pune' });
    expect(asked).toEqual(['get_language', 'get_language_translations?scope=user_app']);
  });
});
