import type { Page } from 'playwright-core';
import {
  assertEqual,
  devApiKey,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  type LoggedRequest,
  recordToasts,
  shownToasts,
  signInAs,
} from './harness';

const EXPIRED = 'Session expired. Please log in again.';

function header(r: LoggedRequest, name: string): string | null {
  return r.headers.find(([n]) => n.toLowerCase() === name)?.[1] ?? null;
}

/** A signed-in user on a second screen, as the app would have them. */
async function signedInOnSecondScreen(ctx: JourneyContext): Promise<string> {
  const { page } = ctx;
  const token = await signInAs(ctx, 1);
  await expectTop(page, '/HomePage');
  await page.evaluate(async () => {
    const h = window.__palvanto;
    await h.setSetting('city', 'Pune');
    h.toNamed(h.routes.getDoctorsDetailsPageRoute('12'));
  });
  await expectTop(page, '/DoctorsDetailsPage');
  return token;
}

async function signedOutState(page: Page) {
  return page.evaluate(async () => {
    const h = window.__palvanto;
    return { keys: h.settingsKeys(), token: await h.token(), stack: h.stackNames() };
  });
}

export const journeys: Journey[] = [
  {
    name: 'session: a write answered 401 signs the user out and says so',
    async run(ctx) {
      const { page } = ctx;
      const token = await signedInOnSecondScreen(ctx);
      await recordToasts(page);
      await ctx.control.force({ endpoint: 'logout', status: 401, times: 1 });
      await ctx.control.clearRequests();

      const result = await page.evaluate(() => window.__palvanto.post('logout', {}));
      assertEqual(result, null, 'result of the expired write');

      await expectTop(page, '/HomePage');
      await eventually(
        () => signedOutState(page),
        { keys: [], token: null, stack: ['/HomePage'] },
        'state after expiry',
      );
      assertEqual(new URL(page.url()).pathname, '/HomePage', 'address after expiry');
      // Each toast shows for 2 s, one after the other.
      await eventually(() => shownToasts(page), [EXPIRED, 'Logout'], 'toasts shown', 7000);
      await ctx.axeCheck(page, 'home screen after expiry');

      const write = (await ctx.control.requests()).find(
        (r) => r.method === 'POST' && r.path === '/api/v1/logout',
      );
      if (!write) throw new Error('the logout write never reached the back end');
      assertEqual(
        {
          authorization: header(write, 'authorization'),
          key: header(write, 'x-api-key'),
          contentType: header(write, 'contenttype'),
        },
        {
          authorization: `Bearer ${token}`,
          key: devApiKey(),
          contentType: 'application/x-www-form-urlencoded',
        },
        'headers of the write',
      );
    },
  },
  {
    name: 'session: reads carry the bearer token and the API key',
    async run(ctx) {
      const { page } = ctx;
      const token = await signedInOnSecondScreen(ctx);
      await ctx.control.clearRequests();
      await page.evaluate(() => window.__palvanto.get('get_language'));
      const reads = (await ctx.control.requests()).filter((r) => r.method === 'GET');
      const read = reads.find((r) => r.path === '/api/v1/get_language');
      if (!read) throw new Error(`the read never reached the back end: ${JSON.stringify(reads)}`);
      assertEqual(
        { authorization: header(read, 'authorization'), key: header(read, 'x-api-key') },
        { authorization: `Bearer ${token}`, key: devApiKey() },
        'headers of the read',
      );
    },
  },
  {
    name: 'session: two writes expiring together lose no toast and end signed out',
    async run(ctx) {
      const { page } = ctx;
      await signedInOnSecondScreen(ctx);
      await ctx.control.force({ endpoint: 'logout', status: 401, times: 2 });
      await page.evaluate(async () => {
        const h = window.__palvanto;
        await Promise.all([h.post('logout', {}), h.post('logout', {})]);
      });
      // Read before the first toast's 2 s are up, so all four are still shown or queued.
      await eventually(
        () =>
          page.evaluate(() => {
            const t = window.__palvanto.toasts();
            return [t.current, ...t.pending].sort();
          }),
        ['Logout', 'Logout', EXPIRED, EXPIRED].sort(),
        'shown and queued toasts',
        1500,
      );
      await expectTop(page, '/HomePage');
      await eventually(
        () => signedOutState(page),
        { keys: [], token: null, stack: ['/HomePage'] },
        'state after expiry',
      );
    },
  },
];
