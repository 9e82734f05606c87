/*
 * Sends push messages to the app in its different states and checks what becomes of them: an entry
 * in the notification tray, the inbox on top of the stack, or neither. The journeys wait for the
 * tray to reach an exact count before they look at its entries, since a push is handled in its own
 * time. The tray adds up within a journey, so each count includes the entries sent earlier and not
 * yet tapped.
 */
import type { Page } from 'playwright-core';
import {
  assertEqual,
  drawer,
  eventually,
  expectTop,
  type Journey,
  notificationTray,
  openApp,
  openDrawer,
  sendPush,
  signInAs,
  stackNames,
  topScreen,
} from './harness';

async function trayCount(page: Page, n: number) {
  // Waits for exactly n entries, not for at least n, and then reads the tray once more to hand the
  // entries back.
  await eventually(async () => (await notificationTray(page)).length, n, `${n} notifications in the tray`);
  return notificationTray(page);
}

/** The inbox pushed directly: a screen without a route name, over the ones that were there. */
async function inboxShownOver(page: Page, below: Array<string | null>) {
  // The inbox has no route name, so it appears as null at the end: over home alone the stack reads
  // ['/HomePage', null]. As null names no screen, the title is checked too.
  await eventually(() => stackNames(page), [...below, null], 'stack with the inbox on top');
  await topScreen(page).locator('.pv-app-bar-title', { hasText: 'Notification' }).waitFor();
}

export const journeys: Journey[] = [
  {
    name: 'notifications: a push without a picture goes to the tray on "Channel" and lights the dot; a tap opens the inbox',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await sendPush(ctx, { title: 'Lab results', body: 'Your report is ready' });
      const [entry] = await trayCount(page, 1);
      assertEqual(
        entry && [
          entry.channel,
          entry.channelName,
          entry.description,
          entry.title,
          entry.body,
          entry.picture,
        ],
        ['Channel', 'Channel', 'Notification', 'Lab results', 'Your report is ready', null],
        'tray entry',
      );
      assertEqual(entry?.payload, 'item x', 'payload');

      await openDrawer(page);
      const row = drawer(page).getByTestId('drawer-notification-row');
      await row.getByTestId('drawer-notification-dot').waitFor();
      await row.getByText('NEW', { exact: true }).waitFor();
      await ctx.axeCheck(page, 'drawer with the dot');

      // A tap opens the inbox without asking a guest to sign in, and leaves the tray.
      const logged: string[] = [];
      // Listening has to start before the tap, or the line it logs could be missed.
      page.on('console', (m) => {
        if (m.type() === 'debug') logged.push(m.text());
      });
      // The count above has already made sure of an entry; -1 only stands in where the type allows
      // none.
      await page.evaluate((id) => window.__palvanto.tapNotification(id), entry?.id ?? -1);
      await inboxShownOver(page, ['/HomePage']);
      await ctx.axeCheck(page, 'inbox');
      assertEqual(await notificationTray(page), [], 'tray after the tap');
      // Console events reach the test on their own time, hence the polling. The whole list is
      // compared, so a second debug line would fail it.
      await eventually(async () => logged, ['notification payload: item x'], 'the log line');
    },
  },
  {
    name: 'notifications: a picture goes with the notification; a refused picture or markup in a title does not',
    async run(ctx) {
      const { page, baseURL } = ctx;
      await openApp(ctx);
      await sendPush(ctx, {
        title: 'Health camp',
        body: 'Sunday, 9 am',
        imageUrl: `${baseURL}/public/storage/push/health-camp.png`,
      });
      const [camp] = await trayCount(page, 1);
      assertEqual(
        [camp?.channel, camp?.channelName],
        ['your channel id', 'your channel name'],
        'picture channel',
      );
      // The picture is loaded inside the page, and only its type and its size in bytes come back,
      // because a Blob can't be passed out of evaluate.
      const kept = await page.evaluate(async (url) => {
        const blob = await (await fetch(url ?? '')).blob();
        return { type: blob.type, size: blob.size };
      }, camp?.picture ?? null);
      assertEqual(kept, { type: 'image/png', size: 3323 }, 'the picture kept');

      await sendPush(ctx, { title: 'Report', imageUrl: `${baseURL}/public/storage/push/not-a-picture.txt` });
      // Treated as HTML, the image would fail to load and its onerror would set the page title to
      // 1, which the title check at the end would notice.
      const title = '<b>Camp</b> <img src=x onerror="document.title=1">';
      await sendPush(ctx, { title, body: 5 });
      // A picture is fetched first, so the two may reach the tray in either order.
      const tray = await trayCount(page, 3);
      const report = tray.find((e) => e.title === 'Report');
      // Found by ruling out the other two titles, so an altered title would still be picked up and
      // shown by the comparison.
      const markup = tray.find((e) => e.title !== 'Report' && e.title !== 'Health camp');
      assertEqual([report?.channel, report?.picture], ['Channel', null], 'a file that is no picture');
      assertEqual([markup?.title, markup?.body], [title, ''], 'markup kept as text, a number as no body');
      // If the camp entry has id 5, the report must have 6 and the markup 7. The ids follow the
      // order of sending even when the tray order differs, and both channels share the count.
      assertEqual(
        [(markup?.id ?? 0) - (report?.id ?? 0), (report?.id ?? 0) - (camp?.id ?? 0)],
        [1, 1],
        'one id counter',
      );
      assertEqual(await page.title(), 'Palvanto', 'no markup ran');
    },
  },
  {
    name: 'notifications: opening the app from a push shows the inbox over the current screen; a launch message does not',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1);
      await openDrawer(page);
      // Moves away from home first, so that the inbox must come up over the current screen with
      // both earlier ones kept below.
      await drawer(page).getByRole('button', { name: 'Testimonials', exact: true }).click();
      await expectTop(page, '/TestimonialPage');
      await sendPush(ctx, { title: 'Booking confirmed' }, 'opened');
      await inboxShownOver(page, ['/HomePage', '/TestimonialPage']);
      assertEqual(await notificationTray(page), [], 'no notification of its own');

      const launch = { title: 'Started from a push' };
      // The message is left before the app starts, so that it is waiting when the new start asks
      // for it.
      await ctx.control.push(launch, 'launch');
      // A new start of the app, as a tap on a push notification would make it.
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await eventually(
        () => page.evaluate(() => window.__palvanto.launchMessage()),
        launch,
        'launch message asked for',
      );
      // Checked only after the launch message has been read, so the missing inbox can't be put
      // down to the app not having asked yet.
      assertEqual(await stackNames(page), ['/HomePage'], 'the home screen alone');
      await ctx.axeCheck(page, 'home after a launch message');
    },
  },
];
