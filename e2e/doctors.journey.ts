/*
 * Drives the doctors list screen in a real browser page through three journeys: filtering and
 * searching, changing the city, and booking. Each journey stores a city before it opens the app,
 * moves to the list, then compares what the top screen shows with fixed names and counts. The list
 * draws only the rows near the view, so totals come from an attribute while names come from the
 * cards actually drawn. Checks that follow a change on screen are mostly polled, because the
 * redraw comes after the action.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  openApp,
  openCitySheet,
  pickCity,
  stackNames,
  storeCity,
  storedCity,
  storeSession,
  toNamed,
  topScreen,
} from './harness';

const SEARCH = 'Search Doctors, Clinic, Specialization, Department';
/**
 * The setting's value is the text "true", not a JSON boolean.
 */
const STOP_ON = '{"response":200,"message":"ok","data":{"id":9,"id_name":"stop_booking","value":"true"}}';

/** The doctors list as the home screen's department strip opens it. */
function openFromDepartment(page: Page, id: string, title: string): Promise<void> {
  return toNamed(page, 'getDoctorsListPageRoute', id, title);
}

/**
 * Scoped to the top screen, so cards on a screen beneath it are not matched. The locator is
 * resolved anew at each use and so follows redraws.
 */
function cards(page: Page) {
  return topScreen(page).locator('article.pv-doctor-card');
}

/** The names on the cards drawn now (the list is windowed: only those near the view). */
function drawnNames(page: Page): Promise<string[]> {
  // Reads at once without waiting and gives an empty array when no card is drawn, so callers wait
  // for a card first or poll.
  return cards(page).locator('h3').allTextContents();
}

