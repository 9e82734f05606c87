/*
 * Runs browser journeys that check how the app treats a sign-in the back end rejects, and which
 * headers its requests carry. Each journey first gets a signed-in device, either by signing in on
 * the running page or by storing a sign-in and restarting. It then makes the control back end
 * force an answer, triggers a read or write, and compares the page, the device state, the toasts
 * and the recorded requests. The order matters: forced answers, request clearing and toast
 * recording have to be in place before the action they observe.
 */
import type { Page } from 'playwright-core';
import {
  assertEqual,
  devApiKey,
  deviceState,
  drawer,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  type LoggedRequest,
  languageButtons,
  openDrawer,
  recordToasts,
  restart,
  SIGNED_OUT,
  shownToasts,
  signInAs,
  storeSignIn,
  toNamed,
} from './harness';

/**
 * Toast assertions compare this text exactly, so a change of the app's wording has to be made here
 * too.
 */
const EXPIRED = 'Session expired. Please log in again.';

/**
 * Only the recorded name is lowercased, so pass `name` in lower case. The first match wins, and a
 * missing header gives null, which then shows up as a plain difference in the assertion.
 */
function header(r: LoggedRequest, name: string): string | null {
  return r.headers.find(([n]) => n.toLowerCase() === name)?.[1] ?? null;
}

/** A signed-in user on a second screen, as the app would have them. */
async function signedInOnSecondScreen(ctx: JourneyContext): Promise<string> {
  const { page } = ctx;
  const token = await signInAs(ctx, 1);
  await expectTop(page, '/HomePage');
  await page.evaluate(() => window.__palvanto.setSetting('city', 'Pune'));
  // Leaving the home screen matters: if the user were still on it, a later check for '/HomePage'
  // on top would pass without any navigation having happened.
  await toNamed(page, 'getDoctorsDetailsPageRoute', '12');
  await expectTop(page, '/DoctorsDetailsPage');
  return token;
}

/** Records every toast from the next page load on, so none shown during start-up is missed. */
async function recordToastsFromStart(page: Page): Promise<void> {
  // An init script takes effect on the next navigation and runs before the page's own scripts, so
  // call this before `restart`; the page already open is not recorded.
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { __toastLog: log });
    new MutationObserver(() => {
      const text = document.querySelector('.pv-toast')?.textContent ?? null;
      // A text equal to the last logged one is skipped, even if the toast vanished in between.
      // Toasts A, A, B are therefore logged as A, B, and a repeated toast has to be caught in
      // another way, such as through the pending queue.
      if (text !== null && log[log.length - 1] !== text) log.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

function pendingToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__palvanto.toasts().pending);
}

/**
 * The trailing slash lets the prefix match whichever user id follows it.
 */
