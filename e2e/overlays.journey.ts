// Every sheet and dialog a patient may close without a pick closes by Android's back, Escape and a
// tap beside it, and leaves the screen below as it was; the ones that must stay refuse all three.
import type { Page } from 'playwright-core';
import {
  assertEqual,
  eventually,
  expectTop,
  fixClock,
  homeReady,
  type Journey,
  type JourneyContext,
  openApp,
  setDevLocation,
  signInAs,
  stackNames,
  storeCity,
  storedCity,
  toNamed,
  topScreen,
} from './harness';
import { closeOverlay, closeOverlayEachWay, overlayShown, overlayUp, refusesToClose } from './overlaySteps';

/**
 * The body handed to control.force is text, so the envelope is turned into a string here and not
 * at the calls.
 */
const ok = (data: unknown) => JSON.stringify({ response: 200, message: 'ok', data });

/** The server settings that bring up a home dialog. */
function homeSettings(p: { issue?: boolean; force?: boolean }) {
  // The switches are the words 'true' and 'false', not booleans. With neither option set, the
  // update box is on and not forced, which gives the dialog a patient may close. The issue case
  // leaves the update box on too, yet the journey expects the technical-issue dialog.
  return ok([
    { id: 1, id_name: 'android_technical_issue_enable', value: p.issue ? 'true' : 'false' },
    { id: 2, id_name: 'android_update_box_enable', value: 'true' },
    { id: 3, id_name: 'android_android_app_version', value: '1.10.0' },
    { id: 4, id_name: 'android_force_update_box_enable', value: p.force ? 'true' : 'false' },
  ]);
}

/** The top screen is this route, shows no error view, and the stack below is as given. */
async function screenAsItWas(page: Page, stack: string[]): Promise<void> {
  // The last entry serves as the expected top route, so callers must pass a list that is not
  // empty. The cast quiets the type checker but would let undefined through.
  await expectTop(page, stack.at(-1) as string);
  // The whole stack is compared, so a back press that closed the dialog and also popped a screen
  // fails here, as does a screen pushed on the way.
  assertEqual(await stackNames(page), stack, 'the stack');
  // A Playwright count does not wait for anything, so this reads the screen at that instant and
  // belongs after expectTop.
  assertEqual(await topScreen(page).getByText("Sorry it's error!").count(), 0, 'no error view');
}

/** The writes the back end was sent since the request log was last cleared. */
async function writes(ctx: JourneyContext): Promise<string[]> {
  // Reads by GET are left out, since screens may load data while a dialog opens and closes.
  // Returning the paths, not a number, lets a failed comparison name what was sent.
  return (await ctx.control.requests()).filter((r) => r.method === 'POST').map((r) => r.path);
}

/**
 * Returns the tap as a function instead of doing it, to serve as an open step. The top screen is
 * looked up at each call, and first() settles the case of several matching buttons, which
 * Playwright would otherwise reject.
 */
function tap(page: Page, name: string | RegExp) {
  return () => topScreen(page).getByRole('button', { name }).first().click();
}

/** A button of the sheet or dialog on top, which sit outside the screens. */
function overlayButton(page: Page, label: string, name: string | RegExp) {
  // Hidden modals are skipped and last() takes the latest in document order when two share a
  // label. The label goes into a quoted CSS attribute, so it must match exactly and hold no double
  // quote. The button name has to fit one button, as there is no first() here.
  return page
    .locator(`ion-modal[aria-label="${label}"]:not(.overlay-hidden)`)
    .last()
    .getByRole('button', { name });
}

const CITY = 'Choose a city';

