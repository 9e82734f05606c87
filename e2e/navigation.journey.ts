/*
 * Moves through the app by route name, deep link, reload and the different ways back, and checks
 * after the moves that the top screen, the stack of route names and the address bar agree. Each
 * journey opens the app afresh and waits for the expected top screen before it reads anything
 * else, because the reads that follow describe whichever screen is on top at that moment. Where
 * the stack or the address may settle a little later than the screen, the check polls instead of
 * reading once.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  openApp,
  stackNames,
  toNamed,
  topScreen,
} from './harness';

/**
 * Each of these signs means something in a URL. Put in raw, the & would end the query value at
 * "Ear ", and the # would start the fragment. The lone % at the end is no valid escape, so
 * decoding the title once too often with decodeURIComponent would throw.
 */
const TITLE = 'Ear & Nose = #1? 100%';

/**
 * Leaves out the query and the fragment, so the address checks that use it compare the route
 * alone.
 */
function urlPath(page: Page): string {
  return new URL(page.url()).pathname;
}

export const journeys: Journey[] = [
  {
    name: 'navigation: a department title with & = # ? % reaches the doctors list whole, also after reload',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await toNamed(page, 'getDoctorsListPageRoute', '3', TITLE);
      await expectTop(page, '/DoctorsListPage');
      // The doctors list shows the department it was given in its filter line.
      const shown = async () => ({
        line: await topScreen(page).locator('.pv-doctors-filter p').textContent(),
        stack: await stackNames(page),
      });
      const expected = {
        line: `Showing doctors from ${TITLE} department`,
        stack: ['/HomePage', '/DoctorsListPage'],
      };
      assertEqual(await shown(), expected, 'doctors list values');
      // searchParams.get decodes the value once, so it equals the plain title only if the title
      // was encoded exactly once.
      assertEqual(
        new URL(page.url()).searchParams.get('selectedDeptTitle'),
        TITLE,
        'title in the address bar',
      );
      await ctx.axeCheck(page, 'doctors list');

      // The address bar alone must carry the title through a reload.
      await page.reload();
      await expectTop(page, '/DoctorsListPage');
      // The stack is compared again as well: home must be back below the list although the reload
      // started the app from the list's address.
      assertEqual(await shown(), expected, 'doctors list values after reload');
    },
  },
  {
    name: 'navigation: a deep link opens above home, browser back shows home',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx, '/DoctorsDetailsPage?doctId=3');
      await expectTop(page, '/DoctorsDetailsPage');
      assertEqual(
        await topScreen(page).getByRole('heading', { level: 1 }).textContent(),
        'Sneha Patil',
        'doctor',
      );
      // The test never visited home, so the app itself must have put it below the linked screen;
      // the step back further down depends on that.
      assertEqual(await stackNames(page), ['/HomePage', '/DoctorsDetailsPage'], 'stack');
      await ctx.axeCheck(page, 'doctor page (deep link)');

      await page.goBack();
      await expectTop(page, '/HomePage');
      await eventually(async () => stackNames(page), ['/HomePage'], 'stack after browser back');
      assertEqual(urlPath(page), '/HomePage', 'address after browser back');
      await ctx.axeCheck(page, 'home screen after browser back');
    },
  },
  {
    name: 'navigation: unknown routes open home; a missing query value reaches the screen as null',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx, '/NoSuchPage?x=1');
      await expectTop(page, '/HomePage');
      assertEqual(await stackNames(page), ['/HomePage'], 'stack of an unknown deep link');
      assertEqual(urlPath(page), '/HomePage', 'address of an unknown deep link');
      await ctx.axeCheck(page, 'home screen');

      // Forgets the requests made while home was loading, so the list read below begins with the
      // doctor page.
      await ctx.control.clearRequests();
      await toNamed(page, '/DoctorsDetailsPage');
      await expectTop(page, '/DoctorsDetailsPage');
      // No doctor id: the page asks for none and shows the error view.
      await topScreen(page).getByText("Sorry it's error!").waitFor();
      // The path must end right after the slash: a missing id adds nothing, not the word "null".
      // The prefix has no closing slash, so a call to another endpoint whose name begins with
      // get_doctor would also be listed and fail the comparison.
      assertEqual(
        (await ctx.control.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/v1/get_doctor')),
        ['/api/v1/get_doctor/'],
        'doctId without a query',
      );
      await ctx.axeCheck(page, 'doctor page without a query');

      // The same unknown name as in the deep link, this time asked for from inside the running
      // app.
      await toNamed(page, '/NoSuchPage');
      await expectTop(page, '/HomePage');
    },
  },
  {
    name: "navigation: Android back and the app bar's Back pop the top screen; at home nothing breaks",
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await toNamed(page, '/ClinicListPage');
      await expectTop(page, '/ClinicListPage');
      // Three screens deep, so that one step back must land on the clinic list and not on home.
      await toNamed(page, '/ClinicPage?clinicId=7');
      await expectTop(page, '/ClinicPage');
      await ctx.axeCheck(page, 'clinic page');

      await androidBack(page);
      await expectTop(page, '/ClinicListPage');
      assertEqual(await stackNames(page), ['/HomePage', '/ClinicListPage'], 'stack after Android back');
      await eventually(async () => urlPath(page), '/ClinicListPage', 'address after Android back');
      await ctx.axeCheck(page, 'clinic list');

      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expectTop(page, '/HomePage');
      assertEqual(await stackNames(page), ['/HomePage'], "stack after the app bar's Back");
      await ctx.axeCheck(page, "home screen after the app bar's Back");

      // At home the app would exit on a phone; in the browser it stays on home and keeps working.
      await androidBack(page);
      // The second press shows that the first one left home able to take another.
      await androidBack(page);
      await expectTop(page, '/HomePage');
      assertEqual(await stackNames(page), ['/HomePage'], 'stack after Android back at home');
      // Opening a screen and going back from it proves that navigation still works after the
      // presses at home.
      await toNamed(page, '/WalletPage');
      await expectTop(page, '/WalletPage');
      await ctx.axeCheck(page, 'wallet');
      await androidBack(page);
      await expectTop(page, '/HomePage');
    },
  },
];
