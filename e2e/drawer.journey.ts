import type { Page } from 'playwright-core';
import {
  assertEqual,
  deviceState,
  drawer,
  eventually,
  expectTop,
  homeReady,
  isDrawerOpen,
  type Journey,
  languageButtons,
  openApp,
  openDrawer,
  recordToasts,
  SIGNED_OUT,
  shownToasts,
  signInAs,
  stackNames,
  topScreen,
} from './harness';

async function edgeSwipe(page: Page): Promise<void> {
  await page.mouse.move(4, 400);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
}

/** The home frame's menu, shown or not: switched off, and whether it began to open. */
function homeMenuState(page: Page): Promise<{ disabled: boolean; opening: boolean }> {
  return page.evaluate(() => {
    const menu = document.querySelector('div.ion-page[data-route="/HomePage"] ion-menu') as
      | (Element & { disabled: boolean })
      | null;
    // Ionic marks a menu "show-menu" as soon as a gesture or call starts to open it.
    return { disabled: menu?.disabled ?? false, opening: menu?.classList.contains('show-menu') ?? false };
  });
}

function sectionTitles(page: Page): Promise<string[]> {
  return drawer(page).locator('.pv-drawer-section').allTextContents();
}

export const journeys: Journey[] = [
  {
    name: 'drawer: a guest sees the guest header and three sections; Wallet asks to sign in first',
    async run(ctx) {
      const { page } = ctx;
      // No server settings: the assistant and plan switches stay off.
      await ctx.control.force({ endpoint: 'get_configurations', status: 500 });
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await topScreen(page).locator('.pv-home-header').waitFor();
      await ctx.axeCheck(page, 'home frame');

      await openDrawer(page);
      const menu = drawer(page);
      await menu.getByRole('button', { name: /Login\/Signup/ }).waitFor();
      await menu.getByText('Tap to get started').waitFor();
      // Icons are drawn at their text size, not at their drawing's size.
      const icon = await menu.locator('.pv-drawer-icon').first().boundingBox();
      if (!icon || icon.height > 24) throw new Error(`a menu icon is ${icon?.height ?? '?'} px high`);
      assertEqual(await sectionTitles(page), ['ACCOUNT', 'HEALTH', 'MORE'], 'sections of a guest');
      assertEqual(await menu.locator('.pv-drawer-logout').count(), 0, 'log-out button of a guest');
      await menu.getByText('Version 1.0.0').waitFor();
      await ctx.axeCheck(page, 'drawer of a guest');

      await menu.getByRole('button', { name: 'Wallet', exact: true }).click();
      // The sign-in screen is pushed as a screen of its own, not as a named route.
      await eventually(() => stackNames(page), ['/HomePage', null], 'stack after Wallet');
      assertEqual(await isDrawerOpen(page), false, 'drawer after Wallet');
      // An edge swipe on the screen above must not open the hidden home frame's drawer.
      assertEqual(await homeMenuState(page), { disabled: true, opening: false }, 'home menu under a screen');
      await edgeSwipe(page);
      assertEqual(await homeMenuState(page), { disabled: true, opening: false }, 'home menu after a swipe');

      await page.goBack();
      await expectTop(page, '/HomePage');
      assertEqual(await isDrawerOpen(page), false, 'drawer back on the home frame');
      await openDrawer(page);
    },
  },
  {
    name: 'drawer: a signed-in user is greeted, and log-out from the drawer clears the device',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1);
      await expectTop(page, '/HomePage');
      await openDrawer(page);
      const menu = drawer(page);
      await menu.getByText('Hello Asha').waitFor();
      await menu.getByText('Membership since 15 Jan, 2024').waitFor();
      await menu.getByText('MEMBER', { exact: true }).waitFor();
      await menu.locator('.pv-drawer-avatar img.pv-image:not(.pv-image-pending)').waitFor();
      const logout = menu.getByRole('button', { name: 'Logout', exact: true });
      await logout.waitFor();
      await ctx.axeCheck(page, 'drawer of a signed-in user');

      await recordToasts(page);
      await logout.click();
      await eventually(() => deviceState(page), SIGNED_OUT, 'device after log-out');
      await eventually(() => shownToasts(page), ['Logout'], 'toast after log-out');

      // The cleared stack built a new home frame; its drawer shows the guest.
      await openDrawer(page);
      await drawer(page)
        .getByRole('button', { name: /Login\/Signup/ })
        .waitFor();
      assertEqual(await drawer(page).locator('.pv-drawer-logout').count(), 0, 'log-out after log-out');
      // The language list is the app's: its buttons stay after a sign-out.
      assertEqual(await languageButtons(page), ['English', 'हिन्दी'], 'language buttons after log-out');
      await drawer(page).getByRole('button', { name: 'हिन्दी', exact: true }).click();
      await drawer(page).getByRole('button', { name: 'वॉलेट', exact: true }).waitFor();
    },
  },
  {
    name: 'drawer: log-out with the back end failing clears the device, says so, and takes one tap',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx);
      await openDrawer(page);
      const logout = drawer(page).getByRole('button', { name: 'Logout', exact: true });
      await logout.waitFor();
      await ctx.control.force({ endpoint: 'logout', status: 500, delayMs: 1000 });
      await ctx.control.clearRequests();
      await recordToasts(page);

      await logout.click();
      await eventually(() => logout.getAttribute('aria-busy'), 'true', 'log-out busy');
      // Taps while it runs are delivered (the button is not disabled) and ignored.
      await logout.click({ force: true });
      await logout.click({ force: true });

      await eventually(() => deviceState(page), SIGNED_OUT, 'device after a failed log-out');
      await eventually(
        () => shownToasts(page),
        ['Something went wrong HTTP 500', 'Logout'],
        'toasts after a failed log-out',
        7000,
      );
      const logouts = (await ctx.control.requests()).filter((r) => r.path === '/api/v1/logout');
      assertEqual(logouts.length, 1, 'logout requests sent');
      await openDrawer(page);
      await drawer(page)
        .getByRole('button', { name: /Login\/Signup/ })
        .waitFor();
      await ctx.axeCheck(page, 'drawer after a failed log-out');
    },
  },
  {
    name: 'drawer: a language button redraws the drawer and the home title at once',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      // The drawer is there once the home screen's load has ended (none while it runs).
      await homeReady(page);
      // The drawer also opens by a swipe from the screen's left edge.
      await page.waitForFunction(() => document.querySelector('ion-menu') !== null);
      // Ionic sets up the menu's gesture a moment after the menu is ready; a patient whose first
      // swipe comes too early simply swipes again.
      for (let attempt = 0; attempt < 3 && !(await isDrawerOpen(page)); attempt++) {
        await edgeSwipe(page);
        await eventually(() => isDrawerOpen(page), true, 'drawer open after an edge swipe', 1500).catch(
          () => {},
        );
      }
      assertEqual(await isDrawerOpen(page), true, 'drawer open after an edge swipe');
      const menu = drawer(page);
      const english = menu.getByRole('button', { name: 'English', exact: true });
      const hindi = menu.getByRole('button', { name: 'हिन्दी', exact: true });
      assertEqual(await english.getAttribute('aria-pressed'), 'true', 'English pressed at start');
      assertEqual(await hindi.getAttribute('aria-pressed'), 'false', 'Hindi not pressed at start');

      await hindi.click();
      await menu.getByRole('button', { name: 'वॉलेट', exact: true }).waitFor();
      assertEqual(await hindi.getAttribute('aria-pressed'), 'true', 'Hindi pressed after the tap');
      assertEqual(await page.evaluate(() => document.documentElement.lang), 'hi', 'document language');
      assertEqual(await isDrawerOpen(page), true, 'drawer stays open');
      // Keys the partial Hindi map lacks fall back to English.
      assertEqual(
        await menu.getByRole('button', { name: 'Lab Booking', exact: true }).count(),
        1,
        'a key without a Hindi text',
      );
      assertEqual(
        await topScreen(page).locator('.pv-home-button').getAttribute('aria-label'),
        'होम',
        'home button below the drawer',
      );
      await eventually(
        () => page.evaluate(() => localStorage.getItem('palvanto:language_code')),
        '"hi"',
        'stored language code',
      );
      await ctx.axeCheck(page, 'drawer in Hindi');
    },
  },
  {
    name: 'drawer: with both switches on the subscription and assistant sections appear in order',
    async run(ctx) {
      const { page } = ctx;
      // No server settings: both switches stay off.
      await ctx.control.force({ endpoint: 'get_configurations', status: 500 });
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await openDrawer(page);
      const menu = drawer(page);
      assertEqual(
        await sectionTitles(page),
        ['ACCOUNT', 'HEALTH', 'MORE'],
        'sections with both switches off',
      );
      // The home screen sets the switches once its server settings arrive, maybe with the drawer open.
      await page.evaluate(() => window.__palvanto.setDrawerSwitches(true, true));
      await eventually(
        () => sectionTitles(page),
        ['ACCOUNT', 'SUBSCRIPTION', 'ASSISTANT', 'HEALTH', 'MORE'],
        'sections with both switches on',
      );
      assertEqual(await isDrawerOpen(page), true, 'drawer open after the switches changed');
      for (const name of ['My Subscription MY PLANS', 'Buy Subscription NEW', 'AI Health Assistant AI']) {
        await menu.getByRole('button', { name, exact: true }).waitFor();
      }
      await ctx.axeCheck(page, 'drawer with both switches on');

      await menu.getByRole('button', { name: 'Buy Subscription NEW', exact: true }).click();
      await expectTop(page, '/SubscriptionListPage');
    },
  },
];
