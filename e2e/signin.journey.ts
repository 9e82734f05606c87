/*
 * Drives phone sign-in through the real screens, from the login gate over the phone sheet and code
 * sheet to the asked route, with a test verifier issuing the codes. The helpers open the gate,
 * wait for sheets, submit numbers and codes, and check the stored account; the journeys combine
 * them with forced answers, verifier modes and a controlled clock. Codes are read from the control
 * side by full number, never from the page. Page hooks such as the write log, the installed clock
 * and the verifier mode have to be set before the app opens, and toast recording before the first
 * toast is due.
 */
import type { Locator, Page } from 'playwright-core';
import type { VerifierMode } from '../devserver/verifier';
import {
  assertEqual,
  eventually,
  expectTop,
  type Journey,
  type JourneyContext,
  openApp,
  recordToasts,
  type SentCode,
  shownToasts,
} from './harness';

// Phone sign-in against the development back end's test verifier.

function handle(page: Page) {
  // Reading both values in one evaluation gives a picture of a single moment; two calls could
  // straddle a navigation.
  return page.evaluate(() => {
    const h = window.__palvanto;
    return { account: h.accountValues(), stack: h.stackNames() };
  });
}

/**
 * `phone` is the national number that is stored and sent to login_phone. `full` is `isd` and
 * `phone` joined; it is the key for looking up codes and part of the code sheet's label.
 */
const ASHA = { isd: '+91', phone: '9876543210', full: '+919876543210' };

/** Every write of the sign-in, in order: the token into the credential store (IndexedDB), then the settings. */
function logWrites(ctx: JourneyContext) {
  // Has to be registered before the app is opened, since the patches apply from the next page load
  // on. Each load starts with an empty log.
  return ctx.context.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { __writes: log });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Only puts with an explicit string key starting with 'v:' count, so 'v:token' is logged as
      // 'token'. The entry is made when the put is called, so the log gives the order of calls,
      // not of completed transactions.
      if (typeof key === 'string' && key.startsWith('v:')) log.push(key.slice(2));
      return put.call(this, value, key);
    };
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The prefix is cut off, so 'palvanto:uid' is logged as 'uid' and stands in the same list as
      // the token. Other keys are still written, just not logged.
      if (key.startsWith('palvanto:')) log.push(key.slice('palvanto:'.length));
      setItem.call(this, key, value);
    };
  });
}

function writes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
}

async function verifier(ctx: JourneyContext, body: { mode: VerifierMode; delayMs?: number }) {
  await ctx.control.verifierMode(body.mode, body.delayMs);
}

/** The newest verification of a number once the app has started one (newer than `older`, given one). */
function verificationOf(ctx: JourneyContext, full: string, older?: SentCode): Promise<SentCode> {
  return ctx.control.sentCode(full, older);
}

async function codeFor(ctx: JourneyContext, full: string, older?: SentCode): Promise<string> {
  return (await verificationOf(ctx, full, older)).code;
}

/** Opens the app and asks the login gate for a route, which shows the sign-in screen. */
async function openSignIn(ctx: JourneyContext, route = '/WalletPage'): Promise<void> {
  const { page } = ctx;
  await openApp(ctx);
  await expectTop(page, '/HomePage');
  await page.evaluate((r) => {
    // The callback returns nothing, so `evaluate` does not wait for the gate's promise. The helper
    // goes on when the login button appears.
    void window.__palvanto.loginGate(r);
  }, route);
  await loginButton(page).waitFor();
}

function loginButton(page: Page): Locator {
  // Playwright matches a name given as a string by substring, so the surrounding class keeps other
  // buttons with "Login" in their name out.
  return page.locator('.pv-login-action').getByRole('button', { name: 'Login' });
}

/** A sheet of the sign-in screen by its name, once it has risen. */
async function shownSheet(page: Page, label: string): Promise<Locator> {
  // The label tells sheets apart and, for the code sheet, also which number it belongs to: 'OTP
  // sent to +919876543210' does not match a sheet for another number.
  const s = page.locator(`ion-modal.pv-login-sheet[aria-label="${label}"]`);
  await s.locator('.pv-login-sheet-body').waitFor();
  // A visible body is not enough, because the sheet may still be moving or be a closed one. The
  // label goes in as an argument because the function runs in the page and cannot see this scope.
  await page.waitForFunction((l) => {
    const m = document.querySelector(`ion-modal[aria-label="${l}"]`);
    return !!m && m.classList.contains('show-modal') && !m.classList.contains('overlay-hidden');
  }, label);
  return s;
}

