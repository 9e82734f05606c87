import type { Page } from 'playwright-core';
import {
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  openApp,
  recordToasts,
  shownToasts,
  topScreen,
} from './harness';

type WithSwitches = { setDrawerSwitches(ai: boolean, subscription: boolean): void };

function drawer(page: Page) {
  return topScreen(page).locator('ion-menu');
}

function isDrawerOpen(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const menu = document.querySelector('div.ion-page[data-route]:not(.pv-screen-hidden) ion-menu') as
      | (Element & { isOpen(): Promise<boolean> })
      | null;
    return menu ? await menu.isOpen() : false;
  });
}

async function openDrawer(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await eventually(() => isDrawerOpen(page), true, 'drawer open');
}

async function edgeSwipe(page: Page): Promise<void> {
  await page.mouse.move(4, 400);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

function sectionTitles(page: Page): Promise<string[]> {
  return drawer(page).locator('.pv-drawer-section').allTextContents();
}

function stackNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__palvanto.stackNames());
}

async function signIn(ctx: JourneyContext): Promise<void> {
  const { page } = ctx;
  const token = await ctx.control.token(1);
  await openApp(ctx);
  await page.evaluate(async (t) => {
    const h = window.__palvanto;
    await h.setToken(t);
    await h.setSetting('uid', '1');
    await h.setSetting('login', true);
  }, token);
  await page.reload();
  await page.waitForFunction(() => '__palvanto' in window);
  await expectTop(page, '/HomePage');
}

export const journeys: Journey[] = [
  {
    name: 'drawer: a guest sees the guest header and three sections; Wallet asks to sign in first',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await topScreen(page).locator('ion-title', { hasText: 'Home' }).waitFor();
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
      await edgeSwipe(page);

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
      await signIn(ctx);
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
      await eventually(
        () =>
          page.evaluate(async () => {
            const h = window.__palvanto;
            return { keys: h.settingsKeys(), token: await h.token(), stack: h.stackNames() };
          }),
        { keys: [], token: null, stack: ['/HomePage'] },
        'device after log-out',
      );
      await eventually(() => shownToasts(page), ['Logout'], 'toast after log-out');

      // The cleared stack built a new home frame; its drawer shows the guest.
      await openDrawer(page);
      await drawer(page)
        .getByRole('button', { name: /Login\/Signup/ })
        .waitFor();
      assertEqual(await drawer(page).locator('.pv-drawer-logout').count(), 0, 'log-out after log-out');
      // Sign-out removed the stored language list, so no language buttons are left.
      assertEqual(await drawer(page).locator('.pv-drawer-lang').count(), 0, 'language buttons');
    },
  },
  {
    name: 'drawer: a language button redraws the drawer and the home title at once',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      // The drawer also opens by a swipe from the screen's left edge.
      await page.waitForFunction(() => document.querySelector('ion-menu') !== null);
      await edgeSwipe(page);
      await eventually(() => isDrawerOpen(page), true, 'drawer open after an edge swipe');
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
        await topScreen(page).locator('ion-title').first().textContent(),
        'होम',
        'home title below the drawer',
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
      await page.evaluate(() => (window.__palvanto as unknown as WithSwitches).setDrawerSwitches(true, true));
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
