/*
 * Walks through the vitals screens as the demo account: choosing a kind, reading its cards and
 * charts, adding, editing and deleting a reading, and changing the date range or the family
 * member. Each step acts through the visible controls and is then checked on the screen, in the
 * requests recorded by ctx.control, or both. Those records are not cleared within a journey, so
 * counts include earlier steps and the latest load is the last entry. Forced answers are set just
 * before the step whose request should meet them.
 */
import type { Page } from 'playwright-core';
import { DateTimeHelper } from '../src/helpers/DateTimeHelper';
import {
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  noOverlay,
  recordToasts,
  shownOverlay,
  shownToasts,
  signInAs,
  toNamed,
  topScreen,
} from './harness';
import { closeOverlayEachWay, overlayGone, overlayShown, overlayUp } from './overlaySteps';

/**
 * Used both to force answers and to find the recorded loads, so the two cannot drift apart.
 */
const READINGS = 'get_vitals_family_member_id_type';
const PICKER = 'Add/Select Family Member';
const NEW_MEMBER = 'Register New Family Member';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar fields, since toISOString would give the UTC day, which can differ
 * around midnight. Months count from 0, so March is 2 and becomes "03".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
/**
 * Returns local midnight n days back. The Date constructor carries a day below 1 into the month
 * before: on 1 March, n = 1 gives day 0, the last day of February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

/**
 * The locator is resolved anew at each use, so it follows reloads and kind changes.
 */
function cards(page: Page) {
  return topScreen(page).locator('article.pv-vital-card');
}

/**
 * One flat list over all cards, in screen order. A blood pressure card gives two lines, so the
 * newest reading is the first two entries. It does not wait, and gives an empty list when there
 * are no cards.
 */
function cardLines(page: Page): Promise<string[]> {
  return cards(page).locator('.pv-vital-line').allTextContents();
}

/**
 * Identifies each chart by its label, as the drawing on a canvas cannot be read as text. No canvas
 * gives an empty list.
 */
function charts(page: Page): Promise<Array<string | null>> {
  return topScreen(page)
    .locator('canvas')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
}

/**
 * Compares the whole path, so an endpoint whose name merely begins the same is left out. The
 * result covers the journey so far, with earlier steps included.
 */
