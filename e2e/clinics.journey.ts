/*
 * Drives the clinic list and the clinic page in a real browser and checks what they draw against
 * the test server's data. A run puts its forced replies and stored city in place before openApp,
 * since the app reads them as it starts, and then moves from screen to screen. Locators go through
 * topScreen, because screens further down the stack stay in the document and could match too. The
 * server's request log then shows what the screens asked for, and accessibility checks are made at
 * the states worth holding.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  apiData,
  assertEqual,
  eventually,
  expectTop,
  homeReady,
  isHomeSection,
  type Journey,
  openApp,
  openCitySheet,
  pickCity,
  stackNames,
  storeCity,
  storedCity,
  toNamed,
  topScreen,
} from './harness';

/**
 * Reads the titles as they are at this moment: allTextContents does not wait and gives an empty
 * list when no card is drawn. Callers therefore poll it through eventually.
 */
function clinicTitles(page: Page): Promise<string[]> {
  return topScreen(page).locator('.pv-clinic-card-title').allTextContents();
}

/** Opens one of the clinic page's closed cards by its title. */
async function expand(page: Page, title: string): Promise<void> {
  // A click on a summary toggles its card, so a second call with the same title would close it
  // again. The title matches as a part of the text and must fit one card, or the click fails.
  await topScreen(page).locator('summary').filter({ hasText: title }).click();
}

