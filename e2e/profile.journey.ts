/*
 * Drives the profile screen in a browser through viewing, editing, a failed load, overlapping
 * clicks and deletion of the account. Each journey signs in as user 1 and enters through
 * openProfile, then works on the top screen and compares toasts, device state and the back end's
 * request log. Toasts are recorded before the action that raises them, and a forced answer is set
 * before the request it is meant for. The runner calls control.reset and opens a new browser
 * context before each journey, so none builds on another's edits.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  deviceState,
  drawer,
  eventually,
  expectTop,
  type ForceRule,
  type Journey,
  type JourneyContext,
  openDrawer,
  recordToasts,
  SIGNED_OUT,
  sendPush,
  shownOverlay,
  shownToasts,
  signInAs,
  topScreen,
} from './harness';

/**
 * The profile from the drawer. `account` is forced on the profile's own account read, once the
 * start-up's read has drawn the drawer's header (else that read could take it).
 */
async function openProfile(ctx: JourneyContext, account?: ForceRule): Promise<void> {
  await openDrawer(ctx.page);
  if (account) {
    await drawer(ctx.page).getByText('Hello Asha').waitFor();
    await ctx.control.force(account);
  }
  // This click leads to the profile's own account read, so a forced answer has to be in place by
  // now.
  await drawer(ctx.page).getByRole('button', { name: 'Profile', exact: true }).click();
  await expectTop(ctx.page, '/EditUserProfilePage');
  // Waits for the button to be shown, not enabled: the failed-load journey needs to get past here
  // with it disabled.
  await topScreen(ctx.page).getByRole('button', { name: 'Update' }).waitFor();
}

/**
 * The exact match keeps "Name" from also finding a longer label that contains it. The locator is
 * resolved anew at each use, so it follows redraws.
 */
function field(page: Page, name: string) {
  return topScreen(page).getByRole('textbox', { name, exact: true });
}

/**
 * run.ts imports this export by name and throws if it is not an array. A journey's name is also
 * what E2E_GREP matches and what its failure screenshot is called, so names should stay distinct.
 */