/** How many doctors the list holds, drawn or not. */
async function listSize(page: Page): Promise<number> {
  // Counting the list items would give only the drawn rows; each run reads the full length from
  // the first item's aria-setsize instead.
  const first = topScreen(page).locator('.pv-doctors-list > li').first();
  // An empty list has no item to ask. Without this return, getAttribute would wait for one until
  // it timed out.
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/** The drawn cards whose height differs from the one their row was given (less its gap). */
function misSizedRows(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator('.pv-doctors-row')
    .evaluateAll((rows) =>
      rows.flatMap((li) => {
        const card = li.querySelector('article');
        // The 20 px gap belongs to the row, not the card. A row 220 px high leaves 200: a card of
        // 200.4 passes the half-pixel tolerance, while one of 210 is reported as "name: 200 for
        // 210".
        const row = li.getBoundingClientRect().height - 20;
        // A row without a card counts as drawn height 0, so it is reported rather than skipped.
        const drawn = card?.getBoundingClientRect().height ?? 0;
        return Math.abs(row - drawn) > 0.5
          ? [`${card?.querySelector('h3')?.textContent}: ${row} for ${drawn}`]
          : [];
      }),
    );
}

/**
 * Returns only once a card is drawn, so it suits lists that hold at least one doctor. Whatever
 * route is given, the screen on top must be the doctors list.
 */
async function openList(page: Page, route: `/${string}` = '/DoctorsListPage'): Promise<void> {
  await toNamed(page, route);
  await expectTop(page, '/DoctorsListPage');
  await cards(page).first().waitFor();
}

/**
 * Matches the heading exactly, so a name contained in a longer one cannot pick the wrong card. The
 * card must be drawn for the button to be found, which is why callers first search for the doctor.
 */
function bookButton(page: Page, name: string) {
  return cards(page)
    .filter({ has: page.getByRole('heading', { name, exact: true }) })
    .getByRole('button', {
      name: 'Book Now',
    });
}

export const journeys: Journey[] = [
  {
    name: 'doctors list: a department from the home strip and its removal, a search by part of an address, scrolled to the end',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      await openApp(ctx);
      await openFromDepartment(page, '1', 'Cardiology');
      await expectTop(page, '/DoctorsListPage');
      await cards(page).first().waitFor();
      const list = topScreen(page);
      assertEqual(
        await list.locator('.pv-doctors-filter p').textContent(),
        'Showing doctors from Cardiology department',
        'filter line',
      );
      assertEqual(await drawnNames(page), ['Meera Kulkarni', 'Kavita Rao'], 'cardiologists');
      assertEqual(await list.getByRole('textbox', { name: 'Search City' }).inputValue(), 'Pune', 'city box');
      await ctx.axeCheck(page, 'doctors list with a department');

      await list.getByRole('button', { name: 'Show doctors of every department' }).click();
      // The total is polled rather than the names, since not all eight cards need be drawn at
      // once.
      await eventually(() => listSize(page), 8, 'every doctor after the removal');
      assertEqual(await list.locator('.pv-doctors-filter').count(), 0, 'no filter line');

      // The last card comes into view (and into the DOM) at the end of the scroll.
      await list.locator('.pv-doctors-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await cards(page).filter({ hasText: 'Vivek --' }).waitFor();
      // Rows are sized from their texts before they are drawn: each card fills its row exactly
      // (once the scroll's frame has drawn the rows it brings).
      await eventually(() => misSizedRows(page), [], 'cards as high as their rows, at the end');
      await list.locator('.pv-doctors-scroll').evaluate((el) => el.scrollTo(0, 0));
      await eventually(() => misSizedRows(page), [], 'cards as high as their rows, at the top');

      await list.locator('.pv-doctors-scroll').evaluate((el) => el.scrollTo(0, 0));
      const doctorReads = async () =>
        (await ctx.control.requests()).filter((r) => r.path === '/api/v1/get_doctor').length;
      // Taken after the list has loaded, so the later comparison covers just the search and its
      // clearing; a read caused by either would raise the count.
      const readsBefore = await doctorReads();
      await list.getByRole('textbox', { name: SEARCH }).fill('karve');
      await eventually(() => drawnNames(page), ['Rahul Deshpande', 'Sameer Khan'], 'doctors on Karve Road');
      await ctx.axeCheck(page, 'doctors list searched');
      await list.getByRole('textbox', { name: SEARCH }).fill('');
      await eventually(() => listSize(page), 8, 'every doctor after clearing the search');
      assertEqual(await doctorReads(), readsBefore, 'searching asks the back end nothing');
    },
  },
  {
    name: 'doctors list: a city picked in the sheet is for this screen only',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      await openApp(ctx);
      await openList(page);
      // Typed so that the later check for an empty search box proves the city pick cleared it.
      await topScreen(page).getByRole('textbox', { name: SEARCH }).fill('cardio');
      const sheet = await openCitySheet(page);
      await ctx.axeCheck(page, 'doctors list city sheet');
      await pickCity(page, sheet, 'karnataka', 'Bengaluru,Karnataka');
      await eventually(() => drawnNames(page), ['Ananya Reddy', 'Karthik Gowda'], "Bengaluru's doctors");
      const list = topScreen(page);
      assertEqual(
        await list.getByRole('textbox', { name: 'Search City' }).inputValue(),
        'Bengaluru,Karnataka',
        'city box after the pick',
      );
      assertEqual(await list.getByRole('textbox', { name: SEARCH }).inputValue(), '', 'search emptied');
      // The pick changed the list and its city box, yet the device still holds Pune with id 1;
      // reopening the list below starts from that stored city.
      assertEqual(await storedCity(page), ['Pune', '1'], 'the stored city');
      await ctx.axeCheck(page, 'doctors list of another city');

      await androidBack(page);
      await expectTop(page, '/HomePage');
      await openList(page);
      assertEqual(
        await topScreen(page).getByRole('textbox', { name: 'Search City' }).inputValue(),
        'Pune',
        'city box when opened again',
      );
      await eventually(() => listSize(page), 8, "Pune's doctors again");
    },
  },
  {
    name: 'doctors list: booking stopped by the server or by a doctor; a guest signs in first, a patient reaches the doctor page',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      // Set before the app opens, so the answer is in place whenever the setting is first read.
      await ctx.control.force({ endpoint: 'get_configurations/id_name/stop_booking', body: STOP_ON });
      await openApp(ctx);
      await openList(page);
      const list = topScreen(page);
      // The names are read once, before the loop; only cards drawn at that moment are checked.
      for (const name of await drawnNames(page)) {
        assertEqual(
          await bookButton(page, name).isDisabled(),
          true,
          `${name}: Book Now while booking is stopped`,
        );
      }
      const noticed = await cards(page)
        .filter({ hasText: 'Currently not accepting appointments' })
        .locator('h3')
        .allTextContents();
      // The stopped doctor's card may lie outside the drawn rows, so his notice is allowed here
      // but not required. The search that follows brings his card up and requires it.
      assertEqual(
        noticed.filter((n) => n !== 'Sameer Khan'),
        [],
        'a notice only under the doctor who stopped',
      );
      await list.getByRole('textbox', { name: SEARCH }).fill('sameer');
      await eventually(() => drawnNames(page), ['Sameer Khan'], 'the stopped doctor');
      assertEqual(await list.getByText('Currently not accepting appointments').count(), 1, 'his notice');
      await ctx.axeCheck(page, 'doctors list with booking stopped');

      // Booking open again (a new opening reads the setting anew): only the stopped doctor is off.
      await androidBack(page);
      await openList(page);
      await topScreen(page).getByRole('textbox', { name: SEARCH }).fill('sameer');
      await eventually(() => drawnNames(page), ['Sameer Khan'], 'the stopped doctor again');
      // With booking open in general, the button is still disabled for this doctor, so his own
      // stop works independently of the server setting.
      assertEqual(await bookButton(page, 'Sameer Khan').isDisabled(), true, 'stopped doctor');
      await topScreen(page).getByRole('textbox', { name: SEARCH }).fill('kulkarni');
      await eventually(() => drawnNames(page), ['Meera Kulkarni'], 'a bookable doctor');
      await bookButton(page, 'Meera Kulkarni').click();
      await page.locator('.pv-login-action').getByRole('button', { name: 'Login' }).waitFor();
      // Home, the doctors list and the sign-in screen make three, so the list was kept underneath
      // and going back returns to it.
      assertEqual((await stackNames(page)).length, 3, 'the sign-in screen over the list');
      await ctx.axeCheck(page, 'sign-in screen from "book_now"');
      await androidBack(page);
      await expectTop(page, '/DoctorsListPage');

      // The session is stored while the list stays open; the same button that led to sign-in now
      // leads to the doctor page without reopening the list.
      await storeSession(ctx);
      await bookButton(page, 'Meera Kulkarni').click();
      await expectTop(page, '/DoctorsDetailsPage');
      // Query values are strings, hence '1' and not the number 1.
      assertEqual(new URL(page.url()).searchParams.get('doctId'), '1', 'the doctor page of the card');
      await ctx.axeCheck(page, 'doctor page');
    },
  },
];
