/*
 * Draws the drawer against a fresh app and checks what it shows and what its taps do for a guest,
 * a signed-in user and an account that is loading or failed to load. Before each test the app is
 * rebuilt with two stored languages and navigation starts at the home page; the helpers then put
 * the shared user controller into the state a test needs. The drawer is drawn once and must follow
 * later changes by itself, so those made after drawing run inside act. The last groups carry a
 * sign-out through to the stored data and the screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runSignOutSteps } from '../controller/signOut';
import { navigation } from '../helpers/navigation';
import { localeState, Translation } from '../helpers/Translation';
import { emptyUser, type UserModel } from '../model/UserModel';
import { UserService } from '../services/UserService';
import { freshApp, toastsShown } from '../test/harness';
import { IDrawerWidget } from './IDrawerWidget';

type App = Awaited<ReturnType<typeof freshApp>>;
/**
 * Replaced by each setUp; the helpers read it when called, so none of them may run before setUp
 * has finished.
 */
let app: App;

/**
 * The sign-in screen has no entry here; the tests recognise it by a null name on the stack.
 */
const ROUTES = ['/HomePage', '/WalletPage', '/ContactUsPage', '/NotificationPage', '/EditUserProfilePage'];

const english = { title: 'English', code: 'en', direction: 'ltr', is_default: 1 };
const hindi = { title: 'हिन्दी', code: 'hi', direction: 'ltr', is_default: 0 };

async function setUp(initial: Record<string, unknown> = {}) {
  app = await freshApp(initial);
  // Each route builds an empty element, because the tests compare only the names on the stack.
  navigation.setRoutes(ROUTES.map((name) => ({ name, build: () => <div /> })));
  navigation.start('/HomePage');
  // The Hindi map holds just two keys on purpose, so every other text exercises the fallback to
  // English.
  localeState.start('en', { ...Translation._defaultKeys, hi: { wallet: 'वॉलेट', logout: 'लॉग आउट' } });
}

function signedInAs(user: Partial<UserModel>) {
  // One action groups the four writes, so observers never draw a half-changed state such as signed
  // in but still in error.
  runInAction(() => {
    app.user.signedIn = true;
    app.user.isError = false;
    app.user.isLoading = false;
    app.user.usersData = { ...emptyUser, ...user };
  });
}

function asGuest() {
  // The user record is deliberately left alone: a guest may follow a signed-in user, and the
  // drawer must then ignore the old name.
  runInAction(() => {
    app.user.signedIn = false;
    app.user.isError = true;
    app.user.isLoading = false;
  });
}

/** A device that holds a sign-in, as the login gate sees it. */
async function storeSignIn() {
  // This fills the device's storage only, while signedInAs changes only the controller. Tests that
  // pass the login gate or check what a sign-out clears need the storage part.
  await app.store.setString('uid', '1');
  await app.store.setBool('login', true);
  await app.platform.credentials.set('token', 't');
}

function renderDrawer(ai = false, subscription = false) {
  return render(<div>{new IDrawerWidget().buildDrawerWidget(app.user, app.dot, ai, subscription)}</div>);
}

/**
 * Titles come in document order, so comparing the lists checks the order of the sections as well
 * as their presence.
 */
const sectionTitles = (c: HTMLElement) =>
  [...c.querySelectorAll('.pv-drawer-section')].map((e) => e.textContent);

const stackNames = () => navigation.stack.map((e) => e.name);

// The languages are stored as JSON text and handed to the new app, as the drawer offers buttons
// only for a list of more than one.
beforeEach(() => setUp({ languages: JSON.stringify([english, hindi]) }));
// Unmounting comes first, so no drawer is still on screen when the spied service methods get their
// real behaviour back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('sections', () => {
  // The two flags act independently: each adds one section, and with both on the plans come before
  // the assistant.
  it.each([
    [false, false, ['ACCOUNT', 'HEALTH', 'MORE']],
    [true, false, ['ACCOUNT', 'ASSISTANT', 'HEALTH', 'MORE']],
    [false, true, ['ACCOUNT', 'SUBSCRIPTION', 'HEALTH', 'MORE']],
    [true, true, ['ACCOUNT', 'SUBSCRIPTION', 'ASSISTANT', 'HEALTH', 'MORE']],
  ])('assistant %s, plans %s give %j', (ai, subscription, expected) => {
    asGuest();
    const { container } = renderDrawer(ai, subscription);
    expect(sectionTitles(container)).toEqual(expected);
  });

  it('lists the rows of more with the notification row first and the version last', async () => {
    asGuest();
    const { container } = renderDrawer();
    const more = container.querySelector('[data-section="more"]') as HTMLElement;
    // The version line is not a button, so it is absent from this list and checked separately
    // below.
    expect(
      within(more)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Notification',
      'Contact Us',
      'Share',
      'Testimonials',
      'About Us',
      'Privacy Policy',
      'Terms & Condition',
    ]);
    // The version is not known at the first draw, so a placeholder stands in until the lookup
    // ends; the next line waits for that.
    expect(screen.getByText('Version --')).toBeTruthy();
    expect(await screen.findByText('Version 1.0.0')).toBeTruthy();
  });
});