async function sent(ctx: JourneyContext, endpoint: string) {
  return (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`);
}

/**
 * The raw text also pins the order of the parameters, the "+" for a space and the empty dates that
 * are still sent.
 */
async function readingQueries(ctx: JourneyContext): Promise<string[]> {
  return (await sent(ctx, READINGS)).map((r) => r.rawQuery);
}

/** Signed in as the demo account, the vitals list, then one kind's screen from its card. */
async function openKind(ctx: JourneyContext, kind: string): Promise<void> {
  const { page } = ctx;
  await signInAs(ctx, 1);
  await toNamed(page, '/VitalsPage');
  await expectTop(page, '/VitalsPage');
  await topScreen(page).getByRole('button', { name: kind, exact: true }).click();
  await expectTop(page, '/VitalsDetailsPage');
}

/** The member card's text once the members have loaded. */
function memberCard(page: Page) {
  // Relies on the order of the boxes: the member's comes first, and the date range is the second,
  // taken with nth(1) in kindRangeAndMembers.
  return topScreen(page).locator('.pv-vital-box').first();
}

/** Picks options of the wheels (a column by its class, or by its place) and presses OK. */
async function pickWheel(page: Page, label: string, picks: Array<[string | number, string]>): Promise<void> {
  const wheels = await shownOverlay(page, label);
  // A string picks the column by class, a number by position from 0, so [1, '05'] taps "05" in the
  // second column.
  for (const [column, option] of picks) {
    const col =
      typeof column === 'number'
        ? wheels.locator('ion-picker-column').nth(column)
        : wheels.locator(`ion-picker-column.${column}`);
    // Without exact, the name would match as a part, and "1" would also fit "10" or "21".
    await col.getByRole('button', { name: option, exact: true }).click();
  }
  await wheels.getByRole('button', { name: 'OK' }).click();
  // Waits until the wheels are gone, so that they cannot catch the next tap.
  await overlayGone(page, label);
}

/**
 * Follows a single reading through its life: added, edited, kept through every cancelled dialog,
 * then deleted. The later steps find it by the day and time in its button labels, so they depend
 * on the add having worked.
 */
async function bloodPressure(ctx: JourneyContext) {
  const { page } = ctx;
  await signInAs(ctx, 1);
  await toNamed(page, '/VitalsPage');
  await expectTop(page, '/VitalsPage');
  // allTextContents does not wait, so the first title has to be present before the list is read.
  await topScreen(page).locator('.pv-tile-title').first().waitFor();
  assertEqual(
    await topScreen(page).locator('.pv-tile-title').allTextContents(),
    ['Blood Pressure', 'Sugar', 'Weight', 'Temperature', 'SpO2'],
    'the five kinds',
  );
  await ctx.axeCheck(page, 'vitals list');
  await topScreen(page).getByRole('button', { name: 'Blood Pressure', exact: true }).click();
  await expectTop(page, '/VitalsDetailsPage');
  // The page address writes the space as %20, while the readings request further down writes it as
  // "+".
  assertEqual(new URL(page.url()).search, '?vitalName=Blood%20Pressure', 'route value');
  await topScreen(page).locator('ion-title', { hasText: 'Blood Pressure (mmHg)' }).waitFor();
  // Polled because the members load after the screen has opened.
  await eventually(() => memberCard(page).textContent(), 'Name - Rakesh Verma', 'first member');
  await cards(page).first().waitFor();
  assertEqual(
    (await cardLines(page)).slice(0, 2),
    ['BP Systolic - 131.0 mmHg', 'BP Diastolic - 83.0 mmHg'],
    'newest first',
  );
  assertEqual(await charts(page), ['Chart of BP Systolic', 'Chart of BP Diastolic'], 'two charts');
  // The whole list is compared, so opening the screen must load the readings exactly once.
  assertEqual(
    await readingQueries(ctx),
    ['family_member_id=1&type=Blood+Pressure&start_date=&end_date='],
    'first load',
  );
  await ctx.axeCheck(page, 'blood pressure readings');
  await recordToasts(page);

  // A new reading yesterday at 9:05 in the evening, the newest; a letter and a third decimal are refused.
  const add = topScreen(page).getByRole('button', { name: 'Add New', exact: true });
  await add.click();
  let sheet = await shownOverlay(page, 'Add Blood Pressure');
  await ctx.axeCheck(page, 'entry sheet');
  // These two locators are used again after the edit opens. They are looked up at each use, so
  // they find the fields of whichever sheet then bears the same label.
  const systolic = sheet.getByRole('textbox', { name: 'Systolic (mmHg)' });
  const diastolic = sheet.getByRole('textbox', { name: 'Diastolic (mmHg)' });
  assertEqual([await systolic.inputValue(), await diastolic.inputValue()], ['', ''], 'empty values');
  // Typed key by key so that the field judges each keystroke. The "a" is dropped and leaves 120;
  // the third 5 is dropped and leaves 80.55.
  await systolic.pressSequentially('12a0');
  await diastolic.pressSequentially('80.555');
  assertEqual(
    [await systolic.inputValue(), await diastolic.inputValue()],
    ['120', '80.55'],
    'refused keystrokes',
  );
  await sheet.getByRole('textbox', { name: 'Date' }).click();
  await overlayUp(page, 'Date');
  await ctx.axeCheck(page, 'date wheels');
  // With yesterday, 9:05 in the evening is already past at whatever hour the journey runs.
  const day = daysAgo(1);
  // Year and month are set first, so the day is picked within its own month. On 1 January this
  // means going to December of the year before.
  await pickWheel(page, 'Date', [
    ['year-column', String(day.getFullYear())],
    ['month-column', day.toLocaleString('en', { month: 'long' })],
    ['day-column', String(day.getDate())],
  ]);
  await sheet.getByRole('textbox', { name: 'Time' }).click();
  // The hour option is written without a leading zero, the minute option with one.
  await pickWheel(page, 'Time', [
    [0, '9'],
    [1, '05'],
    [2, 'PM'],
  ]);
  assertEqual(
    [
      await sheet.getByRole('textbox', { name: 'Date' }).inputValue(),
      await sheet.getByRole('textbox', { name: 'Time' }).inputValue(),
    ],
    [DateTimeHelper.getDataFormat(ymd(day)), '09:05 PM'],
    'day and time shown',
  );
  // Two taps in one frame send one reading.
  await ctx.control.force({ endpoint: 'add_vitals', delayMs: 400 });
  // Both clicks run in one call inside the page, closer together than two separate actions could
  // be. The delayed answer keeps the first save pending while the second click arrives.
  await sheet.getByRole('button', { name: 'Save' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  // The card label has the hour without a leading zero, "9:05 PM", while the time field shows
  // "09:05 PM".
  const when = `${DateTimeHelper.getDataFormat(ymd(day))} 9:05 PM`;
  await topScreen(page)
    .getByRole('button', { name: `Edit the reading of ${when}` })
    .waitFor();
  // Read only after the new card has appeared, so a second request would have been recorded by
  // now.
  const added = await sent(ctx, 'add_vitals');
  assertEqual(added.length, 1, 'one add');
  assertEqual(
    added[0]?.bodyKeys,
    [
      'user_id',
      'bp_systolic',
      'bp_diastolic',
      'family_member_id',
      'type',
      'weight',
      'spo2',
      'temperature',
      'sugar_random',
      'sugar_fasting',
      'date',
      'time',
    ],
    'add keys',
  );
  // A missing body becomes an empty object, so the comparison below fails with its own label and
  // not with a parse error.
  const body = JSON.parse(added[0]?.body ?? '{}');
  // Values travel as strings, and a field of another kind, such as weight, goes empty. The time is
  // sent in 24 hours without padding: 9 PM is 9 + 12 = 21 and minute 05 is 5, so "21:5".
  assertEqual(
    [
      body.bp_systolic,
      body.bp_diastolic,
      body.family_member_id,
      body.type,
      body.weight,
      body.date,
      body.time,
    ],
    ['120', '80.55', '1', 'Blood Pressure', '', ymd(day), '21:5'],
    'add body',
  );
  await eventually(() => shownToasts(page), ['success'], 'saved');

  // Its edit opens its own values, day and time, and sends "id" first.
  await topScreen(page)
    .getByRole('button', { name: `Edit the reading of ${when}` })
    .click();
  sheet = await shownOverlay(page, 'Add Blood Pressure');
  // The value sent as "120" comes back with a decimal as "120.0", while "80.55" is unchanged.
  assertEqual(
    [
      await systolic.inputValue(),
      await diastolic.inputValue(),
      await sheet.getByRole('textbox', { name: 'Time' }).inputValue(),
    ],
    ['120.0', '80.55', '09:05 PM'],
    'edit values',
  );
  await sheet.getByRole('button', { name: 'Save' }).click();
  // A click does not wait for the request, so the count is polled before the body is read.
  await eventually(async () => (await sent(ctx, 'update_vitals')).length, 1, 'one update');
  const [update] = await sent(ctx, 'update_vitals');
  assertEqual(update?.bodyKeys?.[0], 'id', '"id" first');
  const changed = JSON.parse(update?.body ?? '{}');
  // Saving without a change sends the values as the sheet showed them, hence "120.0", with the
  // same day and time.
  assertEqual([changed.bp_systolic, changed.date, changed.time], ['120.0', ymd(day), '21:5'], 'update body');
  // The steps below open overlays of their own, so the entry sheet must have gone first.
  await noOverlay(page);

  // The sheets and the dialog close each way without a pick, and nothing is sent.
  await closeOverlayEachWay(page, { open: () => add.click(), label: 'Add Blood Pressure' });
  // The wheels open from inside the entry sheet, so the sheet has to be up before they can be
  // tried.
  await add.click();
  await overlayUp(page, 'Add Blood Pressure');
  await closeOverlayEachWay(page, {
    open: () => sheet.getByRole('textbox', { name: 'Time' }).click(),
    label: 'Time',
    // Closing the wheels must take away only the topmost overlay and leave the entry sheet under
    // it.
    after: async () => assertEqual(await overlayShown(page, 'Add Blood Pressure'), true, 'sheet stays'),
  });
  await closeOverlayEachWay(page, {
    open: () => sheet.getByRole('textbox', { name: 'Date' }).click(),
    label: 'Date',
  });
  // With the wheels gone the sheet is on top again, so Escape now closes the sheet itself.
  await page.keyboard.press('Escape');
  await overlayGone(page, 'Add Blood Pressure');
  const deleteButton = topScreen(page).getByRole('button', { name: `Delete the reading of ${when}` });
  await closeOverlayEachWay(page, { open: () => deleteButton.click(), label: 'Delete' });
  await closeOverlayEachWay(page, {
    open: () => topScreen(page).getByRole('button', { name: 'Select Date', exact: true }).click(),
    label: 'Select Date',
  });
  await closeOverlayEachWay(page, {
    open: () => topScreen(page).getByRole('button', { name: 'Family Members', exact: true }).click(),
    label: PICKER,
  });
  // The sum is the one add from before plus no deletes, so 1 proves that no cancelled sheet or
  // dialog sent anything.
  assertEqual(
    (await sent(ctx, 'add_vitals')).length + (await sent(ctx, 'delete_vitals')).length,
    1,
    'nothing more sent',
  );

  // Deleted after asking.
  await deleteButton.click();
  const dialog = await shownOverlay(page, 'Delete');
  await dialog.getByText('Are you sure want to delete this record').waitFor();
  await ctx.axeCheck(page, 'delete dialog');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // Waits for the button to leave the page, which shows that the card was removed after the
  // answer.
  await deleteButton.waitFor({ state: 'detached' });
  assertEqual(
    (await sent(ctx, 'delete_vitals')).map((r) => Object.keys(JSON.parse(r.body))),
    [['id']],
    'delete by id',
  );
}

/**
 * Kind, range and member are changed one after another, and each check compares the full query of
 * the last load. It therefore also proves that a change keeps the other two choices.
 */
async function kindRangeAndMembers(ctx: JourneyContext) {
  const { page } = ctx;
  await openKind(ctx, 'Blood Pressure');
  await cards(page).first().waitFor();
  await recordToasts(page);

  // Another kind: the same member and range, the new kind's one chart and rows.
  await topScreen(page).getByRole('combobox', { name: 'Select Vital*' }).selectOption('Weight');
  await topScreen(page).locator('ion-title', { hasText: 'Weight (KG)' }).waitFor();
  // Polled on the first line, since the old kind's cards may still be showing when the title has
  // changed.
  await eventually(async () => (await cardLines(page))[0], 'Weight - 77.4 KG', 'weights');
  assertEqual(await charts(page), ['Chart of Weight'], 'one chart');
  assertEqual(
    (await readingQueries(ctx)).at(-1),
    'family_member_id=1&type=Weight&start_date=&end_date=',
    'weight load',
  );

  // The range: Submit with nothing chosen is refused; yesterday ends the three days shown.
  const range = topScreen(page).locator('.pv-vital-box').nth(1);
  // The spaces count: the expected title is "Date", two spaces, the start and one more space, so
  // an empty start leaves three. The one-day title further down has the same shape.
  assertEqual(await range.locator('.pv-vital-box-title').textContent(), 'Date   ', 'no range');
  const openRange = () => topScreen(page).getByRole('button', { name: 'Select Date', exact: true }).click();
  await openRange();
  let sheet = await shownOverlay(page, 'Select Date');
  await ctx.axeCheck(page, 'range sheet');
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await eventually(() => shownToasts(page), ['select Date'], 'nothing chosen');
  // A refused Submit must not close the sheet, because the next tap picks a day in it.
  assertEqual(await overlayShown(page, 'Select Date'), true, 'the sheet stays');
  await sheet.locator(`[data-day="${ymd(daysAgo(1))}"] button`).click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await overlayGone(page, 'Select Date');
  // Both ends belong to the range: if today is the 10th, it runs from the 7th to the 9th, three
  // days.
  const [from, to] = [ymd(daysAgo(3)), ymd(daysAgo(1))];
  await eventually(
    () => range.locator('.pv-vital-box-title').textContent(),
    `${DateTimeHelper.getDataFormat(from)} -  ${DateTimeHelper.getDataFormat(to)}`,
    'range shown',
  );
  assertEqual(
    (await readingQueries(ctx)).at(-1),
    `family_member_id=1&type=Weight&start_date=${from}&end_date=${to}`,
    'range load',
  );
  // One day is the start alone.
  await openRange();
  sheet = await shownOverlay(page, 'Select Date');
  // This tap starts a new choice in place of the submitted range. The single day is sent as
  // start_date with end_date empty, and the title shows it as plain year-month-day, without the
  // getDataFormat used for a range.
  await sheet.locator(`[data-day="${ymd(daysAgo(0))}"] button`).click();
  await sheet.getByRole('button', { name: 'Submit' }).click();
  await overlayGone(page, 'Select Date');
  await eventually(
    () => range.locator('.pv-vital-box-title').textContent(),
    `Date  ${ymd(daysAgo(0))} `,
    'one day',
  );
  assertEqual(
    (await readingQueries(ctx)).at(-1),
    `family_member_id=1&type=Weight&start_date=${ymd(daysAgo(0))}&end_date=`,
    'one-day load',
  );
  // Clearing must load again with both dates empty, not just reset the title.
  await topScreen(page).getByRole('button', { name: 'Show every day' }).click();
  await eventually(() => range.locator('.pv-vital-box-title').textContent(), 'Date   ', 'cleared');
  assertEqual(
    (await readingQueries(ctx)).at(-1),
    'family_member_id=1&type=Weight&start_date=&end_date=',
    'every day again',
  );

  // Another member from the picker, marked there afterwards.
  const members = topScreen(page).getByRole('button', { name: 'Family Members', exact: true });
  await members.click();
  let picker = await shownOverlay(page, PICKER);
  await ctx.axeCheck(page, 'member picker');
  // Anchored at the start only, so the button's name may go on after the member's name.
  await picker.getByRole('button', { name: /^Meera Verma/ }).click();
  await eventually(() => memberCard(page).textContent(), 'Name - Meera Verma', 'second member');
  // Member 2 is asked for with the kind still Weight and the dates still cleared.
  assertEqual(
    (await readingQueries(ctx)).at(-1),
    'family_member_id=2&type=Weight&start_date=&end_date=',
    'her weights',
  );
  // The picker is opened a second time because the dot can only show the choice once it has been
  // made.
  await members.click();
  picker = await shownOverlay(page, PICKER);
  assertEqual(
    await picker
      .getByRole('button', { name: /^Meera Verma/ })
      .locator('[data-testid="picker-selected-dot"]')
      .count(),
    1,
    'dot',
  );

  // A new member is chosen, with no readings.
  await picker.getByRole('button', { name: 'Add New' }).click();
  const add = await shownOverlay(page, NEW_MEMBER);
  await ctx.axeCheck(page, 'new member sheet');
  await add.getByRole('textbox', { name: 'First Name*' }).fill('Anaya');
  await add.getByRole('textbox', { name: 'Last Name*' }).fill('Verma');
  await add.getByRole('textbox', { name: 'Enter Phone Number' }).fill('9876500099');
  await add.getByRole('button', { name: 'Save' }).click();
  await eventually(() => memberCard(page).textContent(), 'Name - Anaya Verma', 'the new member');
  const [member] = await sent(ctx, 'add_family_member');
  // The journey never enters a dialling code, so "+91" is what the sheet supplies by itself.
  assertEqual(JSON.parse(member?.body ?? '{}').isd_code, '+91', 'dialling code');
  await topScreen(page).getByText('No Data Found!').waitFor();
  assertEqual(await charts(page), [], 'no chart');
  // The new member gets id 5 and is loaded at once, with the kind kept. Only the beginning of the
  // query is compared here.
  assertEqual(
    (await readingQueries(ctx)).at(-1)?.startsWith('family_member_id=5&type=Weight'),
    true,
    'her readings asked for',
  );
  await closeOverlayEachWay(page, { open: () => members.click(), label: PICKER });
  await closeOverlayEachWay(page, {
    // With members present, this sheet is reached through the picker, so opening it takes both
    // taps.
    open: async () => {
      await members.click();
      await (await shownOverlay(page, PICKER)).getByRole('button', { name: 'Add New' }).click();
    },
    label: NEW_MEMBER,
  });
}

/**
 * Starts with the rules for a half-filled reading, then goes on to loads that fail or arrive late.
 * The one saved value must survive a refusal by the back end.
 */
async function sugarAndFaults(ctx: JourneyContext) {
  const { page } = ctx;
  await openKind(ctx, 'Sugar');
  await cards(page).first().waitFor();
  assertEqual(await charts(page), ['Chart of Random', 'Chart of Fasting'], 'two sugar charts');
  await recordToasts(page);

  // No value at all is refused with a toast; one value is enough, the other goes as "".
  await topScreen(page).getByRole('button', { name: 'Add New', exact: true }).click();
  let sheet = await shownOverlay(page, 'Add Sugar');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await eventually(() => shownToasts(page), ['Please fill at least one filed'], 'one at least');
  // The refusal happens in the sheet, which stays open for the value filled in next.
  assertEqual(await overlayShown(page, 'Add Sugar'), true, 'sheet stays');
  await sheet.getByRole('textbox', { name: 'Sugar Fasting (Mg/dl)' }).fill('95');
  // A refused save keeps everything: its message, then the sheet again with what was typed.
  await ctx.control.force({
    endpoint: 'add_vitals',
    body: '{"response":201,"message":"Enter value","data":null}',
  });
  await sheet.getByRole('button', { name: 'Save' }).click();
  // The sheet is looked up afresh, since it is shown again after the refused save.
  sheet = await shownOverlay(page, 'Add Sugar');
  // The recorded toasts add up, so the first message is expected again before the new one.
  await eventually(() => shownToasts(page), ['Please fill at least one filed', 'Enter value'], 'refused');
  assertEqual(await sheet.getByRole('textbox', { name: 'Sugar Fasting (Mg/dl)' }).inputValue(), '95', 'kept');
  await sheet.getByRole('button', { name: 'Save' }).click();
  // The refused save reached the back end too and was recorded, so the successful one makes two
  // and its body is at index 1.
  await eventually(async () => (await sent(ctx, 'add_vitals')).length, 2, 'saved again');
  const body = JSON.parse((await sent(ctx, 'add_vitals'))[1]?.body ?? '{}');
  assertEqual([body.sugar_random, body.sugar_fasting, body.type], ['', '95', 'Sugar'], 'one value');
  // The card has a line for the fasting value only; the empty random value draws none. "95" is
  // shown as 95.0.
  await eventually(async () => (await cardLines(page))[0], 'Sugar Fasting - 95.0 Mg/dl', 'fasting alone');

  // A failed load shows the error view in the list's place.
  await ctx.control.force({ endpoint: READINGS, status: 500 });
  await topScreen(page).getByRole('combobox', { name: 'Select Vital*' }).selectOption('Temperature');
  await topScreen(page).getByText("Sorry it's error!").waitFor();
  // The sugar cards and charts from before must be gone, or they would appear under the title
  // Temperature.
  assertEqual([await cards(page).count(), await charts(page)], [0, []], 'no readings of another kind');
  await ctx.axeCheck(page, 'readings failed');

  // A slow load overtaken by a kind change: the newer kind's readings stay.
  await ctx.control.force({ endpoint: READINGS, delayMs: 1500 });
  // The change to Weight takes the delayed answer, and the change to SpO2 follows while that is
  // still pending.
  await topScreen(page).getByRole('combobox', { name: 'Select Vital*' }).selectOption('Weight');
  await topScreen(page).getByRole('combobox', { name: 'Select Vital*' }).selectOption('SpO2');
  await eventually(async () => (await cardLines(page))[0]?.startsWith('SpO2 - '), true, 'SpO2 rows');
  // Waits longer than the 1500 ms delay, so the late Weight answer has had time to arrive. Without
  // this pause the check could pass before the older answer had any chance to replace the rows.
  await page.waitForTimeout(1800);
  assertEqual(
    (await cardLines(page)).every((l) => l.startsWith('SpO2 - ')),
    true,
    'the older answer dropped',
  );
  assertEqual(await charts(page), ['Chart of SpO2'], 'SpO2 chart');
}

/**
 * The members' request is made to fail only after signing in, so the failure meets the load of the
 * vitals screen.
 */
async function membersFail(ctx: JourneyContext) {
  const { page } = ctx;
  await signInAs(ctx, 1);
  await ctx.control.force({ endpoint: 'get_family_members', status: 500 });
  // Goes straight to the kind's screen by route name with the kind as its argument, passing over
  // the list of kinds.
  await toNamed(page, 'getVitalsDetailsPageRoute', 'Weight');
  await expectTop(page, '/VitalsDetailsPage');
  // The checks that follow expect something to be absent, so the screen has to be drawn before
  // they mean anything.
  await topScreen(page).getByRole('combobox', { name: 'Select Vital*' }).waitFor();
  assertEqual(
    await topScreen(page)
      .getByText(/^Name - /)
      .count(),
    0,
    'no member card',
  );
  // Readings are asked for by member id, so without a member no request may go out.
  assertEqual(await readingQueries(ctx), [], 'no readings asked for');
  // The same button that opens the entry sheet for a loaded member leads to registering one here,
  // as a reading needs a member to belong to.
  await topScreen(page).getByRole('button', { name: 'Add New', exact: true }).click();
  await shownOverlay(page, NEW_MEMBER);
  await ctx.axeCheck(page, 'no members');
}

export const journeys: Journey[] = [
  {
    name: 'vitals: blood pressure of the first member with two charts; add at a picked day and time, edit and delete; every sheet and dialog closes each way',
    run: bloodPressure,
  },
  {
    name: 'vitals: a kind change, a range submitted and cleared, another member and a new one',
    run: kindRangeAndMembers,
  },
  {
    name: 'vitals: a sugar reading with one value; a refused save, a failed and an overtaken load',
    run: sugarAndFaults,
  },
  {
    name: 'vitals: without members the add button opens the new-member sheet',
    run: membersFail,
  },
];