async function noSheet(page: Page): Promise<void> {
  // `every` is true for an empty list, so this also passes when no sheet has been created at all.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal.pv-login-sheet')].every((m) =>
      m.classList.contains('overlay-hidden'),
    ),
  );
}

/** Submits a number on the phone sheet. */
async function submitPhone(ctx: JourneyContext, phone: string, label = 'phone sheet'): Promise<void> {
  // Returns right after the click on Submit, without waiting for an answer; callers wait for the
  // code sheet or for the finished sign-in. `label` just names the accessibility check, so that
  // two submissions in one journey can be told apart.
  const { page } = ctx;
  await loginButton(page).click();
  const phoneSheet = await shownSheet(page, 'Enter Phone Number');
  await ctx.axeCheck(page, label);
  await phoneSheet.getByRole('textbox', { name: 'Enter Phone Number' }).fill(phone);
  await phoneSheet.getByRole('button', { name: 'Submit' }).click();
}

async function submitCode(page: Page, full: string, code: string): Promise<Locator> {
  const codeSheet = await shownSheet(page, `OTP sent to ${full}`);
  const field = codeSheet.getByRole('textbox', { name: 'OTP' });
  // A sheet that is still settling can redraw its field under a fill; submit what is shown.
  await eventually(
    async () => {
      // The value is read again after the fill, so a redraw that empties the field is noticed and
      // the next attempt fills it again. A field that already holds the code is left alone.
      if ((await field.inputValue()) !== code) await field.fill(code);
      return field.inputValue();
    },
    code,
    'the typed code',
  );
  await codeSheet.getByRole('button', { name: 'Submit' }).click();
  // Handed back so a caller can look for messages on the sheet when the code is refused.
  return codeSheet;
}

async function loginRequests(ctx: JourneyContext): Promise<unknown[]> {
  return (await ctx.control.requests())
    .filter((r) => r.path === '/api/v1/login_phone')
    .map((r) => JSON.parse(String(r.body)) as unknown);
}

async function expectSignedIn(
  page: Page,
  expected: { uid: string; name: string; phone: string },
  route: string,
) {
  // The stack has to be exactly the home screen and the asked route, for example '/HomePage' then
  // '/WalletPage'. A sign-in screen left between them would fail here, as Back would lead to it.
  await expectTop(page, route);
  await eventually(
    () => handle(page),
    { account: { ...expected, login: true }, stack: ['/HomePage', route] },
    'stored account and stack after sign-in',
  );
  // One read without polling is enough: the token is stored before the settings, as the first
  // journey checks, so `login` being true means the token was written earlier.
  const token = await page.evaluate(() => window.__palvanto.token());
  if (!token) throw new Error('no access token stored after sign-in');
}

/** A fresh countdown on the resend button; a loaded machine may take a second or two to look. */
const RESTARTED = /^Resend (60|5\d)\(s\)$/;

/**
 * Notes in the page every look of the code sheet's resend button as it is drawn: its seconds and
 * whether it is off. A check of the countdown reads the looks, not the button at one later moment
 * (the installed clock runs on by itself meanwhile).
 */
function logResend(page: Page): Promise<void> {
  return page.evaluate(() => {
    const looks: Array<[number, boolean]> = [];
    Object.assign(window, { __resendLooks: looks });
    const note = () => {
      for (const b of document.querySelectorAll<HTMLButtonElement>('ion-modal.pv-login-sheet button')) {
        // Other buttons in the sheets, such as Submit, do not match and are passed over.
        const m = /^Resend (\d+)\(s\)$/.exec(b.textContent?.trim() ?? '');
        const last = looks.at(-1);
        // A look is added when the seconds or the disabled state differ from the last one. A
        // button that reached 0 but was enabled later would leave [0, true] and then [0, false],
        // so a delay stays visible.
        if (m && (last?.[0] !== Number(m[1]) || last[1] !== b.disabled))
          looks.push([Number(m[1]), b.disabled]);
      }
    };
    // The observer reports changes only, so the state at the start has to be noted by hand.
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['disabled'],
    });
  });
}