export const journeys: Journey[] = [
  {
    name: 'overlays: the home city sheet closes without a pick each way, home stays as it was, city kept',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await homeReady(page);
      // A locator is resolved anew at each use, so this one constant reads the city as it stands
      // after each closing, not an element remembered from the start.
      const city = topScreen(page).locator('.pv-home-city');
      await eventually(() => city.textContent(), 'Pune', 'city at start');
      // Taken after the city is seen on screen, so the comparison starts from a settled value and
      // not from storage the start is still filling.
      const before = await storedCity(page);
      await closeOverlayEachWay(page, {
        open: () => city.click(),
        label: CITY,
        after: async () => {
          await screenAsItWas(page, ['/HomePage']);
          await homeReady(page);
          assertEqual(await city.textContent(), 'Pune', 'city shown');
          assertEqual(await storedCity(page), before, 'city stored');
        },
      });
      await ctx.axeCheck(page, 'home after the city sheet');
    },
  },
  {
    name: 'overlays: the location dialog closes by back and Escape, not by a tap beside it; the city stays',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      // With the permission denied, the location button ends in the dialog under test instead of a
      // new city.
      await setDevLocation(ctx, { permission: 'denied' });
      // A start with a stored city, which asks for no position.
      await storeCity(ctx);
      await openApp(ctx);
      await homeReady(page);
      // The location button closes the city sheet and asks for the permission.
      const locate = async () => {
        await topScreen(page).locator('.pv-home-city').click();
        await overlayUp(page, CITY);
        await overlayButton(page, CITY, 'Current location').click();
      };
      const label = 'Location permission required';
      // The list after the steps narrows the ways to back and Escape. A tap beside this dialog
      // must not close it, so that way is tried separately below.
      await closeOverlayEachWay(
        page,
        {
          open: locate,
          label,
          after: async () => {
            await screenAsItWas(page, ['/HomePage']);
            assertEqual(await topScreen(page).locator('.pv-home-city').textContent(), 'Pune', 'city kept');
          },
        },
        ['back', 'escape'],
      );
      // The dialog is opened afresh since the run above ended with it closed. After the refusal it
      // is still up, and the last check looks at the screen under it.
      await locate();
      await refusesToClose(page, label, ['backdrop']);
      await screenAsItWas(page, ['/HomePage']);
    },
  },
  {
    name: 'overlays: the optional update dialog closes by back and Escape, not by a tap beside it',
    async run(ctx) {
      const { page } = ctx;
      // Each start reads the settings: the dialog comes up at each of the three starts.
      await ctx.control.force({ endpoint: 'get_configurations', body: homeSettings({}), times: 3 });
      await closeOverlayEachWay(
        page,
        {
          // No tap brings this dialog up, so the open step is a whole new start of the app.
          open: () => openApp(ctx),
          label: 'Update',
          after: async () => {
            await screenAsItWas(page, ['/HomePage']);
            await homeReady(page);
          },
        },
        ['back', 'escape'],
      );
      // This is the third start: the open step above ran once for back and once for Escape, and 2
      // + 1 uses up the three forced replies.
      await openApp(ctx);
      await refusesToClose(page, 'Update', ['backdrop']);
    },
  },
  {
    name: 'overlays: the forced update dialog and the technical-issue dialog refuse back, Escape and a tap beside them',
    async run(ctx) {
      const { page } = ctx;
      // Forced ahead of openApp because the settings are read at the start; set later, the dialog
      // would not come up.
      await ctx.control.force({ endpoint: 'get_configurations', body: homeSettings({ force: true }) });
      await openApp(ctx);
      // Without a list of ways, back, Escape and the tap beside it are all tried.
      await refusesToClose(page, 'Update');
      await screenAsItWas(page, ['/HomePage']);
      // The forced update dialog cannot be closed, so the next case gets new settings and a fresh
      // start instead of a cleared screen.
      await ctx.control.force({ endpoint: 'get_configurations', body: homeSettings({ issue: true }) });
      await openApp(ctx);
      await refusesToClose(page, 'Sorry!!');
      await screenAsItWas(page, ['/HomePage']);
    },
  },
  {
    name: 'overlays: the city sheets of the doctors and clinic lists close without a pick each way',
    async run(ctx) {
      const { page } = ctx;
      // Stored first: a list opened at start reads the stored city before home has found one.
      await storeCity(ctx);
      for (const route of ['/DoctorsListPage', '/ClinicListPage']) {
        await openApp(ctx, route);
        await expectTop(page, route);
        const box = topScreen(page).getByRole('textbox', { name: 'Search City' });
        // Waiting for the city here keeps the sheet from being opened while the box is still
        // empty, which would make the later comparison meaningless.
        await eventually(() => box.inputValue(), 'Pune', `${route}: the city`);
        await closeOverlayEachWay(page, {
          open: () => box.click(),
          label: CITY,
          after: async () => {
            await screenAsItWas(page, ['/HomePage', route]);
            assertEqual(await box.inputValue(), 'Pune', `${route}: the city kept`);
          },
        });
      }
    },
  },
  {
    name: 'overlays: the doctor page’s slot sheet, patient picker, new-patient sheet, booking box and plan sheet close each way',
    async run(ctx) {
      const { page } = ctx;
      // Fixed before the start, so that the 11:00 - 11:30 slot picked further down does not depend
      // on the time of day the journey runs.
      await fixClock(ctx, 10, 40);
      const PAGE = '/DoctorsDetailsPage';
      await signInAs(ctx, 1, `${PAGE}?doctId=1`);
      await topScreen(page).getByRole('heading', { level: 1 }).waitFor();
      // Signing in and loading are over by now; clearing here makes the final check about the
      // sheets alone.
      await ctx.control.clearRequests();
      const asItWas = () => screenAsItWas(page, ['/HomePage', PAGE]);
      const SLOTS = 'Choose Date And Time';
      const PICKER = 'Add/Select Family Member';
      const BOX = 'Book Appointment';
      // One button with three results: the slot sheet at first, the patient picker once a slot is
      // chosen, the booking box once a patient is chosen too. The blocks below rely on that order
      // and on the choices outliving a closed sheet.
      const bookNow = tap(page, 'Book Now');
      await closeOverlayEachWay(page, { open: bookNow, label: SLOTS, after: asItWas });
      // With a slot chosen, Book Now goes on to the patient picker.
      await bookNow();
      await overlayUp(page, SLOTS);
      await overlayButton(page, SLOTS, '11:00 - 11:30').click();
      await overlayUp(page, PICKER);
      // Choosing the slot has already raised the picker. It is closed once so that the run below
      // can open it from the bare page.
      await closeOverlay(page, PICKER, 'back');
      await closeOverlayEachWay(page, { open: bookNow, label: PICKER, after: asItWas });
      await closeOverlayEachWay(page, {
        open: async () => {
          await bookNow();
          await overlayUp(page, PICKER);
          await overlayButton(page, PICKER, 'Add New').click();
        },
        label: 'Register New Member',
        after: asItWas,
      });
      // With a patient chosen too, it goes on to the booking box.
      await bookNow();
      await overlayUp(page, PICKER);
      await overlayButton(page, PICKER, /Rakesh Verma/).click();
      await overlayUp(page, BOX);
      await closeOverlay(page, BOX, 'back');
      await closeOverlayEachWay(page, { open: bookNow, label: BOX, after: asItWas });
      // The booking box is left up on purpose: the plan sheet rises over it, so the check after
      // each closing is that the box is still there.
      await bookNow();
      await overlayUp(page, BOX);
      const plans = 'Your Subscription Plans';
      await closeOverlayEachWay(page, {
        open: () => page.locator('.pv-plan-block').getByRole('button', { name: 'Apply' }).click(),
        label: plans,
        after: async () => assertEqual(await overlayShown(page, BOX), true, 'the box under it'),
      });
      assertEqual(await writes(ctx), [], 'nothing sent');
    },
  },
  {
    name: 'overlays: the e-mail sheet of an online payment closes each way and pays nothing',
    async run(ctx) {
      const { page } = ctx;
      await fixClock(ctx, 10, 40);
      // With this gateway, account 2 is asked for an e-mail address before an online payment,
      // which is the sheet under test.
      await ctx.control.paymentGateway('Paystack');
      await signInAs(ctx, 2, '/DoctorsDetailsPage?doctId=1');
      await topScreen(page).getByRole('heading', { level: 1 }).waitFor();
      const BOX = 'Book Appointment';
      await tap(page, 'Book Now')();
      await overlayUp(page, 'Choose Date And Time');
      await overlayButton(page, 'Choose Date And Time', '11:00 - 11:30').click();
      await overlayUp(page, 'Add/Select Family Member');
      await overlayButton(page, 'Add/Select Family Member', /Sunita Mehta/).click();
      await overlayUp(page, BOX);
      await closeOverlay(page, BOX, 'back');
      // Cleared after the slot and patient are picked, so the empty list at the end covers the pay
      // button and the closings.
      await ctx.control.clearRequests();
      await closeOverlayEachWay(page, {
        open: async () => {
          await tap(page, 'Book Now')();
          await overlayUp(page, BOX);
          await overlayButton(page, BOX, 'Pay ₹500.00 & Book Appointment').click();
        },
        label: 'Email',
        after: () => screenAsItWas(page, ['/HomePage', '/DoctorsDetailsPage']),
      });
      assertEqual(await writes(ctx), [], 'nothing sent');
    },
  },
  {
    name: 'overlays: the check-in sheet and the cancellation, withdrawal and review dialogs close each way and send nothing',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/');
      await homeReady(page);
      await ctx.control.clearRequests();
      const DETAILS = '/AppointmentDetailsPage';
      // Appointment id, the button on its page, and the label of what that button opens. Button
      // and label often differ, so both are given.
      const cases: Array<[number, RegExp | string, string]> = [
        [101, 'Check-In', 'Check-In'],
        [1, /Click here to create cancellation request/, 'Cancel'],
        [106, /Click here to delete cancellation request/, 'Delete'],
        [5, /Click here to give doctor review/, 'Doctor Review'],
      ];
      for (const [id, button, label] of cases) {
        await toNamed(page, `/AppointmentDetailsPage?appId=${id}`);
        await expectTop(page, DETAILS);
        await topScreen(page).locator('.pv-details-body').waitFor();
        await closeOverlayEachWay(page, {
          open: tap(page, button),
          label,
          after: async () => {
            await screenAsItWas(page, ['/HomePage', DETAILS]);
            await topScreen(page).locator('.pv-details-body').waitFor();
          },
        });
        // With the dialog gone, this back event pops the details page. Without it the second case
        // would find two details pages over home and fail the exact stack comparison.
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await expectTop(page, '/HomePage');
      }
      assertEqual(await writes(ctx), [], 'nothing sent');
    },
  },
  {
    name: 'overlays: the family sheets, their country sheet and date wheels, and the delete dialog close each way',
    async run(ctx) {
      const { page } = ctx;
      const FAMILY = '/FamilyMemberListPage';
      await signInAs(ctx, 1, FAMILY);
      await topScreen(page).locator('article.pv-member-card').first().waitFor();
      await ctx.control.clearRequests();
      const asItWas = () => screenAsItWas(page, ['/HomePage', FAMILY]);
      const ADD = 'Add New Family Member';
      await closeOverlayEachWay(page, { open: tap(page, ADD), label: ADD, after: asItWas });
      await closeOverlayEachWay(page, {
        open: () => topScreen(page).locator('.pv-member-main').first().click(),
        label: 'Update New Family Member',
        after: asItWas,
      });
      await tap(page, ADD)();
      await overlayUp(page, ADD);
      // For sheets opened from the member sheet, the thing that must be left as it was is that
      // sheet, not the screen.
      const underIt = async () =>
        assertEqual(await overlayShown(page, ADD), true, 'the member sheet under it');
      await closeOverlayEachWay(page, {
        open: () => overlayButton(page, ADD, /^Country code/).click(),
        label: 'Choose a country code',
        after: underIt,
      });
      await closeOverlayEachWay(page, {
        // The date field is a textbox, which overlayButton cannot find, so the same modal selector
        // is written out here.
        open: () =>
          page
            .locator(`ion-modal[aria-label="${ADD}"]:not(.overlay-hidden)`)
            .getByRole('textbox', { name: 'DOB' })
            .click(),
        label: 'Select Date',
        after: underIt,
      });
      // The member sheet was left up for the two runs above. It has to go before the delete button
      // on the screen below can be tapped.
      await page.keyboard.press('Escape');
      await closeOverlayEachWay(page, {
        open: () => topScreen(page).locator('.pv-member-delete').first().click(),
        label: 'Delete',
        after: async () => {
          await asItWas();
          assertEqual(await topScreen(page).locator('article.pv-member-card').count(), 3, 'members kept');
        },
      });
      assertEqual(await writes(ctx), [], 'nothing sent');
    },
  },
  {
    name: 'overlays: the profile’s delete dialog and the wallet’s add-money sheet close each way and send nothing',
    async run(ctx) {
      const { page } = ctx;
      await signInAs(ctx, 1, '/EditUserProfilePage');
      await topScreen(page).getByRole('button', { name: 'Update' }).waitFor();
      await ctx.control.clearRequests();
      await closeOverlayEachWay(page, {
        open: () => topScreen(page).locator('ion-button.pv-profile-delete').click(),
        label: 'Delete Profile',
        after: () => screenAsItWas(page, ['/HomePage', '/EditUserProfilePage']),
      });
      // A new start puts the wallet directly over home instead of over the profile. The request
      // log is not cleared again, so the last check covers both halves.
      await openApp(ctx, '/WalletPage');
      await expectTop(page, '/WalletPage');
      await closeOverlayEachWay(page, {
        open: tap(page, '+ Add Money'),
        label: 'Add Money',
        after: () => screenAsItWas(page, ['/HomePage', '/WalletPage']),
      });
      assertEqual(await writes(ctx), [], 'nothing sent');
    },
  },
  {
    name: 'overlays: the sign-in screen’s phone sheet and its country sheet close each way',
    async run(ctx) {
      const { page } = ctx;
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      // evaluate waits for a promise its function returns. The void drops the result of loginGate,
      // so the journey goes on while the sign-in is still open.
      await page.evaluate(() => {
        void window.__palvanto.loginGate('/WalletPage');
      });
      const login = page.locator('.pv-login-action').getByRole('button', { name: 'Login' });
      await login.waitFor();
      const PHONE = 'Enter Phone Number';
      const asItWas = async () => {
        // The sign-in screen appears in the stack as null, without a route name, so screenAsItWas
        // does not fit and the stack is compared directly.
        assertEqual(await stackNames(page), ['/HomePage', null], 'the sign-in screen over home');
        await login.waitFor();
      };
      await closeOverlayEachWay(page, { open: () => login.click(), label: PHONE, after: asItWas });
      await login.click();
      await overlayUp(page, PHONE);
      await closeOverlayEachWay(page, {
        open: () => overlayButton(page, PHONE, /^Country code/).click(),
        label: 'Choose a country code',
        after: async () => assertEqual(await overlayShown(page, PHONE), true, 'the phone sheet under it'),
      });
    },
  },
];
