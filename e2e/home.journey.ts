/*
 * Runs the home screen through its starts (a city found, none found, one already stored), its city
 * sheet, its start-up dialogs and its tabs, in a browser page against the back end. Location
 * answers and forced replies have to be in place before the app opens, because the start reads
 * them. The journeys then compare the page with the request log, the stored city and the calls
 * recorded on the window handle. Checks that something is absent do not wait, so a wait for
 * something visible comes before them.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  homeReady,
  type Journey,
  type JourneyContext,
  openApp,
  restart,
  setDevLocation,
  stackNames,
  topScreen,
} from './harness';

/**
 * Gives the reply as text, because a forced rule takes its body as a string. Success is the 200
 * inside that body.
 */
const ok = (data: unknown) => JSON.stringify({ response: 200, message: 'ok', data });

function cityButton(page: Page) {
  return topScreen(page).locator('.pv-home-city');
}

function bar(page: Page) {
  return topScreen(page).locator('.pv-home-bar');
}

/**
 * Searched from the page and not from the shown screen, and it matches the sheet whether it is up
 * or hidden. Callers wait for a row or a field inside it.
 */
function sheet(page: Page) {
  return page.locator('ion-modal.pv-city-sheet');
}

/**
 * Reads localStorage directly, so the values are still JSON text: the id 2 comes back as "2" with
 * its quotes. The id stands first and the name second, the reverse of the harness function of the
 * same name.
 */
async function storedCity(page: Page): Promise<[string | null, string | null]> {
  return page.evaluate(() => [
    localStorage.getItem('palvanto:city_id'),
    localStorage.getItem('palvanto:city'),
  ]);
}

/**
 * Covers everything logged since the last clearRequests, or since the journey began. An empty list
 * means that the endpoint was not asked.
 */