/** The resend button's looks since logResend: seconds and whether it was off, in order. */
function resendLooks(page: Page): Promise<Array<[number, boolean]>> {
  return page.evaluate(
    () => (window as unknown as { __resendLooks: Array<[number, boolean]> }).__resendLooks,
  );
}

/**
 * The first number belongs to an existing patient, who gets uid '2' below; the second has no
 * account until its journey registers one.
 */
const ROHAN = { phone: '9123456780', full: '+919123456780' };
const NEWCOMER = { phone: '9000000001', full: '+919000000001' };

/** Counts the page's calls of the test verifier: each start is one SMS, each confirm one code check. */
function countVerifierCalls(page: Page): { start: number; confirm: number } {
  // The returned object is live: the listener keeps raising its counters after the function has
  // returned. Call it before the first submit, because earlier requests are not counted.
  const calls = { start: 0, confirm: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/__verifier/start') calls.start++;
    if (path === '/__verifier/confirm') calls.confirm++;
  });
  return calls;
}

export const journeys: Journey[] = [
  {
    name: 'signin: an existing patient signs in from a drawer row behind the gate and lands on its screen',
    async run(ctx) {
      const { page } = ctx;
      // Comes before `openApp`, or the writes would go through the unpatched methods.
      await logWrites(ctx);
      await openApp(ctx);
      await expectTop(page, '/HomePage');
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await page.locator('ion-menu').getByRole('button', { name: 'Wallet', exact: true }).click();
      await loginButton(page).waitFor();
      await ctx.axeCheck(page, 'sign-in screen');
      await recordToasts(page);
      await submitPhone(ctx, ASHA.phone);
      const code = await ctx.control.codeOf(ASHA.full);
      const codeSheet = await shownSheet(page, `OTP sent to ${ASHA.full}`);
      await ctx.axeCheck(page, 'code sheet');
      await codeSheet.getByRole('textbox', { name: 'OTP' }).fill(code);
      await codeSheet.getByRole('button', { name: 'Submit' }).click();

      await expectSignedIn(page, { uid: '1', name: 'Asha Verma', phone: ASHA.phone }, '/WalletPage');
      // Other keys may be written too, so the log is narrowed to these five before the order is
      // compared. `login` comes last, so the flag is not set before the values it relies on.
      assertEqual(
        (await writes(page)).filter((k) => ['token', 'uid', 'name', 'phone', 'login'].includes(k)),
        ['token', 'uid', 'name', 'phone', 'login'],
        'order of the stored values',
      );
      await eventually(() => shownToasts(page), ['Verified', 'Logged in'], 'toasts', 7000);
      const login = (await ctx.control.requests()).find((r) => r.path === '/api/v1/login_phone');
      assertEqual(login?.bodyKeys ?? null, ['phone', 'id_token'], 'login_phone body keys');
      await noSheet(page);
      await ctx.axeCheck(page, 'the asked screen after sign-in');
    },
  },
  {
    name: 'signin: a new number registers (names of 3 letters refused first) and signs in',
    async run(ctx) {
      const { page } = ctx;
      await openSignIn(ctx, '/FamilyMemberListPage');
      await submitPhone(ctx, NEWCOMER.phone);
      await submitCode(page, NEWCOMER.full, await ctx.control.codeOf(NEWCOMER.full));

      const register = await shownSheet(page, `Register ${NEWCOMER.full}`);
      // Both names have 3 letters, so both messages must appear. The accepted 'Iyer' further down
      // has 4, which puts the limit between 3 and 4.
      await register.getByRole('textbox', { name: 'First Name*' }).fill('Ana');
      await register.getByRole('textbox', { name: 'Last Name*' }).fill('Roy');
      await register.getByRole('button', { name: 'Submit' }).click();
      await register.getByText('Enter first name').waitFor();
      await register.getByText('Enter Last name').waitFor();
      await ctx.axeCheck(page, 'registration sheet with messages');
      // Read after the two messages have appeared, when the form has already decided; before that,
      // an empty list would prove nothing.
      const early = (await ctx.control.requests()).filter((r) => r.path === '/api/v1/add_user');
      assertEqual(early.length, 0, 'add_user requests for names of 3 letters');

      await register.getByRole('textbox', { name: 'First Name*' }).fill('Meera');
      await register.getByRole('textbox', { name: 'Last Name*' }).fill('Iyer');
      await register.getByRole('button', { name: 'Submit' }).click();
      await expectTop(page, '/FamilyMemberListPage');
      const account = await handle(page);
      // The ids '1' and '2' belong to the existing patients, so getting one of them would mean the
      // new number was tied to somebody else's account.
      if (!account.account.uid || account.account.uid === '1' || account.account.uid === '2') {
        throw new Error(`expected the new account's id, got ${account.account.uid}`);
      }
      assertEqual(
        { name: account.account.name, phone: account.account.phone, login: account.account.login },
        { name: 'Meera Iyer', phone: NEWCOMER.phone, login: true },
        'stored account of the new patient',
      );
      const added = (await ctx.control.requests()).find((r) => r.path === '/api/v1/add_user');
      assertEqual(
        added?.bodyKeys ?? null,
        ['f_name', 'l_name', 'isd_code', 'phone', 'id_token'],
        'add_user body keys',
      );
      // If add_user was never sent, `String(undefined)` would make the parse throw; the check of
      // the body keys above fails first, with a clearer message.
      const body = JSON.parse(String(added?.body)) as Record<string, unknown>;
      assertEqual([body.isd_code, body.phone], ['+91', NEWCOMER.phone], 'dialling code and phone sent apart');
    },
  },
  {
    name: 'signin: a wrong code keeps the code sheet with "Enter valid otp"',
    async run(ctx) {
      const { page } = ctx;
      await openSignIn(ctx);
      await recordToasts(page);
      await submitPhone(ctx, ASHA.phone);
      const code = await ctx.control.codeOf(ASHA.full);
      // Guarantees a code that differs from the real one: if that happens to be '000000', '111111'
      // is used, otherwise '000000'.
      const wrong = code === '000000' ? '111111' : '000000';
      await submitCode(page, ASHA.full, wrong);
      await eventually(() => shownToasts(page), ['Enter valid otp'], 'toast of the wrong code', 5000);
      const again = await shownSheet(page, `OTP sent to ${ASHA.full}`);
      assertEqual(
        await again.getByRole('textbox', { name: 'OTP' }).inputValue(),
        wrong,
        'the typed code kept',
      );
      await ctx.axeCheck(page, 'code sheet after a wrong code');
      // The verifier's refusal has to stop the flow before the back end is asked.
      assertEqual(await loginRequests(ctx), [], 'login_phone after a wrong code');
      // The field still holds the wrong code, so `submitCode` sees a difference and overwrites it.
      await submitCode(page, ASHA.full, code);
      await expectSignedIn(page, { uid: '1', name: 'Asha Verma', phone: ASHA.phone }, '/WalletPage');
    },
  },
  {
    name: 'signin: the countdown enables resend at 0, and resend sends a new code',
    async run(ctx) {
      const { page } = ctx;
      // Installed before the app loads, so that the countdown's timers are created on the
      // controlled clock.
      await page.clock.install();
      await openSignIn(ctx);
      await submitPhone(ctx, ASHA.phone);
      const codeSheet = await shownSheet(page, `OTP sent to ${ASHA.full}`);
      // Despite its name this is the whole sent code, kept so that the lookup after the resend can
      // ask for a newer one.
      const firstId = await verificationOf(ctx, ASHA.full);
      await logResend(page);
      await page.clock.runFor(59_000);
      // Running 59 s takes the countdown from 60 to about 1, but the page may draw it a little
      // later. With no look recorded yet, the fallback of 60 keeps the poll going.
      await eventually(
        async () => ((await resendLooks(page)).at(-1)?.[0] ?? 60) <= 1,
        true,
        'the countdown at its last second',
      );
      await page.clock.runFor(1000);
      const resend = codeSheet.getByRole('button', { name: 'Resend 0(s)' });
      await resend.waitFor();
      const looks = await resendLooks(page);
      // Covers the whole countdown: a single look with seconds left and the button enabled fails,
      // even if it was corrected at once.
      if (looks.some(([seconds, off]) => seconds > 0 && !off))
        throw new Error(`resend is enabled before the countdown ended: ${JSON.stringify(looks)}`);
      // Exactly two looks are allowed at the end, off at 1 and on at 0. Since `assertEqual` sees
      // the full list, an extra [0, true] would fail as well.
      assertEqual(
        looks.filter(([seconds]) => seconds <= 1),
        [
          [1, true],
          [0, false],
        ],
        'resend at 1 and at 0 s',
      );
      await resend.click();
      const again = await shownSheet(page, `OTP sent to ${ASHA.full}`);
      await again.getByRole('button', { name: RESTARTED }).waitFor();
      // Passing the first code makes the lookup wait for a later one; otherwise the old code could
      // be returned and typed.
      const second = await verificationOf(ctx, ASHA.full, firstId);
      await submitCode(page, ASHA.full, second.code);
      await expectSignedIn(page, { uid: '1', name: 'Asha Verma', phone: ASHA.phone }, '/WalletPage');
    },
  },
  {
    name: 'signin: Cancel then a new number ignores the late callback of the first',
    async run(ctx) {
      const { page } = ctx;
      await verifier(ctx, { mode: 'slow', delayMs: 2500 });
      await page.clock.install();
      await openSignIn(ctx);
      await submitPhone(ctx, ASHA.phone);
      const first = await shownSheet(page, `OTP sent to ${ASHA.full}`);
      await first.getByRole('button', { name: 'Cancel' }).click();
      await noSheet(page);
      await submitPhone(ctx, ROHAN.phone, 'phone sheet after Cancel');
      const second = await shownSheet(page, `OTP sent to ${ROHAN.full}`);
      // The first number's auto-retrieval arrives now.
      await page.clock.runFor(3000);
      // The 3000 ms just run exceed the 2500 ms delay, so the empty list means the callback was
      // ignored, not that it is still due.
      assertEqual(await loginRequests(ctx), [], 'login_phone after the late callback');
      assertEqual((await handle(page)).account.uid, null, 'stored uid after the late callback');
      await second.getByRole('textbox', { name: 'OTP' }).fill(await ctx.control.codeOf(ROHAN.full));
      await second.getByRole('button', { name: 'Submit' }).click();
      await expectSignedIn(page, { uid: '2', name: 'Rohan Mehta', phone: ROHAN.phone }, '/WalletPage');
      // The list covers the whole journey, so the cancelled number must not have been sent at any
      // time, not even alongside the second.
      assertEqual(
        (await loginRequests(ctx)).map((b) => (b as { phone: string }).phone),
        [ROHAN.phone],
        'numbers signed in',
      );
    },
  },
  {
    name: 'signin: auto-retrieval signs in without typing the code',
    async run(ctx) {
      const { page } = ctx;
      // In this mode the code is never typed: after the phone sheet the journey goes straight to
      // checking the signed-in state.
      await ctx.control.verifierMode('auto');
      await openSignIn(ctx, '/MyBookingPage');
      await submitPhone(ctx, ASHA.phone);
      await expectSignedIn(page, { uid: '1', name: 'Asha Verma', phone: ASHA.phone }, '/MyBookingPage');
      await noSheet(page);
    },
  },
  {
    name: 'signin: a 5-digit phone is refused with "Enter valid number"; the country picker sets the code',
    async run(ctx) {
      const { page } = ctx;
      await openSignIn(ctx);
      await loginButton(page).click();
      const phoneSheet = await shownSheet(page, 'Enter Phone Number');
      await phoneSheet.getByRole('button', { name: 'Country code +91' }).click();
      const picker = page.locator('ion-modal.pv-country-sheet');
      await picker.getByRole('textbox', { name: 'Search country or code' }).waitFor();
      // `shownSheet` looks for login sheets, and the picker has a class of its own, so its rise is
      // awaited here separately.
      await page.waitForFunction(() => {
        const m = document.querySelector('ion-modal.pv-country-sheet');
        return !!m && m.classList.contains('show-modal');
      });
      await ctx.axeCheck(page, 'country picker');
      await picker.getByRole('textbox', { name: 'Search country or code' }).fill('44');
      await picker.getByRole('button', { name: /United Kingdom/ }).click();
      await phoneSheet.getByRole('button', { name: 'Country code +44' }).waitFor();
      // The phone sheet lies under the picker, so typing waits until the picker is fully closed.
      await page.waitForFunction(() =>
        document.querySelector('ion-modal.pv-country-sheet')?.classList.contains('overlay-hidden'),
      );

      const field = phoneSheet.getByRole('textbox', { name: 'Enter Phone Number' });
      await field.fill('');
      // Typed key by key, so the filter has to work on each character as it arrives: '12a 3-45'
      // loses the letter, the blank and the hyphen and leaves '12345'.
      await field.pressSequentially('12a 3-45');
      assertEqual(await field.inputValue(), '12345', 'only digits are typed');
      await phoneSheet.getByRole('button', { name: 'Submit' }).click();
      await phoneSheet.getByText('Enter valid number').waitFor();
      await ctx.axeCheck(page, 'phone sheet with a message');
      // '+4412345' is the picked code +44 followed by the 5 digits. Null means no verification was
      // started, so the number was refused before a message went out.
      assertEqual(await ctx.control.verification('+4412345'), null, 'a verification of the refused number');

      await field.fill('7700900123');
      await phoneSheet.getByRole('button', { name: 'Submit' }).click();
      await shownSheet(page, 'OTP sent to +447700900123');
    },
  },
  {
    name: 'signin: a number typed with a leading 0 signs in the same patient',
    async run(ctx) {
      const { page } = ctx;
      await openSignIn(ctx);
      await submitPhone(ctx, '09876543210');
      // The code is looked up under +919876543210. If the leading 0 were kept, the verification
      // would be filed under another number and this lookup would find nothing.
      await submitCode(page, ASHA.full, await codeFor(ctx, ASHA.full));
      await expectSignedIn(page, { uid: '1', name: 'Asha Verma', phone: ASHA.phone }, '/WalletPage');
      assertEqual(
        (await loginRequests(ctx)).map((b) => (b as { phone: string }).phone),
        [ASHA.phone],
        'the number asked for',
      );
      // A request here would mean the number with the 0 was treated as a new patient.
      const added = (await ctx.control.requests()).filter((r) => r.path === '/api/v1/add_user');
      assertEqual(added.length, 0, 'add_user requests');
    },
  },
  {
    name: 'signin: a pasted or autofilled international number sets the dialling code',
    async run(ctx) {
      const { page } = ctx;
      await openSignIn(ctx);
      await loginButton(page).click();
      const phoneSheet = await shownSheet(page, 'Enter Phone Number');
      const field = phoneSheet.getByRole('textbox', { name: 'Enter Phone Number' });
      assertEqual(await field.getAttribute('autocomplete'), 'tel', 'number autofill with its code');
      // Autofill sets the whole value at once.
      await field.fill('0044 7700 900123');
      // The 00 prefix is read like a plus: '0044 7700 900123' splits into +44 and 7700900123, and
      // the blanks go.
      await phoneSheet.getByRole('button', { name: 'Country code +44' }).waitFor();
      assertEqual(await field.inputValue(), '7700900123', 'the national number');
      // Emptying the field leaves the country at +44, so the paste of a +91 number has to switch
      // it back. The focus is needed because `insertText` goes to whichever element has it.
      await field.fill('');
      await field.focus();
      // A paste arrives as one insertion of the whole text.
      await page.keyboard.insertText('+91 98765 43210');
      await phoneSheet.getByRole('button', { name: 'Country code +91' }).waitFor();
      assertEqual(await field.inputValue(), ASHA.phone, 'the national number');
      await ctx.axeCheck(page, 'phone sheet after a paste');
      await phoneSheet.getByRole('button', { name: 'Submit' }).click();
      await submitCode(page, ASHA.full, await codeFor(ctx, ASHA.full));
      await expectSignedIn(page, { uid: '1', name: 'Asha Verma', phone: ASHA.phone }, '/WalletPage');
    },
  },
  {
    name: 'signin: repeated taps send one SMS, one resend and one code check',
    async run(ctx) {
      const { page } = ctx;
      const calls = countVerifierCalls(page);
      await page.clock.install();
      await openSignIn(ctx);
      await loginButton(page).click();
      const phoneSheet = await shownSheet(page, 'Enter Phone Number');
      const field = phoneSheet.getByRole('textbox', { name: 'Enter Phone Number' });
      await field.fill(ASHA.phone);
      // The keyboard's "done" submits the field and its form alike.
      await field.press('Enter');
      const codeSheet = await shownSheet(page, `OTP sent to ${ASHA.full}`);
      // Enter can reach the submit handler by two ways, from the field and from its form; one
      // start shows that they were merged.
      assertEqual(calls, { start: 1, confirm: 0 }, 'verifier calls after one submit');
      const first = await verificationOf(ctx, ASHA.full);

      // Runs the full 60 s, so that Resend is enabled before it is tapped twice.
      await page.clock.runFor(60_000);
      await codeSheet.getByRole('button', { name: 'Resend 0(s)' }).dblclick();
      const again = await shownSheet(page, `OTP sent to ${ASHA.full}`);
      await again.getByRole('button', { name: RESTARTED }).waitFor();
      // The countdown starts again at the tap; the request it sends is seen a moment later.
      await eventually(
        async () => ({ ...calls }),
        { start: 2, confirm: 0 },
        'verifier calls after a double tap on Resend',
      );

      // The first code is passed as the older one, so the code typed here is the one the resend
      // produced.
      await again.getByRole('textbox', { name: 'OTP' }).fill(await codeFor(ctx, ASHA.full, first));
      await again.getByRole('button', { name: 'Submit' }).dblclick();
      await expectSignedIn(page, { uid: '1', name: 'Asha Verma', phone: ASHA.phone }, '/WalletPage');
      // Checked after the sign-in has finished, so a second confirm from the double tap would have
      // had time to be counted.
      assertEqual(calls, { start: 2, confirm: 1 }, 'verifier calls after a double tap on Submit');
      assertEqual((await loginRequests(ctx)).length, 1, 'login_phone requests');
    },
  },
  {
    name: 'signin: a code spent by wrong guesses says it expired and Resend opens at once',
    async run(ctx) {
      const { page } = ctx;
      await openSignIn(ctx);
      await recordToasts(page);
      await submitPhone(ctx, ASHA.phone);
      // Kept whole: its id and code are used for the guesses, and the object itself later marks
      // which code is out of date.
      const spent = await verificationOf(ctx, ASHA.full);
      const { code, verificationId } = spent;
      const wrong = code === '000000' ? '111111' : '000000';
      // Someone guessed wrong codes until the verifier gave up on this one.
      for (let i = 0; i < 5; i++) {
        // Sent from the test process and not from the page, so the app knows nothing of the failed
        // attempts. They count against this verification because they carry its id.
        await fetch(`${ctx.baseURL}/__verifier/confirm`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ verificationId, code: wrong }),
        });
      }
      // This is the right code, so a refusal can come only from the verification being used up.
      const codeSheet = await submitCode(page, ASHA.full, code);
      await codeSheet
        .getByRole('alert')
        .getByText('This code has expired. Tap Resend for a new one.')
        .waitFor();
      const resend = codeSheet.getByRole('button', { name: 'Resend 0(s)' });
      await resend.waitFor();
      // No clock is installed here, so reaching 0 this soon means the countdown was cut short, not
      // waited out. `waitFor` checks visibility alone, hence the separate look at the disabled
      // state.
      if (await resend.isDisabled()) throw new Error('Resend is disabled after the code expired');
      await ctx.axeCheck(page, 'code sheet with an expired code');
      await resend.click();
      const again = await shownSheet(page, `OTP sent to ${ASHA.full}`);
      await again.getByRole('button', { name: RESTARTED }).waitFor();
      assertEqual(await again.getByRole('alert').count(), 0, 'the expiry message after a new code');
      await submitCode(page, ASHA.full, await codeFor(ctx, ASHA.full, spent));
      await expectSignedIn(page, { uid: '1', name: 'Asha Verma', phone: ASHA.phone }, '/WalletPage');
      // Recording began before the first submit, so the list covers both the refused code and the
      // accepted one. The right code must be reported as expired, not as wrong.
      assertEqual(
        (await shownToasts(page)).filter((t) => t === 'Enter valid otp'),
        [],
        '"Enter valid otp" for the right code',
      );
    },
  },
  {
    name: 'signin: a pasted code with spaces works',
    async run(ctx) {
      const { page } = ctx;
      await openSignIn(ctx);
      await submitPhone(ctx, ROHAN.phone);
      const code = await ctx.control.codeOf(ROHAN.full);
      const codeSheet = await shownSheet(page, `OTP sent to ${ROHAN.full}`);
      const field = codeSheet.getByRole('textbox', { name: 'OTP' });
      assertEqual(await field.getAttribute('autocomplete'), 'one-time-code', 'code autofill');
      assertEqual(await field.getAttribute('inputmode'), 'numeric', 'number keyboard');
      await field.fill('');
      await field.focus();
      // A paste arrives as one insertion of the whole text.
      await page.keyboard.insertText(` ${code.slice(0, 3)} ${code.slice(3)} `);
      // A code 123456 is inserted as ' 123 456 ', with blanks at both ends and in the middle, and
      // has to come out as '123456'. A field cut to 6 characters before the blanks are removed
      // would lose digits.
      assertEqual(await field.inputValue(), code, 'the pasted code without blanks');
      await codeSheet.getByRole('button', { name: 'Submit' }).click();
      await expectSignedIn(page, { uid: '2', name: 'Rohan Mehta', phone: ROHAN.phone }, '/WalletPage');
    },
  },
  {
    name: 'signin: two background pictures turn every 4 s, one stays still, none shows the logo',
    async run(ctx) {
      const { page } = ctx;
      await page.clock.install();
      // Reads the index of the picture on show, so two calls can be compared to see whether it
      // turned.
      const active = () =>
        page.evaluate(() =>
          document
            .querySelector('.pv-login-swiper .swiper-slide-active')
            ?.getAttribute('data-swiper-slide-index'),
        );
      await openSignIn(ctx);
      await page.locator('.pv-login-swiper .swiper-slide-active').waitFor();
      const first = await active();
      // 5 s covers the turn at 4 s but not the one at 8 s. With two pictures, a second turn would
      // bring the first one back and look like no turn at all.
      await page.clock.runFor(5000);
      if ((await active()) === first) throw new Error('two pictures did not turn');
      await page.goBack();
      await expectTop(page, '/HomePage');

      // The answer is forced while the sign-in screen is closed, so that the next opening asks for
      // the pictures again and gets the single one.
      await ctx.control.force({
        endpoint: 'get_login_screen_images',
        status: 200,
        body: JSON.stringify({ response: 200, data: [{ id: 1, image: 'login/login-1.svg' }] }),
      });
      await page.evaluate(() => {
        void window.__palvanto.loginGate('/WalletPage');
      });
      await page.locator('.pv-login-swiper .swiper-slide-active').waitFor();
      assertEqual(await page.locator('.pv-login-swiper .swiper-slide').count(), 1, 'pages of one picture');
      const only = await active();
      // 9 s is long enough for two turns, at 4 s and 8 s, so a timer still running would have had
      // its chance to act.
      await page.clock.runFor(9000);
      assertEqual(await active(), only, 'the one picture after 9 s');
      await page.goBack();
      await expectTop(page, '/HomePage');

      // Here `data` is an object instead of a list, and its image is a number. The screen has to
      // fall back to its plain form, with the name as text and a login button that still appears.
      await ctx.control.force({
        endpoint: 'get_login_screen_images',
        status: 200,
        body: '{"response":200,"data":{"image":5}}',
      });
      await page.evaluate(() => {
        void window.__palvanto.loginGate('/WalletPage');
      });
      await page.locator('.pv-login-plain').getByText('Palvanto').waitFor();
      await loginButton(page).waitFor();
      await ctx.axeCheck(page, 'sign-in screen without pictures');
    },
  },
];
