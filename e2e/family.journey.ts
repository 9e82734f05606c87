/*
 * Drives the family member list in a browser page and checks each step from several sides: the
 * names on the cards, the request bodies logged by the back end and the toasts. Two journeys enter
 * through the drawer; the third goes through the member picker on the kit screen. A change is read
 * from the page by polling first, and the request log is read once after that. The journeys expect
 * the seeded members Rakesh, Meera and Kabir in that order, and the first one renames and deletes
 * some of them, so each needs the seed afresh.
 */
import type { Page } from 'playwright-core';
import {
  androidBack,
  assertEqual,
  drawer,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  noOverlay,
  openDrawer,
  recordToasts,
  shownOverlay,
  shownToasts,
  signInAs,
  topScreen,
} from './harness';

/**
 * Serves both as the name of the button on the list and as the accessible name of the sheet it
 * opens.
 */
const ADD = 'Add New Family Member';
const UPDATE = 'Update New Family Member';

/**
 * Bound to the shown screen, because screens lower in the stack stay in the document and could
 * hold cards too.
 */
function cards(page: Page) {
  return topScreen(page).locator('article.pv-member-card');
}

/**
 * Reads whatever is on the page at that moment, without waiting. Wait for a card first, or poll it
 * through eventually after a change.
 */
function memberNames(page: Page): Promise<string[]> {
  return cards(page).locator('.pv-member-name').allTextContents();
}

/**
 * Ends only when a card is there, so that memberNames can be read straight afterwards. The drawer
 * belongs to the home screen, which is why this starts from a fresh sign-in at the root path.
 */
async function openFromDrawer(ctx: JourneyContext): Promise<void> {
  await signInAs(ctx, 1);
  await openDrawer(ctx.page);
  await drawer(ctx.page).getByRole('button', { name: 'Family Members', exact: true }).click();
  await expectTop(ctx.page, '/FamilyMemberListPage');
  await cards(ctx.page).first().waitFor();
}

/**
 * Gives the parsed bodies in log order, counted from the last clearRequests if there was one. The
 * path must match in full, and a logged body that is not JSON makes this throw.
 */
async function sentBodies(ctx: JourneyContext, endpoint: string) {
  return (await ctx.control.requests())
    .filter((r) => r.path === `/api/v1/${endpoint}`)
    .map((r) => JSON.parse(r.body));
}