async function paths(ctx: JourneyContext, endpoint: string) {
  return (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`);
}

/** The one city lookup the start made, with these coordinates. */
async function expectLookup(ctx: JourneyContext, latitude: string, longitude: string, what: string) {
  // Both coordinates are compared as text and in this order. A start without a position is
  // expected to send them as empty strings, not to leave them out.
  const lookup = await paths(ctx, 'get_current_city');
  const query = [
    ['latitude', latitude],
    ['longitude', longitude],
  ];
  // The expected list holds exactly one query, so a start with no lookup fails here, and so does
  // one with two.
  assertEqual(
    lookup.map((r) => r.query),
    [query],
    what,
  );
}

/** The start found no city: the home tab with "--", the city sheet open; a pick stores the city. */
async function noCityThenPick(ctx: JourneyContext, label: string): Promise<void> {
  // Opens the app itself, so the caller must set the location beforehand. It leaves the request
  // log alone, which lets the caller check afterwards which lookups were made.
  const { page } = ctx;
  await openApp(ctx);
  await homeReady(page);
  // Nothing taps the city button here: the sheet has to rise by itself when the start finds no
  // city.
  await sheet(page).locator('.pv-city-row').first().waitFor();
  assertEqual(await cityButton(page).textContent(), '--', `${label}: city shown`);
  await ctx.axeCheck(page, `${label}: city sheet`);
  await sheet(page).getByRole('button', { name: 'Bengaluru,Karnataka', exact: true }).click();
  await eventually(() => cityButton(page).textContent(), 'Bengaluru', `${label}: city after the pick`);
  // Polled separately from the button, as the page may show the new name before the storage holds
  // it.
  await eventually(() => storedCity(page), ['"2"', '"Bengaluru"'], `${label}: stored city`);
  await topScreen(page).getByRole('heading', { name: 'Best Doctors in Bengaluru' }).waitFor();
  await ctx.axeCheck(page, `${label}: home tab`);
}

export const journeys: Journey[] = [
  {
    name: 'home: the first start inside Pune stores the city and fills the sections',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await homeReady(page);
      await eventually(() => cityButton(page).textContent(), 'Pune', 'city shown');
      await eventually(() => storedCity(page), ['"1"', '"Pune"'], 'stored city');
      await expectLookup(ctx, '18.5314', '73.8446', 'lookup');
      const home = topScreen(page);
      await home.getByRole('heading', { name: 'Best Doctors in Pune' }).waitFor();
      await home.getByRole('heading', { name: 'Best Clinic in Pune' }).waitFor();
      await home.getByRole('heading', { name: 'Blog Post' }).waitFor();
      // Ten clinics are asked for at most, as the query below shows, but the section lists only
      // five of those it gets.
      assertEqual(
        await home.locator('.pv-home-rows').first().locator('li').count(),
        5,
        'five clinics of seven',
      );
      assertEqual(await home.locator('.pv-home-action').count(), 9, 'quick actions');
      const clinics = await paths(ctx, 'get_clinic_page');
      // The names, values and order of the parameters all count, and a second clinic request at
      // the start would fail this too.
      assertEqual(
        clinics.map((r) => r.query),
        [
          [
            ['start', '0'],
            ['end', '10'],
            ['city_id', '1'],
            ['active', '1'],
          ],
        ],
        'clinics asked',
      );
      // Doctor cells keep their aspect: 0.58 as high as they are wide.
      const cell = await home.locator('.pv-home-doctors > li').first().boundingBox();
      // Rounded to two decimals before the comparison: a cell 200 wide and 116 high gives 0.58 and
      // passes, one 120 high gives 0.6 and fails. A cell that is not shown gives null, which fails
      // as well.
      const aspect = cell ? Math.round((cell.height / cell.width) * 100) / 100 : null;
      assertEqual(aspect !== null && Math.abs(aspect - 0.58) <= 0.01, true, `doctor cell aspect (${aspect})`);
      await ctx.axeCheck(page, 'home');
      // The home tab never scrolls sideways; its strips do.
      const wide = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      assertEqual(wide, false, 'no sideways scroll');
    },
  },
  {
    name: 'home: a banner without a picture takes its place in the carousel with the error icon',
    async run(ctx) {
      const { page } = ctx;
      // Forced before the app opens, since the banners are asked for during the start. The first
      // record has no picture and the second has a real one, so both outcomes show side by side.
      await ctx.control.force({
        endpoint: 'get_banner',
        body: '{"response":200,"data":[{"image":null},{"image":"banners/banner-1.svg"}]}',
      });
      // The pictureless banner asks for the bare storage folder, as the record names it.
      const folder = page
        .context()
        .waitForEvent('request', (r) => new URL(r.url()).pathname === '/public/storage/');
      // The wait for the folder request was set up before this call and is awaited only after it.
      // Set up later, it could miss a request already sent and then time out.
      await openApp(ctx);
      await homeReady(page);
      await folder;
      // Slides hidden from assistive technology are left out, so the count of two stands for the
      // two records.
      const slides = topScreen(page).locator('.pv-carousel .swiper-slide:not([aria-hidden="true"])');
      await eventually(() => slides.count(), 2, 'both banners');
      await slides.nth(0).locator('.pv-image-box[data-state="error"]').waitFor();
      await slides.nth(1).locator('.pv-image-box[data-state="loaded"]').waitFor();
      await ctx.axeCheck(page, 'home with a banner without a picture');
    },
  },
  {
    name: 'home: location off: the home tab with "--" and the city sheet; a pick stores the city',
    async run(ctx) {
      // Applies from the next page load on, so it must come before noCityThenPick, which opens the
      // app.
      await setDevLocation(ctx, { serviceOn: false, switchOnWhenAsked: false });
      await noCityThenPick(ctx, 'location off');
      assertEqual(await paths(ctx, 'get_current_city'), [], 'no lookup while location is off');
      // The full list of calls is compared: after the refusal to switch on, neither a permission
      // nor a position may be asked for.
      assertEqual(
        await ctx.page.evaluate(() => window.__palvanto.locationCalls()),
        ['isServiceOn', 'askToSwitchOn'],
        'asked to switch on',
      );
    },
  },
  {
    name: 'home: location refused: the lookup goes without a position and finds no city',
    async run(ctx) {
      await setDevLocation(ctx, { permission: 'denied' });
      await noCityThenPick(ctx, 'location refused');
      // Unlike with location switched off, a refused permission still leads to one lookup, with
      // both coordinates empty.
      await expectLookup(ctx, '', '', 'lookup without position');
      const calls = await ctx.page.evaluate(() => window.__palvanto.locationCalls());
      assertEqual(calls.includes('currentPosition'), false, 'no position read without permission');
    },
  },
  {
    name: 'home: a position in no city: the home tab with "--" and the city sheet',
    async run(ctx) {
      // Permission and service stay at their defaults here; only the position changes, and the
      // lookup finds no city for it.
      await setDevLocation(ctx, { position: { latitude: 19.076, longitude: 72.8777 } });
      await noCityThenPick(ctx, 'position in no city');
    },
  },
  {
    name: 'home: a stored city starts without the location; a city change stores and reloads',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await page.evaluate(async () => {
        await window.__palvanto.setSetting('city_id', '1');
        await window.__palvanto.setSetting('city', 'Pune');
      });
      // The first start may have made a lookup of its own. It is dropped here so that the checks
      // below see only the restart.
      await ctx.control.clearRequests();
      await restart(page);
      await homeReady(page);
      assertEqual(await page.evaluate(() => window.__palvanto.locationCalls()), [], 'location calls');
      assertEqual(await paths(ctx, 'get_current_city'), [], 'no lookup');

      await cityButton(page).click();
      // A locator is looked up anew at each use, so this one still serves when the sheet is opened
      // again at the end.
      const search = sheet(page).getByRole('textbox', { name: 'Search City' });
      await search.waitFor();
      // The keyboard is up while the search field has the focus: no home button.
      await search.focus();
      await eventually(
        () => topScreen(page).locator('.pv-home-button').count(),
        0,
        'home button with the keyboard',
      );
      // Upper case and part of the state's name are enough: "KARNA" leaves the row
      // "Bengaluru,Karnataka".
      await search.fill('KARNA');
      await eventually(
        () => sheet(page).locator('.pv-city-row').allTextContents(),
        ['Bengaluru,Karnataka'],
        'filtered',
      );
      await ctx.axeCheck(page, 'city sheet, filtered');
      // Cleared just before the pick, so the queries below belong to the city change and not to
      // the restart.
      await ctx.control.clearRequests();
      await sheet(page).getByRole('button', { name: 'Bengaluru,Karnataka' }).click();
      await eventually(() => cityButton(page).textContent(), 'Bengaluru', 'city after the pick');
      await topScreen(page).getByRole('heading', { name: 'Best Doctors in Bengaluru' }).waitFor();
      await eventually(() => topScreen(page).locator('.pv-home-button').count(), 1, 'home button back');
      const clinics = await paths(ctx, 'get_clinic_page');
      // After a city change five clinics are asked for, where the start asks for ten.
      assertEqual(
        clinics.map((r) => r.query),
        [
          [
            ['start', '0'],
            ['end', '5'],
            ['city_id', '2'],
            ['active', '1'],
          ],
        ],
        'clinics of the new city',
      );
      assertEqual((await paths(ctx, 'get_department_active')).length, 0, 'departments not asked again');
      assertEqual(await storedCity(page), ['"2"', '"Bengaluru"'], 'stored city');

      // Reopened, the sheet shows the picked city in its field and the list as last filtered.
      await cityButton(page).click();
      // The field holds the full label of the pick, while the list still follows the earlier
      // "KARNA" and so has one row.
      await eventually(() => search.inputValue(), 'Bengaluru,Karnataka', 'search field after the pick');
      assertEqual(await sheet(page).locator('.pv-city-row').count(), 1, 'list as last filtered');
    },
  },
  {
    name: 'home: current location without permission asks through a dialog that opens the settings',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await homeReady(page);
      await eventually(() => cityButton(page).textContent(), 'Pune', 'city at start');
      // Takes effect only at the restart below; the start above has already run with the
      // permission granted.
      await setDevLocation(ctx, { permission: 'denied' });
      // With a city stored, the restart needs no location, so the refused permission first matters
      // when "Current location" is tapped.
      await page.evaluate(async () => {
        await window.__palvanto.setSetting('city_id', '1');
        await window.__palvanto.setSetting('city', 'Pune');
      });
      await restart(page);
      await homeReady(page);
      await cityButton(page).click();
      await sheet(page).getByRole('button', { name: 'Current location' }).click();
      // This dialog is an ion-alert. The harness's shownOverlay and noOverlay look at ion-modal
      // elements only and would not see it.
      const alert = page.locator('ion-alert');
      await alert.getByText('Location permission required').waitFor();
      await ctx.axeCheck(page, 'location permission dialog');
      await alert.getByRole('button', { name: 'Open Settings' }).click();
      await eventually(
        () => page.evaluate(() => window.__palvanto.locationCalls().includes('openAppSettings')),
        true,
        'settings page opened',
      );
      await eventually(() => alert.count(), 0, 'dialog closed');
      assertEqual(await cityButton(page).textContent(), 'Pune', 'city kept');
    },
  },
  {
    name: 'home: an older install gets the forced update dialog, which back does not close',
    async run(ctx) {
      const { page } = ctx;
      // The flags are the texts "true" and "false", not booleans. The version named, 1.10.0, is
      // above the installed 1.0.0, and the force flag takes away the Cancel button.
      const settings = [
        { id: 1, id_name: 'android_technical_issue_enable', value: 'false' },
        { id: 2, id_name: 'android_update_box_enable', value: 'true' },
        { id: 3, id_name: 'android_android_app_version', value: '1.10.0' },
        { id: 4, id_name: 'android_force_update_box_enable', value: 'true' },
        {
          id: 5,
          id_name: 'play_store_link',
          value: 'https://play.google.com/store/apps/details?id=com.palvanto.patient',
        },
      ];
      await ctx.control.force({ endpoint: 'get_configurations', body: ok(settings) });
      await openApp(ctx);
      const alert = page.locator('ion-alert');
      await alert.getByText('Sorry we are currently not supporting the old version').waitFor();
      assertEqual(await alert.getByRole('button', { name: 'Cancel' }).count(), 0, 'no cancel');
      await ctx.axeCheck(page, 'forced update dialog');
      // That back leaves the dialog up is shown by the next step, which still finds and taps its
      // Update button.
      await androidBack(page);
      await alert.getByRole('button', { name: 'Update' }).click();
      await eventually(
        () => page.evaluate(() => window.__palvanto.openedLinks()),
        [{ url: 'https://play.google.com/store/apps/details?id=com.palvanto.patient', mode: 'external' }],
        'store link opened',
      );
      // Opening the store does not close the dialog either, so the old version stays blocked.
      assertEqual(await alert.locator('.alert-wrapper').isVisible(), true, 'dialog still open');
    },
  },
  {
    // Back, Escape and a tap beside it are refused in the overlays journeys.
    name: 'home: the technical-issue dialog: its text, no button, and the update dialog never over it',
    async run(ctx) {
      const { page } = ctx;
      // Both dialogs would be due here, since 9.0.0 is above the installed version. That makes the
      // single alert below a real test of which one wins.
      const settings = [
        { id: 1, id_name: 'android_technical_issue_enable', value: 'true' },
        { id: 2, id_name: 'android_update_box_enable', value: 'true' },
        { id: 3, id_name: 'android_android_app_version', value: '9.0.0' },
        { id: 4, id_name: 'android_force_update_box_enable', value: 'false' },
      ];
      await ctx.control.force({ endpoint: 'get_configurations', body: ok(settings) });
      await openApp(ctx);
      const alert = page.locator('ion-alert');
      await alert.getByRole('heading', { name: 'Sorry!!' }).waitFor();
      await alert.getByText('We are facing some technical issues').waitFor();
      // A count does not wait, so it comes after the heading and the text are known to be up.
      assertEqual(await alert.getByRole('button').count(), 0, 'no button closes it');
      await ctx.axeCheck(page, 'technical-issue dialog');
      // The update dialog never replaces it.
      assertEqual(await alert.count(), 1, 'one dialog');
      assertEqual(await stackNames(page), ['/HomePage'], 'home stays');
    },
  },
  {
    name: 'home: a newer install than the server names, a pre-release of the same numbers, gets no update dialog',
    async run(ctx) {
      const { page } = ctx;
      const settings = [
        { id: 1, id_name: 'android_technical_issue_enable', value: 'false' },
        { id: 2, id_name: 'android_update_box_enable', value: 'true' },
        // The installed build is 1.0.0, which ranks above its own pre-releases.
        { id: 3, id_name: 'android_android_app_version', value: '1.0.0-rc.1' },
        { id: 4, id_name: 'android_force_update_box_enable', value: 'true' },
      ];
      await ctx.control.force({ endpoint: 'get_configurations', body: ok(settings) });
      await openApp(ctx);
      await homeReady(page);
      // The featured posts are asked for after the dialogs were decided.
      await topScreen(page).getByRole('heading', { name: 'Blog Post' }).waitFor();
      // This count would also pass before any dialog had the chance to open; the wait for the
      // posts above is what gives it meaning.
      assertEqual(await page.locator('ion-alert').count(), 0, 'no dialog');
    },
  },
  {
    name: 'home: a guest is asked to sign in by the gated tabs, bell, doctor cells and quick actions',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await homeReady(page);
      // Kept as functions so that each tap happens in its turn, on the home screen as it stands
      // after the previous sign-in screen has closed.
      const gated = [
        () => bar(page).getByRole('button', { name: 'Appointments' }).click(),
        () => bar(page).getByRole('button', { name: 'Wallet' }).click(),
        () => topScreen(page).locator('.pv-home-bell').click(),
        () => topScreen(page).locator('.pv-home-doctor').first().click(),
        () => topScreen(page).locator('.pv-home-action', { hasText: 'Vitals' }).click(),
        () => topScreen(page).locator('.pv-home-action', { hasText: 'Files' }).click(),
      ];
      for (const [i, tap] of gated.entries()) {
        await tap();
        // The sign-in screen is pushed without a route name, so it appears as null above the home
        // route.
        await eventually(() => stackNames(page), ['/HomePage', null], `sign-in screen for tap ${i + 1}`);
        // The same screen comes up for each tap, so one accessibility check is enough.
        if (i === 0) await ctx.axeCheck(page, 'sign-in screen over home');
        await androidBack(page);
        // The next tap must not start until the home screen is on top again.
        await expectTop(page, '/HomePage');
      }
      // Contact, departments and clinics open without signing in.
      await topScreen(page).locator('.pv-home-action', { hasText: 'Contact Us' }).click();
      await expectTop(page, '/ContactUsPage');
      await androidBack(page);
      await expectTop(page, '/HomePage');
      await topScreen(page).locator('.pv-home-dept', { hasText: 'Cardiology' }).click();
      await expectTop(page, '/DoctorsListPage');
      // The department travels in the address, so the id can be read from there without looking at
      // the list.
      assertEqual(new URL(page.url()).searchParams.get('selectedDeptId'), '1', 'department id');
    },
  },
  {
    name: 'home: search opens the doctors tab; back there chooses the home tab and stays',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await homeReady(page);
      // The doctors tab is part of the home screen and pushes nothing onto the stack. Back
      // therefore has to change the tab, and the stack still holds only the home route afterwards.
      await bar(page).getByRole('button', { name: 'Search' }).click();
      await topScreen(page).locator('.pv-home-tab-screen').waitFor();
      assertEqual(
        await bar(page).locator('[aria-current="page"]').textContent(),
        'Search',
        'search tab chosen',
      );
      await ctx.axeCheck(page, 'doctors tab');
      await androidBack(page);
      await homeReady(page);
      assertEqual(await stackNames(page), ['/HomePage'], 'still home');
      assertEqual(await topScreen(page).locator('.pv-home-tab-screen').count(), 0, 'home tab again');
      // The read-only search box of the home tab also opens the doctors tab.
      await topScreen(page).locator('.pv-home-header input').click();
      await topScreen(page).locator('.pv-home-tab-screen').waitFor();
      // Returns through the Home button this time, the other way back besides Android's.
      await topScreen(page).getByRole('button', { name: 'Home' }).click();
      await homeReady(page);
    },
  },
];