function accountReads(ctx: JourneyContext) {
  return ctx.control
    .requests()
    .then((all) => all.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/get_user/')));
}

export const journeys: Journey[] = [
  {
    name: 'session: a write answered 401 signs the user out and says so',
    async run(ctx) {
      const { page } = ctx;
      const token = await signedInOnSecondScreen(ctx);
      // Recording starts before the write, because the first toast may appear as soon as the 401
      // is handled.
      await recordToasts(page);
      await ctx.control.force({ endpoint: 'logout', status: 401, times: 1 });
      // Drops the requests of the sign-in itself, so the search below can find just the write made
      // here.
      await ctx.control.clearRequests();

      const result = await page.evaluate(() => window.__palvanto.post('logout', {}));
      assertEqual(result, null, 'result of the expired write');

      await expectTop(page, '/HomePage');
      await eventually(() => deviceState(page), SIGNED_OUT, 'state after expiry');
      // The screen stack and the address bar are separate pieces of state; this catches an address
      // left on the doctor's page.
      assertEqual(new URL(page.url()).pathname, '/HomePage', 'address after expiry');
      // Each toast shows for 2 s, one after the other.
      await eventually(() => shownToasts(page), [EXPIRED, 'Logout'], 'toasts shown', 7000);
      await ctx.axeCheck(page, 'home screen after expiry');

      const write = (await ctx.control.requests()).find(
        (r) => r.method === 'POST' && r.path === '/api/v1/logout',
      );
      if (!write) throw new Error('the logout write never reached the back end');
      // The token comes from the sign-in at the start, since the device no longer holds one by
      // now. The content type is looked up as `contenttype`, without a hyphen, so a standard
      // `content-type` header would not satisfy this check.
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
      // Without this, a language read made during start-up could be taken for the one triggered
      // below.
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
    name: 'session: two writes expiring together sign out once',
    async run(ctx) {
      const { page } = ctx;
      await signedInOnSecondScreen(ctx);
      await ctx.control.force({ endpoint: 'logout', status: 401, times: 2 });
      // Both answers are handled when the writes return; read the toasts in the same step.
      const toasts = await page.evaluate(async () => {
        const h = window.__palvanto;
        // Both posts start before either is awaited, so the second is already on its way when the
        // first 401 is handled.
        await Promise.all([h.post('logout', {}), h.post('logout', {})]);
        const t = h.toasts();
        return [t.current, ...t.pending];
      });
      assertEqual(toasts, [EXPIRED, 'Logout'], 'shown and queued toasts');
      await expectTop(page, '/HomePage');
      await eventually(() => deviceState(page), SIGNED_OUT, 'state after expiry');
    },
  },
  {
    name: 'session: a signed-in start whose account read answers 401 signs out once and shows the guest',
    async run(ctx) {
      const { page } = ctx;
      await storeSignIn(ctx);
      await ctx.control.force({
        endpoint: 'get_user',
        status: 401,
        body: '{"response":201,"message":"Unauthenticated"}',
      });
      await ctx.control.clearRequests();
      await recordToastsFromStart(page);
      await restart(page);

      await eventually(() => deviceState(page), SIGNED_OUT, 'device after the dead sign-in');
      await eventually(() => shownToasts(page), [EXPIRED, 'Logout'], 'toasts of the expiry', 7000);
      // The log shows what has appeared so far; an empty queue adds that no second sign-out left
      // more toasts waiting.
      assertEqual(await pendingToasts(page), [], 'toasts still queued');
      // Start-up's read and the home load's; the sign-out's reload has no account to ask for.
      assertEqual((await accountReads(ctx)).length, 2, 'account reads');

      await openDrawer(page);
      const menu = drawer(page);
      await menu.getByRole('button', { name: /Login\/Signup/ }).waitFor();
      // `count` does not wait, so it comes after the guest's login row has appeared. Asked
      // earlier, it could return 0 merely because the drawer was not drawn yet.
      assertEqual(await menu.locator('.pv-drawer-logout').count(), 0, 'log-out button of the guest');
      assertEqual(await languageButtons(page), ['English', 'हिन्दी'], 'language buttons after expiry');
      await ctx.axeCheck(page, 'drawer after a dead sign-in');
    },
  },
  {
    name: 'session: a signed-in start whose account read fails stays signed in, retries and logs out',
    async run(ctx) {
      const { page } = ctx;
      await storeSignIn(ctx);
      // Start-up and the home screen each read the account.
      await ctx.control.force({ endpoint: 'get_user', status: 500, body: 'down', times: 2 });
      await restart(page);

      await openDrawer(page);
      const menu = drawer(page);
      // The greeting shows dashes in place of a name while the account has not loaded.
      await menu.getByText('Hello --').waitFor();
      const logout = menu.getByRole('button', { name: 'Logout', exact: true });
      await logout.waitFor();
      assertEqual(await menu.getByTestId('drawer-guest-header').count(), 0, 'guest header');
      // The keys are sorted because their storage order is not the point, and the token is reduced
      // to whether it exists.
      assertEqual(
        await page
          .evaluate(async () => {
            const h = window.__palvanto;
            return {
              keys: h.settingsKeys().filter((k) => k === 'uid' || k === 'login'),
              token: await h.token(),
            };
          })
          .then((s) => ({ keys: s.keys.sort(), token: s.token !== null })),
        { keys: ['login', 'uid'], token: true },
        'stored sign-in after the failed load',
      );
      await ctx.axeCheck(page, 'drawer of an account that failed to load');

      // The fault has cleared: the next read gets the real answer.
      await menu.getByRole('button', { name: 'Try again', exact: true }).click();
      // The two forced failures were used up by start-up and the home screen, so this third read
      // brings the real name.
      await menu.getByText('Hello Asha').waitFor();
      assertEqual(await menu.getByRole('button', { name: 'Try again' }).count(), 0, 'retry after success');

      await recordToasts(page);
      await logout.click();
      await eventually(() => deviceState(page), SIGNED_OUT, 'device after log-out');
      // A log-out by choice shows one toast; the expiry text in front of it would mean the app
      // took this for a dead session.
      await eventually(() => shownToasts(page), ['Logout'], 'toast after log-out');
    },
  },
];