describe('header and log-out button', () => {
  it('follow the controller: busy, then the user, then the guest', () => {
    runInAction(() => {
      app.user.isLoading = true;
    });
    renderDrawer();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();

    // Nothing is rendered again here: the same drawer has to redraw from the observable change,
    // and act makes that finish before the checks.
    act(() => signedInAs({ fName: 'Asha', createdAt: '2024-01-15 10:30:00' }));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.getByText('Membership since 15 Jan, 2024')).toBeTruthy();
    expect(screen.getByText('MEMBER')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

    // A sign-out leaves the old record in place, yet the drawer must show the guest.
    act(() => asGuest());
    expect(screen.getByTestId('drawer-guest-header').textContent).toContain('Login/Signup');
    expect(screen.getByText('Tap to get started')).toBeTruthy();
    expect(screen.queryByText('Hello Asha')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('keep a signed-in device whose account failed to load signed in: name unknown, a retry, Log out', async () => {
    await storeSignIn();
    // Signed in together with an error is what sets this apart from a guest, who has the error but
    // is not signed in.
    runInAction(() => {
      app.user.signedIn = true;
      app.user.isError = true;
    });
    const load = vi.spyOn(UserService, 'getDataById').mockResolvedValue({ ...emptyUser, fName: 'Asha' });
    renderDrawer();
    expect(screen.getByText('Hello --')).toBeTruthy();
    expect(screen.queryByTestId('drawer-guest-header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    // The count covers the first draw too, so a single call shows that drawing loads nothing and
    // only the retry does.
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('greets a user whose first name is %s with "--"', (_name, fName) => {
    signedInAs({ fName });
    renderDrawer();
    expect(screen.getByText('Hello --')).toBeTruthy();
  });

  // An empty and an absent path count alike as no picture; a relative path is prefixed with the
  // public storage folder. The pattern is tied to the end of the address, leaving the host open.
  it.each([
    ['empty', '', true],
    ['absent', null, true],
    ['present', 'users/asha.svg', false],
  ])('an %s image shows the person icon: %s', (_name, image, personIcon) => {
    signedInAs({ fName: 'Asha', image });
    const { container } = renderDrawer();
    expect(screen.queryByTestId('drawer-avatar-empty') !== null).toBe(personIcon);
    const picture = container.querySelector('.pv-drawer-avatar img.pv-image');
    if (personIcon) expect(picture).toBeNull();
    else expect(picture?.getAttribute('src')).toMatch(/\/public\/storage\/users\/asha\.svg$/);
  });
});

describe('notification row', () => {
  it('shows the red dot and "NEW" as soon as the dot is switched on, and drops them when off', () => {
    asGuest();
    renderDrawer();
    // A function rather than a stored element, so each check looks the row up again after a
    // redraw.
    const row = () => screen.getByTestId('drawer-notification-row');
    expect(screen.queryByTestId('drawer-notification-dot')).toBeNull();
    expect(row().textContent).toBe('Notification');

    act(() => app.dot.setDotStatus(true));
    expect(screen.getByTestId('drawer-notification-dot')).toBeTruthy();
    // The badge becomes part of the button's accessible name, so a screen reader hears it and not
    // just the coloured dot.
    expect(within(row()).getByRole('button', { name: 'Notification NEW' })).toBeTruthy();

    act(() => app.dot.setDotStatus(false));
    expect(screen.queryByTestId('drawer-notification-dot')).toBeNull();
    expect(row().textContent).toBe('Notification');
  });
});

describe('language buttons', () => {
  it.each([
    ['no stored list', undefined],
    ['exactly one language', [english]],
  ])('show nothing with %s', async (_name, list) => {
    // This replaces the app that the hook before each test built with two languages.
    await setUp(list ? { languages: JSON.stringify(list) } : {});
    asGuest();
    renderDrawer();
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
  });

  it('show every language, the current one pressed; a tap redraws every text and stores the code', () => {
    asGuest();
    const { container } = renderDrawer();
    // Both buttons are kept and read again after the switch, so they must be updated in place; if
    // they were remounted, these references would still show the old pressed state.
    const en = screen.getByRole('button', { name: 'English' });
    const hi = screen.getByRole('button', { name: 'हिन्दी' });
    expect(en.getAttribute('aria-pressed')).toBe('true');
    expect(en.className).toContain('pv-drawer-lang-active');
    expect(hi.getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(hi);
    expect(localeState.current).toBe('hi');
    expect(app.store.getString('language_code')).toBe('hi');
    expect(screen.getByRole('button', { name: 'वॉलेट' })).toBeTruthy();
    // A key the Hindi map lacks falls back to English.
    expect(screen.getByRole('button', { name: 'Lab Booking' })).toBeTruthy();
    expect(hi.getAttribute('aria-pressed')).toBe('true');
    expect(en.getAttribute('aria-pressed')).toBe('false');
    expect(container.querySelector('.pv-drawer')).toBeTruthy();
  });

  it('show the code of a language without a title and leave out one without a code of text', async () => {
    // Two usable entries remain: English and a Hindi one whose title is null, so its code serves
    // as the label. A null code and the number 9 are both refused, since a language is selected by
    // a text code.
    await setUp({
      languages: JSON.stringify([
        english,
        { ...hindi, title: null },
        { ...hindi, code: null, title: 'Marathi' },
        { ...hindi, code: 9, title: 'Tamil' },
      ]),
    });
    asGuest();
    renderDrawer();
    expect(screen.queryByRole('button', { name: 'Marathi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tamil' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'hi' }));
    expect(localeState.current).toBe('hi');
  });
});

describe('row taps', () => {
  it.each([
    ['a guest on a gated row gets the sign-in screen', false, 'Wallet', ['/HomePage', null]],
    ['a signed-in user on a gated row gets it', true, 'Wallet', ['/HomePage', '/WalletPage']],
    ['a guest on an open row gets it', false, 'Contact Us', ['/HomePage', '/ContactUsPage']],
    ['a guest on the notification row signs in first', false, 'Notification', ['/HomePage', null]],
    ['a guest on the guest header signs in first', false, /Login\/Signup/, ['/HomePage', null]],
  ])('%s, after the drawer closes', async (_name, signedIn, row, expected) => {
    // A signed-in case needs the stored sign-in as well as the controller state, because the gate
    // looks at the device.
    if (signedIn) {
      await storeSignIn();
      signedInAs({ fName: 'Asha' });
    } else asGuest();
    const order: string[] = [];
    // Stands for the ion-menu the drawer lives in; only its close is asked for.
    const menu = document.createElement('ion-menu');
    const close = vi.fn(async (_animated?: boolean) => {
      // The stack's depth is recorded at the moment of closing: one screen means that navigation
      // had not begun yet.
      order.push(`close with ${stackNames().length} screen(s)`);
      return true;
    });
    Object.defineProperty(menu, 'close', { value: close });
    // The drawer is drawn inside the menu element so that it can find it among its ancestors. The
    // menu is never attached to the document, which is why the row is searched for within this
    // host and not through screen.
    const host = menu.appendChild(document.createElement('div'));
    render(new IDrawerWidget().buildDrawerWidget(app.user, app.dot, false, false), { container: host });
    fireEvent.click(within(host).getByRole('button', { name: row }));
    // The new screen is opened only after the asynchronous close, so the stack has to be waited
    // for.
    await vi.waitFor(() => expect(stackNames()).toEqual(expected));
    expect(order).toEqual(['close with 1 screen(s)']);
    // The false argument asks for a close without animation.
    expect(close).toHaveBeenCalledWith(false);
  });
});

describe('log-out button', () => {
  it('is busy while its request runs, ignores further taps, and signs the device out though the request failed', async () => {
    await storeSignIn();
    signedInAs({ fName: 'Asha' });
    let answer: (v: null) => void = () => {};
    // The request stays pending until the test calls the captured resolver, which holds the button
    // in its busy state for as long as the checks need.
    const logOut = vi
      .spyOn(UserService, 'logOutUser')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderDrawer();
    const button = screen.getByRole('button', { name: 'Logout' });
    fireEvent.click(button);
    expect(button.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(logOut).toHaveBeenCalledTimes(1);

    // Null is the answer of a failed request. The asynchronous act also lets the steps that follow
    // the answer finish before storage is read.
    await act(async () => answer(null));
    // No key at all may remain, and the token is checked apart because it lives in the credential
    // store.
    expect(app.store.keys()).toEqual([]);
    expect(await app.platform.credentials.get('token')).toBeNull();
    expect(toastsShown()).toEqual(['Logout']);
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });
});

describe('language buttons after a sign-out', () => {
  it('stay: the drawer keeps the list the run started with', async () => {
    await storeSignIn();
    signedInAs({ fName: 'Asha' });
    renderDrawer();
    await act(() => runSignOutSteps({ toast: 'Logout' }));
    // The stored list is gone at this point, so the buttons found below can only come from the
    // list held in memory; a drawer that read storage on each draw would lose them here.
    expect(app.store.getString('languages')).toBeNull();
    expect(screen.getByTestId('drawer-guest-header')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'हिन्दी' })).toBeTruthy();
  });
});
