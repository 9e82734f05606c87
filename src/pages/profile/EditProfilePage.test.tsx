/*
 * Exercises the profile screen from its route to the requests it sends: loading, checking and
 * updating the account, and deleting it. The cases act through the rendered controls and judge by
 * recorded requests, toasts, the navigation stack and the device's stores, while the address rule
 * is also called directly. An answer for the first get_user has to be forced before the screen
 * opens; those for updates and deletions can be forced later, up to the tap that sends them.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { renderScreen, shownOverlayNamed, shownScreen } from '../../test/renderScreen';
import { profileEmailError } from './EditProfilePageState';

const back = useDevBackEnd({ signInAs: 1, preload: () => import('./EditProfilePage') });

const screenOf = () => within(shownScreen());

/**
 * The Update button is rendered only once the busy indicator has given way to the form, so finding
 * it means the first load has ended and the fields exist.
 */
async function openScreen() {
  renderScreen('/EditUserProfilePage');
  await screenOf().findByRole('button', { name: 'Update' });
  return screenOf();
}

function field(name: string): HTMLInputElement {
  return screenOf().getByRole('textbox', { name }) as HTMLInputElement;
}

/**
 * A change event sets the whole value at once: the text replaces what the field held, and ""
 * empties it.
 */
function type(name: string, text: string) {
  fireEvent.change(field(name), { target: { value: text } });
}

/** The app bar's delete button (an Ionic button, which the test DOM gives no role). */
function tapDeleteProfile() {
  fireEvent.click(shownScreen().querySelector('ion-button.pv-profile-delete') as HTMLElement);
}

function update() {
  fireEvent.click(screenOf().getByRole('button', { name: 'Update' }));
}

/** The demo patient's account answer with some values of its own. */
function account(fields: Record<string, unknown>): string {
  // The given fields are spread last and win over the defaults, so naming l_name alone changes the
  // surname and nothing else.
  return JSON.stringify({
    response: 200,
    data: {
      id: 1,
      f_name: 'Asha',
      l_name: 'Verma',
      phone: '9876543210',
      email: 'asha.verma@example.com',
      gender: 'Female',
      dob: '1990-04-12',
      created_at: '2024-01-15 10:30:00',
      ...fields,
    },
  });
}

/**
 * The date is present but written with slashes, a different case from the gender, which is null.
 */
const NO_GENDER_OR_DATE =
  '{"response":200,"data":{"id":1,"f_name":"Asha","l_name":"Verma","phone":"9876543210","email":"","gender":null,"dob":"1990/04/12","created_at":"2024-01-15 10:30:00"}}';