export const journeys: Journey[] = [
  {
    name: 'profile: a new first name is saved, and the drawer header follows',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1);
      await openProfile(ctx);
      const screen = topScreen(page);
      await screen.getByRole('heading', { name: 'Asha Verma' }).waitFor();
      await screen.getByText('Member since 15 Jan, 2024').waitFor();
      await screen.locator('.pv-profile-avatar img.pv-image:not(.pv-image-pending)').waitFor();
      // inputValue reads the value once without waiting for it to change, so the heading awaited
      // above must first show that the account has been drawn.
      assertEqual(await field(page, 'DOB').inputValue(), '12 April, 1990', 'date of birth');
      await ctx.axeCheck(page, 'profile');

      await recordToasts(page);
      // The lookup below takes the first update_user entry, so the log is emptied to leave only
      // what follows.
      await ctx.control.clearRequests();
      await field(page, 'Name').fill('Ashima');
      await screen.getByRole('button', { name: 'Update' }).click();
      await eventually(() => shownToasts(page), ['success'], 'toast after the update');
      await screen.getByRole('heading', { name: 'Ashima Verma' }).waitFor();
      const update = (await ctx.control.requests()).find((r) => r.path === '/api/v1/update_user');
      // Compares the field names only; the next journey checks values. If no update was sent, the
      // optional chaining gives undefined and the comparison fails with its label.
      assertEqual(update?.bodyKeys, ['id', 'f_name', 'l_name', 'gender', 'dob', 'email'], 'update keys');

      await androidBack(page);
      await expectTop(page, '/HomePage');
      await openDrawer(page);
      await drawer(page).getByText('Hello Ashima').waitFor();
    },
  },
  {
    name: 'profile: an account with a short stored name and a plus-sign address changes only its e-mail',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1);
      // The forced account has no gender or dob and a numeric id. The update expected below
      // carries '' for both and the id as the string '1'.
      await openProfile(ctx, {
        endpoint: 'get_user',
        body: JSON.stringify({
          response: 200,
          data: { id: 1, f_name: 'Li', l_name: 'Rao', phone: '9876543210', email: 'asha+bills@gmail.com' },
        }),
      });
      await recordToasts(page);
      await field(page, 'Email').fill("o'neil@clinic.health");
      await topScreen(page).getByRole('button', { name: 'Update' }).click();
      await eventually(() => shownToasts(page), ['success'], 'toast after the update');
      const update = (await ctx.control.requests()).find((r) => r.path === '/api/v1/update_user');
      assertEqual(
        JSON.parse(update?.body ?? '{}'),
        { id: '1', f_name: 'Li', l_name: 'Rao', gender: '', dob: '', email: "o'neil@clinic.health" },
        'the update',
      );
      await ctx.axeCheck(page, 'profile after the update');
    },
  },
  {
    name: 'profile: an account that cannot be loaded leaves "update" off',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1);
      // Counts on the rule answering just one read: "Try again" below asks for the account again
      // and must get the real one.
      await openProfile(ctx, { endpoint: 'get_user', status: 500 });
      const update = topScreen(page).getByRole('button', { name: 'Update' });
      assertEqual(await update.isDisabled(), true, 'update off');
      await topScreen(page).getByText('--', { exact: true }).waitFor();
      assertEqual(await field(page, 'Name').inputValue(), '', 'empty name');
      await ctx.axeCheck(page, 'profile without its account');
      await topScreen(page).getByRole('button', { name: 'Try again' }).click();
      // Polled, because the reload finishes some time after the click; the button is checked only
      // once the name is back.
      await eventually(() => field(page, 'Name').inputValue(), 'Asha', 'name after a new load');
      assertEqual(await update.isDisabled(), false, 'update on');
    },
  },
  {
    name: 'profile: the bin does nothing while an update runs; a quick second "Delete Profile" sends nothing more',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1);
      await openProfile(ctx);
      await recordToasts(page);
      const bin = topScreen(page).locator('ion-button.pv-profile-delete');
      // The delay keeps the update pending long enough for the bin to be clicked during it.
      await ctx.control.force({ endpoint: 'update_user', delayMs: 800 });
      await field(page, 'Name').fill('Ashima');
      await topScreen(page).getByRole('button', { name: 'Update' }).click();
      // force skips Playwright's wait for an enabled, unobstructed target, so the click is tried
      // while the update is still running.
      await bin.click({ force: true });
      await eventually(() => shownToasts(page), ['success'], 'toast after the update');
      // count does not wait, so it is taken after the success toast, when the update is over.
      // Dialogs marked overlay-hidden are left out.
      assertEqual(
        await page.locator('ion-modal[aria-label="Delete Profile"]:not(.overlay-hidden)').count(),
        0,
        'no delete dialog during the update',
      );

      await ctx.control.force({ endpoint: 'user_soft_delete', delayMs: 800 });
      await bin.click();
      const dialog = await shownOverlay(page, 'Delete Profile');
      // Both clicks happen inside one page call, with no round trip between them, so the second
      // lands while the delayed deletion is still unanswered.
      await dialog.getByRole('button', { name: 'Delete Profile' }).evaluate((el) => {
        (el as HTMLElement).click();
        (el as HTMLElement).click();
      });
      await eventually(() => deviceState(page), SIGNED_OUT, 'device after the deletion');
      const sent = (await ctx.control.requests()).map((r) => r.path);
      // A second deletion request would make this [1, 2].
      assertEqual(
        [
          sent.filter((p) => p === '/api/v1/update_user').length,
          sent.filter((p) => p === '/api/v1/user_soft_delete').length,
        ],
        [1, 1],
        'one update, one deletion',
      );
    },
  },
  {
    name: 'profile: deleting the account asks first, then signs out to the home screen, dot off, topic left',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1);
      await sendPush(ctx, { title: 'Welcome' });
      // The dot must be seen on first, otherwise finding it off after the deletion would prove
      // nothing.
      await eventually(() => page.evaluate(() => window.__palvanto.dotStatus()), true, 'dot on');
      await openProfile(ctx);
      await recordToasts(page);

      await topScreen(page).locator('ion-button.pv-profile-delete').click();
      let dialog = await shownOverlay(page, 'Delete Profile');
      await dialog
        .getByText('By deleting this profile all details and points will also be deleted')
        .waitFor();
      await ctx.axeCheck(page, 'delete profile dialog');
      // Cancelling and then confirming must leave exactly one deletion in the log, which shows
      // that Cancel sent none.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await topScreen(page).locator('ion-button.pv-profile-delete').click();
      dialog = await shownOverlay(page, 'Delete Profile');
      await dialog.getByRole('button', { name: 'Delete Profile' }).click();

      await eventually(() => deviceState(page), SIGNED_OUT, 'device after the deletion');
      await eventually(() => shownToasts(page), ['successfully deleted', 'Logout'], 'toasts');
      const deletions = (await ctx.control.requests()).filter((r) => r.path === '/api/v1/user_soft_delete');
      assertEqual(
        deletions.map((r) => JSON.parse(r.body)),
        [{ user_id: '1' }],
        'one deletion',
      );
      assertEqual(await page.evaluate(() => window.__palvanto.dotStatus()), false, 'dot off');
      assertEqual(
        await page.evaluate(() => window.__palvanto.topicCalls()),
        ['unsubscribe PATIENT_APP'],
        'topic',
      );
      await openDrawer(page);
      await drawer(page)
        .getByRole('button', { name: /Login\/Signup/ })
        .waitFor();
      // count does not wait either; the Login/Signup button awaited above shows that the drawer is
      // already drawn as signed out.
      assertEqual(
        await drawer(page).getByTestId('drawer-notification-dot').count(),
        0,
        'no dot in the drawer',
      );
      await ctx.axeCheck(page, 'drawer after the deletion');
    },
  },
];
