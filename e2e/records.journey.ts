/*
 * Opens one patient file and two prescriptions as user 1 and checks what the page's
 * openedDocuments list recorded. That list grows through the journey, picture first and
 * prescriptions after it, so the order of the clicks fixes the expected entries.
 */
import type { Page } from 'playwright-core';
import { assertEqual, eventually, expectTop, type Journey, signInAs, toNamed, topScreen } from './harness';

/**
 * Keeps only the path, since each back end gets its own port, and turns the size into a check for
 * non-empty content.
 */
const documents = (page: Page) =>
  page.evaluate(() =>
    window.__palvanto.openedDocuments().map((d) => [new URL(d.url).pathname, d.mode, d.type, d.size > 0]),
  );

function tiles(page: Page) {
  return topScreen(page).locator('.pv-tile-card');
}

export const journeys: Journey[] = [
  {
    name: 'records: patient files searched on submit and opened; both kinds of prescription opened as documents',
    async run(ctx) {
      const { page, context } = ctx;
      await signInAs(ctx, 1, '/PatientFilePage');
      await expectTop(page, '/PatientFilePage');
      // count does not wait, so the first tile has to appear before the tiles are counted.
      await tiles(page).first().waitFor();
      assertEqual(await tiles(page).count(), 4, 'every file of the account');
      await ctx.axeCheck(page, 'patient files');

      const search = topScreen(page).getByRole('textbox', { name: 'Search Report' });
      await search.fill('x-ray');
      await search.press('Enter');
      await eventually(() => tiles(page).count(), 1, 'the search result');
      // The document opens in a tab of its own, from the downloaded bytes.
      const tab = context.waitForEvent('page');
      // The wait for the new tab is registered before this click, so its event cannot be missed,
      // and awaited only afterwards.
      await tiles(page).first().click();
      assertEqual((await tab).url().startsWith('blob:'), true, 'a tab of the downloaded bytes');
      await eventually(
        () => documents(page),
        [['/public/storage/patient_files/meera-xray.png', 'default', 'image/png', true]],
        'the picture',
      );

      await toNamed(page, '/PrescriptionListPage');
      await expectTop(page, '/PrescriptionListPage');
      await tiles(page).first().waitFor();
      assertEqual(await tiles(page).count(), 3, 'prescriptions of the account');
      await ctx.axeCheck(page, 'prescriptions');
      await topScreen(page).getByRole('button', { name: 'Download Prescription #1' }).click();
      // Waiting for the second entry before the next click keeps the two prescriptions in a known
      // order.
      await eventually(async () => (await documents(page)).length, 2, 'the generated one');
      await topScreen(page).getByRole('button', { name: 'Download Prescription #2' }).click();
      await eventually(
        async () => (await documents(page)).slice(1),
        [
          ['/api/v1/prescription/generatePDF/1', 'external', 'application/pdf', true],
          ['/public/storage/prescriptions/rx-rakesh-2.pdf', 'external', 'application/pdf', true],
        ],
        'the generated and the stored prescription',
      );
    },
  },
];