describe('EditProfilePage', () => {
  it('shows the account: picture, name, phone, membership and its fields', async () => {
    const s = await openScreen();
    expect(s.getByRole('heading', { level: 1 }).textContent).toBe('Asha Verma');
    expect(s.getByText('9876543210')).toBeTruthy();
    expect(s.getByText('Member since 15 Jan, 2024')).toBeTruthy();
    // The picture is awaited by itself because it may not be in the DOM yet when the Update button
    // is.
    await vi.waitUntil(() => s.getByTestId('profile-avatar').querySelector('img.pv-image'));
    expect(s.getByTestId('profile-avatar').querySelector('img.pv-image')?.getAttribute('src')).toBe(
      `${DEV_BASE}/public/storage/users/asha.svg`,
    );
    // The stored 1990-04-12 is shown in words here, whereas an update sends it in its stored form.
    expect([field('Name').value, field('Last Name').value, field('Email').value, field('DOB').value]).toEqual(
      ['Asha', 'Verma', 'asha.verma@example.com', '12 April, 1990'],
    );
    expect((s.getByRole('combobox', { name: 'Select Gender*' }) as HTMLSelectElement).value).toBe('Female');
  });

  it('updates the profile with its keys in order, then reloads the screen and the account of the run', async () => {
    const s = await openScreen();
    const user = back.user;
    type('Name', 'Ashima');
    type('Email', '');
    update();
    // back.user holds the account of the run, apart from the screen's own copy; the new name there
    // shows that its reload has arrived.
    await vi.waitUntil(() => user.usersData.fName === 'Ashima');
    const [sent] = await back.requests('update_user');
    // The order of keys is compared through bodyKeys, since toEqual ignores the key order of an
    // object. Clearing the e-mail address is a valid change and goes out as "".
    expect([sent?.bodyKeys, sent?.body]).toEqual([
      ['id', 'f_name', 'l_name', 'gender', 'dob', 'email'],
      { id: '1', f_name: 'Ashima', l_name: 'Verma', gender: 'Female', dob: '1990-04-12', email: '' },
    ]);
    expect(toastsShown()).toEqual(['success']);
    await vi.waitUntil(() => s.queryByRole('heading', { name: 'Ashima Verma' }));
    // One read when the screen opened and two after the update: the screen's and that of the run's
    // account.
    expect(await back.requests('get_user')).toHaveLength(3);
  });

  it('sends "" for a gender and a date the account does not have; a date not "yyyy-MM-dd" shows none', async () => {
    await back.force({ endpoint: 'get_user', body: NO_GENDER_OR_DATE });
    await openScreen();
    // The slashed date leaves the field blank and is then sent as "", not as the text it arrived
    // as.
    expect(field('DOB').value).toBe('');
    update();
    await vi.waitUntil(async () => (await back.requests('update_user')).length === 1);
    expect((await back.requests('update_user'))[0]?.body).toMatchObject({ gender: '', dob: '' });
  });

  it.each([
    ['a first name of 3 characters', 'Name', 'Ash', 'Length must be grater then 5 latter'],
    ['a last name of blanks', 'Last Name', '     ', 'Length must be grater then 5 latter'],
    ['an e-mail that is no address', 'Email', 'asha@exa mple.com', 'Enter a valid email address'],
    [
      'a stored short name changed to another',
      'Last Name',
      'Roy',
      'Length must be grater then 5 latter',
      'Rao',
    ],
  ])('refuses %s with its message and sends nothing', async (_what, name, text, message, lName = 'Verma') => {
    // Rows of four columns leave lName undefined, so the default surname is stored. The last row
    // stores "Rao" and types "Roy": having a short name on the account does not allow a different
    // short one.
    await back.force({ endpoint: 'get_user', body: account({ l_name: lName }) });
    const s = await openScreen();
    type(name, text);
    update();
    // The message is looked up without waiting, because the check shows its result within the tap
    // itself.
    expect(s.getByText(message)).toBeTruthy();
    expect(await back.requests('update_user')).toEqual([]);
  });

  it.each([
    ['a first name under 4 characters', { f_name: 'Li', l_name: 'Wei' }, 'Email', 'li.wei@example.com'],
    ['a last name under 4 characters', { l_name: 'Rao' }, 'Email', 'asha.rao@example.com'],
    ['an address with a plus sign', { email: 'asha+bills@gmail.com' }, 'Name', 'Ashima'],
    ['an address the rule would refuse', { email: 'Asha <asha@example.com>' }, 'Name', 'Ashima'],
  ])(
    'updates an account with %s stored: only what was changed is checked',
    async (_what, stored, name, text) => {
      await back.force({ endpoint: 'get_user', body: account(stored) });
      await openScreen();
      type(name, text);
      update();
      await vi.waitUntil(async () => (await back.requests('update_user')).length === 1);
      // Later entries win: the default account, then what was stored, then the typed field. With
      // "Rao" stored, the short surname must go out unchanged beside the new address, though
      // another three-letter surname typed in would be refused.
      expect((await back.requests('update_user'))[0]?.body).toMatchObject({
        f_name: 'Asha',
        l_name: 'Verma',
        email: 'asha.verma@example.com',
        ...stored,
        [name === 'Email' ? 'email' : 'f_name']: text,
      });
    },
  );

  it.each([
    ['asha.verma@example.com', true],
    ['asha+bills@gmail.com', true],
    ['asha@clinic.health', true],
    ["o'neil@example.com", true],
    ['asha@mail.example.museum', true],
    ['', true],
    ['asha verma@example.com', false],
    [' asha@example.com', false],
    ['no-at-sign.example.com', false],
    ['asha@@example.com', false],
    ['asha@-example.com', false],
    ['asha@example.com.', false],
  ])('takes %j as a changed address: %s', (text, ok) => {
    // Null means accepted. The rule is wider than emailError of the paying screens, whose pattern
    // refuses a plus sign, an apostrophe and endings longer than four characters, and which
    // refuses "" as well. Refused in this table are blanks, a missing or doubled at sign, a domain
    // label that opens with a hyphen, and a trailing dot.
    expect(profileEmailError(text) === null).toBe(ok);
  });

  it('keeps what was typed and reloads nothing when the update is refused', async () => {
    await openScreen();
    // The refusal sits in the body: its response is 201 instead of the 200 of a good answer, and
    // its message is what gets toasted.
    await back.force({ endpoint: 'update_user', body: '{"response":201,"message":"Invalid email"}' });
    type('Name', 'Ashima');
    update();
    await vi.waitUntil(() => toastsShown().length === 1);
    expect(toastsShown()).toEqual(['Invalid email']);
    await screenOf().findByRole('button', { name: 'Update' });
    expect(field('Name').value).toBe('Ashima');
    // The count stays at the opening read; a reload would have put the stored name over the typed
    // one.
    expect(await back.requests('get_user')).toHaveLength(1);
  });

  it('leaves "update" off when the account cannot be loaded, and shows what it can', async () => {
    await back.force({ endpoint: 'get_user', status: 500 });
    renderScreen('/EditUserProfilePage');
    const s = screenOf();
    const updateButton = await s.findByRole('button', { name: 'Update' });
    expect((updateButton as HTMLButtonElement).disabled).toBe(true);
    // The dashes stand in for the phone number; the membership line below keeps its words and
    // lacks only the date.
    expect(s.getByText('--')).toBeTruthy();
    expect(s.getByText('Member since')).toBeTruthy();
    expect(s.getByTestId('profile-avatar').querySelector('img')).toBeNull();
    expect(field('Name').value).toBe('');
    // The forced 500 is spent by now, so the retry gets the stored account, fills the form and
    // switches Update on.
    fireEvent.click(s.getByRole('button', { name: 'Try again' }));
    await vi.waitUntil(() => field('Name').value === 'Asha');
    expect((s.getByRole('button', { name: 'Update' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('deletes the account after its dialog: the toasts, a cleared device, the home screen, the dot off, the topic left', async () => {
    await openScreen();
    back.dot.setDotStatus(true);
    // Looks the dialog up anew at each opening, as the case opens it twice: once to cancel and
    // once to confirm.
    const dialog = async () => {
      tapDeleteProfile();
      return within(await shownOverlayNamed('Delete Profile'));
    };
    const first = await dialog();
    expect(await first.findByText('Warning')).toBeTruthy();
    fireEvent.click(first.getByRole('button', { name: 'Cancel' }));
    expect(await back.requests('user_soft_delete')).toEqual([]);

    fireEvent.click((await dialog()).getByRole('button', { name: 'Delete Profile' }));
    // A stack of one entry is the sign that the deletion has run through to the home screen, so
    // the request, toasts and stores are read after it.
    await vi.waitUntil(() => navigation.stack.length === 1);
    expect((await back.requests('user_soft_delete')).map((r) => r.body)).toEqual([{ user_id: '1' }]);
    expect(toastsShown()).toEqual(['successfully deleted', 'Logout']);
    expect([back.store.keys(), await back.platform.credentials.get('token')]).toEqual([[], null]);
    expect([navigation.stack.map((e) => e.name), back.dot.dotStatus]).toEqual([['/HomePage'], false]);
    expect(back.calls).toEqual(['unsubscribe PATIENT_APP']);
  });

  it('opens no deletion while an update runs, and deletes once however quickly "Delete Profile" is tapped again', async () => {
    await openScreen();
    // The delay keeps the update in flight while the bin is tapped; without it the update could
    // end first and the dialog would open.
    await back.force({ endpoint: 'update_user', delayMs: 100 });
    update();
    tapDeleteProfile();
    await vi.waitUntil(() => toastsShown().includes('success'));
    // Searches the whole document, not just the screen, and counts a modal that carries
    // overlay-hidden as closed.
    expect(document.querySelector('ion-modal[aria-label="Delete Profile"]:not(.overlay-hidden)')).toBeNull();
    await screenOf().findByRole('button', { name: 'Update' });

    await back.force({ endpoint: 'user_soft_delete', delayMs: 100 });
    tapDeleteProfile();
    const dialog = within(await shownOverlayNamed('Delete Profile'));
    const remove = await dialog.findByRole('button', { name: 'Delete Profile' });
    fireEvent.click(remove);
    fireEvent.click(remove);
    // Two taps on the confirming button and one on the bin follow each other directly, while the
    // delayed deletion is still running; one request must come of them.
    tapDeleteProfile();
    await vi.waitUntil(() => navigation.stack.length === 1);
    expect(await back.requests('user_soft_delete')).toHaveLength(1);
    expect(await back.requests('update_user')).toHaveLength(1);
  });

  it('stays signed in and on the screen when the deletion fails', async () => {
    await openScreen();
    await back.force({ endpoint: 'user_soft_delete', status: 500 });
    tapDeleteProfile();
    const dialog = within(await shownOverlayNamed('Delete Profile'));
    fireEvent.click(await dialog.findByRole('button', { name: 'Delete Profile' }));
    await vi.waitUntil(() => toastsShown().length === 1);
    await screenOf().findByRole('button', { name: 'Update' });
    expect(toastsShown()).toEqual(['Something went wrong HTTP 500']);
    // A completed deletion clears the store and leaves the home screen alone on the stack, so the
    // uid and the route show that neither happened.
    expect(back.store.getString('uid')).toBe('1');
    expect(navigation.top?.name).toBe('/EditUserProfilePage');
  });
});