export const journeys: Journey[] = [
  {
    name: 'family: add a member with a country, a date and a gender; change one; delete one after asking',
    async run(ctx) {
      const { page } = ctx;
      await openFromDrawer(ctx);
      assertEqual(await memberNames(page), ['Rakesh Verma', 'Meera Verma', 'Kabir Verma'], 'members');
      await ctx.axeCheck(page, 'family members');
      // Has to run before the first save, since earlier toasts are not recorded. The log lives on
      // window, so a page reload would lose it.
      await recordToasts(page);

      await topScreen(page).getByRole('button', { name: ADD }).click();
      let sheet = await shownOverlay(page, ADD);
      await ctx.axeCheck(page, 'add member sheet');
      await sheet.getByRole('textbox', { name: 'First Name*' }).fill('Anaya');
      await sheet.getByRole('textbox', { name: 'Last Name*' }).fill('Verma');
      const phone = sheet.getByRole('textbox', { name: 'Enter Phone Number' });
      // Typed key by key so that the field's own filter sees each character. Of the twelve typed,
      // the "a" and the "-" drop out and ten digits stay: 9876500099.
      await phone.pressSequentially('98765a0-0099');
      assertEqual(await phone.inputValue(), '9876500099', 'only digits are typed');

      await sheet.getByRole('button', { name: 'Country code +91' }).click();
      const countries = await shownOverlay(page, 'Choose a country code');
      await countries.getByRole('textbox', { name: 'Search country or code' }).fill('44');
      await countries.getByRole('button', { name: /United Kingdom/ }).click();
      // The button's name carries the current code, so this wait shows that the pick has reached
      // the sheet before the form is filled further.
      await sheet.getByRole('button', { name: 'Country code +44' }).waitFor();

      // The wheels open at today and reach a year decades back.
      await sheet.getByRole('textbox', { name: 'DOB' }).click();
      const wheels = await shownOverlay(page, 'Select Date');
      await ctx.axeCheck(page, 'date of birth wheels');
      // The exact match matters: a loose "3" would also fit options such as 13, 23 or 30. The
      // column class keeps the search within one wheel.
      const pick = async (column: string, option: string) => {
        await wheels
          .locator(`ion-picker-column.${column}`)
          .getByRole('button', { name: option, exact: true })
          .click();
      };
      await pick('year-column', '2001');
      await pick('month-column', 'September');
      await pick('day-column', '3');
      await wheels.getByRole('button', { name: 'OK' }).click();
      // The field shows the date as "3 Sep, 2001", while the request checked further down carries
      // the same day as "2001-09-03".
      await eventually(
        () => sheet.getByRole('textbox', { name: 'DOB' }).inputValue(),
        '3 Sep, 2001',
        'date shown',
      );
      await sheet.getByRole('combobox', { name: 'Select Gender*' }).selectOption('Female');
      await sheet.getByRole('button', { name: 'Save' }).click();

      await eventually(
        () => memberNames(page),
        ['Rakesh Verma', 'Meera Verma', 'Kabir Verma', 'Anaya Verma'],
        'after add',
      );
      // Compares the whole log for this endpoint, so a second add request would fail it as well.
      // assertEqual compares JSON text, which makes the order of the keys count too.
      assertEqual(
        await sentBodies(ctx, 'add_family_member'),
        [
          {
            user_id: '1',
            f_name: 'Anaya',
            l_name: 'Verma',
            phone: '9876500099',
            gender: 'Female',
            isd_code: '+44',
            dob: '2001-09-03',
          },
        ],
        'add request',
      );
      await eventually(() => shownToasts(page), ['success'], 'toast after add');

      // A member without a code of its own starts without one, whatever was picked for another.
      await cards(page)
        .nth(2)
        .getByRole('button', { name: /^Kabir Verma/ })
        .click();
      sheet = await shownOverlay(page, UPDATE);
      await sheet.getByRole('button', { name: 'Choose a country code' }).waitFor();
      assertEqual(await sheet.getByRole('textbox', { name: 'DOB' }).inputValue(), '', 'no date');
      await sheet.getByRole('textbox', { name: 'Last Name*' }).fill('Sharma');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await eventually(
        () => memberNames(page),
        ['Rakesh Verma', 'Meera Verma', 'Kabir Sharma', 'Anaya Verma'],
        'after edit',
      );
      // With no request logged, update is undefined; the optional reads then let assertEqual fail
      // with its own message instead of a TypeError.
      const [update] = await sentBodies(ctx, 'update_family_member');
      assertEqual([update?.id, update?.l_name, update?.isd_code], ['3', 'Sharma', ''], 'update request');

      // The new name can appear while the update sheet is still closing, and the sheet would catch
      // the tap on Delete.
      await noOverlay(page);
      await cards(page).first().getByRole('button', { name: 'Delete Rakesh Verma' }).click();
      const dialog = await shownOverlay(page, 'Delete');
      await dialog.getByText('Are you sure want to delete Rakesh Verma from family members list.').waitFor();
      await ctx.axeCheck(page, 'delete member dialog');
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await eventually(
        () => memberNames(page),
        ['Meera Verma', 'Kabir Sharma', 'Anaya Verma'],
        'after delete',
      );
      // The id sent is that of the first card, Rakesh Verma, the member named in the dialog.
      assertEqual(await sentBodies(ctx, 'delete_family_member'), [{ id: '1' }], 'delete request');
    },
  },
  {
    name: 'family: a refused add keeps what was typed and reloads nothing; a failed list says so',
    async run(ctx) {
      const { page } = ctx;
      await openFromDrawer(ctx);
      await recordToasts(page);
      // The refusal is the 201 inside the body; the rule sets no HTTP status. The message given
      // here is the toast text expected below.
      await ctx.control.force({
        endpoint: 'add_family_member',
        body: '{"response":201,"message":"Phone number already exists","data":null}',
      });
      // Drops the list read made by openFromDrawer, so the count at the end covers only what
      // follows the refusal.
      await ctx.control.clearRequests();
      await topScreen(page).getByRole('button', { name: ADD }).click();
      let sheet = await shownOverlay(page, ADD);
      // Save with short values first: the messages show and nothing is sent.
      await sheet.getByRole('textbox', { name: 'First Name*' }).fill('Ana');
      await sheet.getByRole('button', { name: 'Save' }).click();
      // "Ana" has three letters and still draws the first-name message, while "Anaya" passes
      // below. The phone message comes from the field left empty.
      await sheet.getByText('Enter first name').waitFor();
      await sheet.getByText('Enter valid number').waitFor();
      await sheet.getByRole('textbox', { name: 'First Name*' }).fill('Anaya');
      await sheet.getByRole('textbox', { name: 'Last Name*' }).fill('Verma');
      await sheet.getByRole('textbox', { name: 'Enter Phone Number' }).fill('9876500099');
      await sheet.getByRole('button', { name: 'Save' }).click();
      await eventually(() => shownToasts(page), ['Phone number already exists'], 'toast of the refusal');
      // The sheet closes after the refusal too, so the kept values can only be seen by opening it
      // again.
      await noOverlay(page);

      await topScreen(page).getByRole('button', { name: ADD }).click();
      sheet = await shownOverlay(page, ADD);
      assertEqual(
        [
          await sheet.getByRole('textbox', { name: 'First Name*' }).inputValue(),
          await sheet.getByRole('textbox', { name: 'Enter Phone Number' }).inputValue(),
        ],
        ['Anaya', '9876500099'],
        'typed values kept',
      );
      // Closed without saving, the draft goes: the add sheet opens empty, an edit from the member's own values.
      await page.keyboard.press('Escape');
      await noOverlay(page);
      await topScreen(page).getByRole('button', { name: ADD }).click();
      sheet = await shownOverlay(page, ADD);
      assertEqual(
        await sheet.getByRole('textbox', { name: 'First Name*' }).inputValue(),
        '',
        'add sheet afresh',
      );
      await page.keyboard.press('Escape');
      await noOverlay(page);
      await cards(page)
        .nth(2)
        .getByRole('button', { name: /^Kabir Verma/ })
        .click();
      sheet = await shownOverlay(page, UPDATE);
      await sheet.getByRole('textbox', { name: 'Last Name*' }).fill('Sharma');
      // Ionic gives back to an open overlay first, so this closes the sheet and leaves the list
      // screen on top.
      await androidBack(page);
      await noOverlay(page);
      await cards(page)
        .nth(2)
        .getByRole('button', { name: /^Kabir Verma/ })
        .click();
      sheet = await shownOverlay(page, UPDATE);
      assertEqual(
        await sheet.getByRole('textbox', { name: 'Last Name*' }).inputValue(),
        'Verma',
        'an edit thrown away',
      );
      await androidBack(page);
      await noOverlay(page);
      const reads = (await ctx.control.requests()).filter((r) =>
        r.path.startsWith('/api/v1/get_family_members'),
      );
      assertEqual(reads.length, 0, 'no reload after the refusal');

      // Set only after the reads were counted and before the reload, whose first list read is the
      // one that must fail.
      await ctx.control.force({ endpoint: 'get_family_members', status: 500 });
      await page.reload();
      await expectTop(page, '/FamilyMemberListPage');
      await topScreen(page).getByText('Something Went Wrong').waitFor();
      await ctx.axeCheck(page, 'family members error');
    },
  },
  {
    name: 'family: the member picker chooses a member, and after an add the member just added',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1);
      await page.evaluate(() => window.__palvanto.showKit({ waitForCache: false }));
      const kit = topScreen(page).getByTestId('kit-patient');
      await kit.scrollIntoViewIfNeeded();
      await kit.getByRole('button', { name: 'Choose patient' }).click();
      let picker = await shownOverlay(page, 'Add/Select Family Member');
      await picker.getByRole('button', { name: /^Meera Verma/ }).waitFor();
      await ctx.axeCheck(page, 'member picker');
      await picker.getByRole('button', { name: /^Meera Verma/ }).click();
      await eventually(() => kit.getByTestId('kit-patient-chosen').textContent(), 'Meera Verma', 'chosen');

      // The picker must be fully gone before its button can be tapped a second time.
      await noOverlay(page);
      await kit.getByRole('button', { name: 'Choose patient' }).click();
      picker = await shownOverlay(page, 'Add/Select Family Member');
      await picker.getByRole('button', { name: 'Add New' }).click();
      const sheet = await shownOverlay(page, 'Register New Member');
      await ctx.axeCheck(page, 'new member sheet');
      await sheet.getByRole('textbox', { name: 'First Name*' }).fill('Anaya');
      await sheet.getByRole('textbox', { name: 'Last Name*' }).fill('Verma');
      await sheet.getByRole('textbox', { name: 'Enter Phone Number' }).fill('9876500099');
      await sheet.getByRole('button', { name: 'Save' }).click();
      // The new member stands last in the list; it is the one chosen, not the first.
      await eventually(
        () => kit.getByTestId('kit-patient-chosen').textContent(),
        'Anaya Verma',
        'chosen after add',
      );
      const [added] = await sentBodies(ctx, 'add_family_member');
      // Date and gender were never touched and go out as empty strings. The code is the preset
      // +91, unlike the edit of Kabir Verma above, which sends an empty one.
      assertEqual([added?.dob, added?.gender, added?.isd_code], ['', '', '+91'], 'add request');
    },
  },
];
