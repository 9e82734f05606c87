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

const READINGS = 'get_vitals_family_member_id_type';
const PICKER = 'Add/Select Family Member';
const NEW_MEMBER = 'Register New Family Member';

const pad2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

function cards(page: Page) {
  return topScreen(page).locator('article.pv-vital-card');
}

function cardLines(page: Page): Promise<string[]> {
  return cards(page).locator('.pv-vital-line').allTextContents();
}

function charts(page: Page): Promise<Array<string | null>> {
  return topScreen(page)
    .locator('canvas')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
}

async function sent(ctx: JourneyContext, endpoint: string) {
  return (await ctx.control.requests()).filter((r) => r.path === `/api/v1/${endpoint}`);
}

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
  return topScreen(page).locator('.pv-vital-box').first();
}

/** Picks options of the wheels (a column by its class, or by its place) and presses OK. */
async function pickWheel(page: Page, label: string, picks: Array<[string | number, string]>): Promise<void> {
  const wheels = await shownOverlay(page, label);
  for (const [column, option] of picks) {
    const col =
      typeof column === 'number'
        ? wheels.locator('ion-picker-column').nth(column)
        : wheels.locator(`ion-picker-column.${column}`);
    await col.getByRole('button', { name: option, exact: true }).click();
  }
  await wheels.getByRole('button', { name: 'OK' }).click();
  await overlayGone(page, label);
}

export const journeys: Journey[] = [
  {
    name: 'vitals: blood pressure of the first member with two charts; add at a picked day and time, edit and delete; every sheet and dialog closes each way',
    async run(ctx) {
      try {
        await firstJourney(ctx);
      } catch (e) {
        throw new Error(
          String((e as Error).stack)
            .replace(/Call log:/g, 'CallLog:')
            .slice(0, 4000),
        );
      }
    },
  },
];

async function firstJourney(ctx: JourneyContext) {
  {
    const { page } = ctx;
    await signInAs(ctx, 1);
    await toNamed(page, '/VitalsPage');
    await expectTop(page, '/VitalsPage');
    await topScreen(page).locator('.pv-tile-title').first().waitFor();
    assertEqual(
      await topScreen(page).locator('.pv-tile-title').allTextContents(),
      ['Blood Pressure', 'Sugar', 'Weight', 'Temperature', 'SpO2'],
      'the five kinds',
    );
    await ctx.axeCheck(page, 'vitals list');
    await topScreen(page).getByRole('button', { name: 'Blood Pressure', exact: true }).click();
    await expectTop(page, '/VitalsDetailsPage');
    assertEqual(new URL(page.url()).search, '?vitalName=Blood%20Pressure', 'route value');
    await topScreen(page).locator('ion-title', { hasText: 'Blood Pressure (mmHg)' }).waitFor();
    await eventually(() => memberCard(page).textContent(), 'Name - Rakesh Verma', 'first member');
    await cards(page).first().waitFor();
    assertEqual(
      (await cardLines(page)).slice(0, 2),
      ['BP Systolic - 131.0 mmHg', 'BP Diastolic - 83.0 mmHg'],
      'newest first',
    );
    assertEqual(await charts(page), ['Chart of BP Systolic', 'Chart of BP Diastolic'], 'two charts');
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
    const systolic = sheet.getByRole('textbox', { name: 'Systolic (mmHg)' });
    const diastolic = sheet.getByRole('textbox', { name: 'Diastolic (mmHg)' });
    assertEqual([await systolic.inputValue(), await diastolic.inputValue()], ['', ''], 'empty values');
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
    const day = daysAgo(1);
    await pickWheel(page, 'Date', [
      ['year-column', String(day.getFullYear())],
      ['month-column', day.toLocaleString('en', { month: 'long' })],
      ['day-column', String(day.getDate())],
    ]);
    await sheet.getByRole('textbox', { name: 'Time' }).click();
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
    await sheet.getByRole('button', { name: 'Save' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    const when = `${DateTimeHelper.getDataFormat(ymd(day))} 9:05 PM`;
    await topScreen(page)
      .getByRole('button', { name: `Edit the reading of ${when}` })
      .waitFor();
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
    const body = JSON.parse(added[0]?.body ?? '{}');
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
    await eventually(async () => (await sent(ctx, 'update_vitals')).length, 1, 'one update');
    const [update] = await sent(ctx, 'update_vitals');
    assertEqual(update?.bodyKeys?.[0], 'id', '"id" first');
    const changed = JSON.parse(update?.body ?? '{}');
    assertEqual(
      [changed.bp_systolic, changed.date, changed.time],
      ['120.0', ymd(day), '21:5'],
      'update body',
    );
    await noOverlay(page);

    // The sheets and the dialog close each way without a pick, and nothing is sent.
    await closeOverlayEachWay(page, { open: () => add.click(), label: 'Add Blood Pressure' });
    await add.click();
    await overlayUp(page, 'Add Blood Pressure');
    await closeOverlayEachWay(page, {
      open: () => sheet.getByRole('textbox', { name: 'Time' }).click(),
      label: 'Time',
      after: async () => assertEqual(await overlayShown(page, 'Add Blood Pressure'), true, 'sheet stays'),
    });
    await closeOverlayEachWay(page, {
      open: () => sheet.getByRole('textbox', { name: 'Date' }).click(),
      label: 'Date',
    });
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
    await deleteButton.waitFor({ state: 'detached' });
    assertEqual(
      (await sent(ctx, 'delete_vitals')).map((r) => Object.keys(JSON.parse(r.body))),
      [['id']],
      'delete by id',
    );
  }
}