export const journeys: Journey[] = [
  {
    name: 'lists: a clinic with a coordinate of "" is listed, a doctor with an "opd_fee" of "" left out alone',
    async run(ctx) {
      const { page } = ctx;
      type Row = Record<string, unknown>;
      // The server's own rows are fetched first and only one field of one row is changed in each
      // list, so any difference on screen comes from that field.
      const clinics = (await apiData(
        ctx.baseURL,
        'get_clinic_page?start=0&end=100&city_id=1&active=1',
      )) as Row[];
      const doctors = (await apiData(ctx.baseURL, 'get_doctor?active=1&search_query=&city_id=1')) as Row[];
      // The cast only quiets the compiler: if the seeded data lost this clinic, the next line
      // would throw before the app is even opened.
      const sahyadri = clinics.find((c) => c.title === 'Sahyadri Care Hospital') as Row;
      sahyadri.latitude = '';
      const rahul = doctors.find((d) => d.f_name === 'Rahul') as Row;
      rahul.opd_fee = '';
      // apiData hands back the bare rows, so the envelope the app expects is put around them
      // again.
      const body = (data: unknown) => JSON.stringify({ response: 200, message: 'ok', data });
      // The home's clinics and the clinic list; every doctors list of the city.
      await ctx.control.force({ endpoint: 'get_clinic_page', body: body(clinics), times: 2 });
      await ctx.control.force({ endpoint: 'get_doctor', body: body(doctors), times: 5 });
      await storeCity(ctx);
      await openApp(ctx);
      await homeReady(page);
      const home = topScreen(page);
      await home.locator('.pv-home-row-title', { hasText: 'Sahyadri Care Hospital' }).waitFor();
      const names = await home.locator('.pv-home-doctor-name').allTextContents();
      // The count is one less than the rows forced: 6 doctors would give 5 names. The two lookups
      // then prove that the row with the empty fee is the one dropped and that a neighbour stayed.
      assertEqual(
        [names.length, names.includes('Meera Kulkarni'), names.includes('Rahul Deshpande')],
        [doctors.length - 1, true, false],
        "the home's doctors",
      );
      await ctx.axeCheck(page, 'home with a row it cannot read');

      await toNamed(page, '/ClinicListPage');
      await expectTop(page, '/ClinicListPage');
      // Seven includes the clinic whose latitude was emptied; were it dropped as the doctor was,
      // this would stop at 6.
      await eventually(async () => (await clinicTitles(page)).length, 7, "all of Pune's clinics");
      await ctx.axeCheck(page, 'clinic list with a coordinate of ""');
    },
  },
  {
    name: 'clinic list: search by name and by address, and a city for this screen only',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      await openApp(ctx);
      await toNamed(page, '/ClinicListPage');
      await expectTop(page, '/ClinicListPage');
      await eventually(async () => (await clinicTitles(page)).length, 7, "Pune's clinics");
      await ctx.axeCheck(page, 'clinic list');

      const list = topScreen(page);
      // Typed in capitals while the title is in mixed case, so the search has to ignore case.
      await list.getByRole('textbox', { name: 'Search Clinic' }).fill('DECCAN');
      await eventually(() => clinicTitles(page), ['Deccan Heart Institute'], 'a search by name');
      // These words are not in the title expected below, so the match has to come from the
      // address.
      await list.getByRole('textbox', { name: 'Search Clinic' }).fill('lake view');
      await eventually(() => clinicTitles(page), ['Pune Central Clinic'], 'a search by address');
      await list.getByRole('textbox', { name: 'Search Clinic' }).fill('nowhere at all');
      await list.getByText('No Data Found!').waitFor();
      await ctx.axeCheck(page, 'clinic list without a match');

      const sheet = await openCitySheet(page);
      await ctx.axeCheck(page, 'clinic list city sheet');
      await pickCity(page, sheet, 'beng', 'Bengaluru,Karnataka');
      // The search still held words that match nothing when the city was changed, so this clinic
      // can only appear if the change emptied the search.
      await eventually(() => clinicTitles(page), ['Indiranagar Eye Care'], "Bengaluru's clinics");
      assertEqual(
        await list.getByRole('textbox', { name: 'Search Clinic' }).inputValue(),
        '',
        'search emptied',
      );
      // The stored city is still the first one: the pick made on this screen must not change the
      // city of the rest of the app.
      assertEqual(await storedCity(page), ['Pune', '1'], 'the stored city');
      // The home screen below asks for its own five or ten.
      const asked = (await ctx.control.requests()).filter(
        (r) => r.path === '/api/v1/get_clinic_page' && !isHomeSection(r.query),
      );
      // Two requests for the whole run, one for each city: the three searches sent none, so they
      // filter the rows already loaded. Pairs are compared in order, and only city_id differs.
      assertEqual(
        asked.map((r) => r.query),
        [
          [
            ['start', '0'],
            ['end', '100'],
            ['city_id', '1'],
            ['active', '1'],
          ],
          [
            ['start', '0'],
            ['end', '100'],
            ['city_id', '2'],
            ['active', '1'],
          ],
        ],
        'clinic requests',
      );
    },
  },
  {
    name: 'clinic page: every contact opens through the link opener, hours in order, testimonials, doctors',
    async run(ctx) {
      const { page } = ctx;
      await storeCity(ctx);
      await openApp(ctx);
      await toNamed(page, '/ClinicListPage');
      await topScreen(page)
        .getByRole('button', { name: /Pune Central Clinic/ })
        .click();
      await expectTop(page, '/ClinicPage');
      const clinic = topScreen(page);
      await clinic.locator('.pv-clinic-page').waitFor();
      assertEqual(await clinic.locator('ion-title').textContent(), 'Pune Central Clinic', 'title');
      await ctx.axeCheck(page, 'clinic page');

      // The order of these taps is the order of the addresses expected below. The exact match
      // keeps a short label such as "Map" from fitting a longer button name.
      for (const label of ['Call', 'Whatsapp', 'Email', 'Map', 'Ambulance']) {
        await clinic.getByRole('button', { name: label, exact: true }).click();
      }
      // Telephone and mail addresses go out in "default" mode, web addresses in "external". The
      // map address takes latitude first, then longitude.
      await eventually(
        () => page.evaluate(() => window.__palvanto.openedLinks()),
        [
          { url: 'tel:+912040001111', mode: 'default' },
          { url: 'https://wa.me/919822001111?text=Hello', mode: 'external' },
          { url: 'mailto:care@punecentral.example.org', mode: 'default' },
          { url: 'https://maps.google.com/maps?daddr=18.5204,73.8567', mode: 'external' },
          { url: 'tel:+912040001112', mode: 'default' },
        ],
        'the addresses opened',
      );

      await expand(page, 'Description');
      // The tags are part of the text looked for, so the description has to be shown as plain
      // text; rendered as markup, it would no longer match.
      await clinic.getByText('<b>Walk-ins</b> are welcome.', { exact: false }).waitFor();
      await expand(page, 'Opening Hours');
      assertEqual(
        await clinic.locator('.pv-clinic-hours dt').allTextContents(),
        ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
        'days in order',
      );
      // The last dd belongs to the last dt, which the check above fixed as Sunday.
      assertEqual(
        await clinic.locator('.pv-clinic-hours dd').last().textContent(),
        '10:00 AM - 1:00 PM',
        'Sunday',
      );
      await expand(page, 'Testimonials');
      const slides = clinic.locator('.pv-clinic-testimonial');
      assertEqual(
        await slides.locator('h3').allTextContents(),
        ['Fatima Sheikh', 'Vikram Rao'],
        'testimonials',
      );
      assertEqual(await slides.first().locator('.pv-rating-grey').count(), 1, 'a rating of 0 in grey');
      // The pager moves sideways, a page at a time.
      await slides.nth(1).scrollIntoViewIfNeeded();
      // Testimonials stacked below one another would leave scrollLeft at 0. It is polled because
      // the scroll may take a moment.
      await eventually(
        () => clinic.locator('.pv-clinic-testimonials').evaluate((el) => el.scrollLeft > 0),
        true,
        'the pager scrolled to the second testimonial',
      );
      assertEqual(
        await clinic.locator('.pv-doctor-card h3').allTextContents(),
        ['Meera Kulkarni', 'Sneha Patil'],
        'doctors',
      );
      await ctx.axeCheck(page, 'clinic page with its cards open');

      await androidBack(page);
      await expectTop(page, '/ClinicListPage');
    },
  },
  {
    name: 'clinic page: a clinic without contacts or hours shows neither; an unknown clinic shows the error view',
    async run(ctx) {
      const { page } = ctx;
      // Opened straight by its address and without a stored city: the page has to work from the id
      // alone.
      await openApp(ctx, '/ClinicPage?clinicId=5');
      await expectTop(page, '/ClinicPage');
      const clinic = topScreen(page);
      await clinic.locator('.pv-clinic-page').waitFor();
      assertEqual(
        await clinic.locator('.pv-contact-label').allTextContents(),
        ['Call', 'Map'],
        'contact boxes',
      );
      // An empty list would also come from a page not yet drawn; the wait for the clinic page
      // above is what gives this check its meaning.
      assertEqual(
        await clinic.locator('summary').allTextContents(),
        [],
        'no description, hours or testimonials',
      );
      await ctx.axeCheck(page, 'clinic page of few details');

      await toNamed(page, '/ClinicPage?clinicId=999');
      await expectTop(page, '/ClinicPage');
      // The route name is the same for both clinic pages, so expectTop cannot tell them apart;
      // this text can.
      await topScreen(page).getByText("Sorry it's error!").waitFor();
      assertEqual(await topScreen(page).locator('ion-title').textContent(), 'Clinic', 'title');
      // One request means that the failed read is not tried again by itself.
      const asked = (await ctx.control.requests()).filter((r) => r.path.startsWith('/api/v1/get_clinic/999'));
      assertEqual(asked.length, 1, 'the clinic asked for once');
      await ctx.axeCheck(page, 'unknown clinic');
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expectTop(page, '/ClinicPage');
      // The top name was the same before and after Back. Only the length of the stack, two entries
      // where three had been, shows that the error page was the one removed.
      assertEqual(await stackNames(page), ['/HomePage', '/ClinicPage'], 'stack after back');
    },
  },
];
