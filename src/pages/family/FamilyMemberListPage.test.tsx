/*
 * Exercises the family member screen against a development back end, signed in as user 1. Some
 * tests render the screen and work it by role and label; others build FamilyMemberListPageState
 * directly and call its methods in the order the sheets would. Both kinds can force an endpoint's
 * answer and then check the recorded request bodies. Tests that read the unforced list rely on it
 * starting with three members, Rakesh first and Kabir third.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localeState, Translation } from '../../helpers/Translation';
import type { FamilyMembersModel } from '../../model/FamilyMembersModel';
import { useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { overlayNamed, renderScreen, shownOverlayNamed, shownScreen } from '../../test/renderScreen';

// The screen's code (with Ionic's wrappers) takes a while to transform the first time.
const back = useDevBackEnd({ signInAs: 1, preload: () => import('./FamilyMemberListPage') });

/**
 * Resolves only once at least one card is drawn, so a caller starts with the list already loaded.
 * A list with no members would make it reject.
 */
async function openScreen(): Promise<HTMLElement[]> {
  renderScreen('/FamilyMemberListPage');
  return within(shownScreen()).findAllByRole('article');
}

/**
 * Gives an empty array where there are no cards instead of throwing, so it can be polled while the
 * list is being replaced.
 */
function cards(): HTMLElement[] {
  return within(shownScreen()).queryAllByRole('article');
}

/**
 * Waits for the field, since a sheet's content may arrive after the tap that opens it. The cast
 * gives callers the input's value.
 */
async function field(sheet: string, name: string): Promise<HTMLInputElement> {
  return (await within(overlayNamed(sheet)).findByRole('textbox', { name })) as HTMLInputElement;
}

/**
 * The keys are the fields' labels exactly as shown, asterisk included. Each change replaces the
 * whole value, so text already in the field is not appended to.
 */
async function fill(sheet: string, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    fireEvent.change(await field(sheet, name), { target: { value } });
  }
}

/**
 * The add sheet goes by the same words as this button, so the lookup is kept to the shown screen.
 */
function tapAdd() {
  fireEvent.click(within(shownScreen()).getByRole('button', { name: 'Add New Family Member' }));
}

/**
 * Returns after the click, not after the answer; the caller has to wait for the effect it expects.
 */
async function save(sheet: string) {
  fireEvent.click(await within(overlayNamed(sheet)).findByRole('button', { name: 'Save' }));
}

const ADD = 'Add New Family Member';
const UPDATE = 'Update New Family Member';
/**
 * Only text boxes are listed here, because fill looks fields up by that role.
 */
const NEWCOMER = { 'First Name*': 'Anaya', 'Last Name*': 'Verma', 'Enter Phone Number': '9876500099' };

describe('FamilyMemberListPage', () => {
  it('draws a card per member: name, gender and date when known, code and phone with "--" for none', async () => {
    // The second member is skipped: Rakesh has every detail and Kabir lacks gender, date and code,
    // which covers both ends.
    const [rakesh, , kabir] = (await openScreen()) as [HTMLElement, HTMLElement, HTMLElement];
    expect(cards()).toHaveLength(3);
    expect(within(rakesh).getByText('Rakesh Verma')).toBeTruthy();
    // Gender and date are separate spans with only icons between them, so their texts join without
    // a space.
    expect(within(rakesh).getByTestId('member-details').textContent).toBe('Male21 July, 1958');
    expect(within(rakesh).getByText('+919876500011')).toBeTruthy();
    // The details row is still drawn for a member with neither value, only empty.
    expect(within(kabir).getByTestId('member-details').textContent).toBe('');
    expect(within(kabir).getByText('--9876500013')).toBeTruthy();
    expect(within(kabir).getByRole('button', { name: 'Delete Kabir Verma' })).toBeTruthy();
  });

  it('shows the gender as stored, whatever the language', async () => {
    // The Hindi table does hold a word for "Male", so a card that translated the gender would fail
    // here. The language is set before the screen is drawn.
    localeState.start('hi', { ...Translation._defaultKeys, hi: { Male: 'पुरुष' } });
    const [rakesh] = (await openScreen()) as [HTMLElement];
    expect(within(rakesh).getByTestId('member-details').textContent).toBe('Male21 July, 1958');
  });

  it('adds a member with the screen\'s code, "dob" and "gender", then shows the reloaded list', async () => {
    await openScreen();
    tapAdd();
    // Finding this button also waits for the sheet to open, and shows that a new member starts
    // with +91.
    expect(await within(overlayNamed(ADD)).findByRole('button', { name: 'Country code +91' })).toBeTruthy();
    await fill(ADD, NEWCOMER);
    // The gender is a combobox, which fill does not reach, so it is set separately.
    fireEvent.change(within(overlayNamed(ADD)).getByRole('combobox', { name: 'Select Gender*' }), {
      target: { value: 'Female' },
    });
    await save(ADD);
    // The fourth card is the sign that the save went through and the list was read again.
    await vi.waitUntil(() => cards().length === 4);
    const [sent] = await back.requests('add_family_member');
    // The whole body is compared, so an extra or missing field fails too. With no date picked,
    // "dob" is sent as an empty string.
    expect(sent?.body).toEqual({
      user_id: '1',
      f_name: 'Anaya',
      l_name: 'Verma',
      phone: '9876500099',
      gender: 'Female',
      isd_code: '+91',
      dob: '',
    });
    expect(toastsShown()).toEqual(['success']);
    expect(within(cards()[3] as HTMLElement).getByText('Anaya Verma')).toBeTruthy();
    // The next new member starts from empty fields.
    tapAdd();
    expect((await field(ADD, 'First Name*')).value).toBe('');
  });

  it('offers no change or deletion of a member without an id, and sends no update without one', async () => {
    // Forced before the screen opens, because opening it reads the list.
    await back.force({
      endpoint: 'get_family_members',
      body: '{"response":200,"data":[{"id":null,"f_name":"Nameless","l_name":"Verma","phone":"9876500077"}]}',
    });
    const [card] = (await openScreen()) as [HTMLElement];
    // The button's accessible name runs on into the phone number, so only its start is matched.
    expect(
      (within(card).getByRole('button', { name: /^Nameless Verma/ }) as HTMLButtonElement).disabled,
    ).toBe(true);
    expect(within(card).queryByRole('button', { name: /^Delete/ })).toBeNull();
    const { FamilyMemberListPageState } = await import('./FamilyMemberListPageState');
    // A newly built state has no member opened for editing, so there is no id to send and the call
    // must end without a request.
    await new FamilyMemberListPageState().handleUpdateUserDataData();
    expect(await back.requests('update_family_member')).toEqual([]);
  });

  it('keeps the typed values after a refused add and reloads nothing; the add button shows them again', async () => {
    await openScreen();
    // Forced after the list has loaded, so that only the add is refused.
    await back.force({
      endpoint: 'add_family_member',
      body: '{"response":201,"message":"Phone number already exists"}',
    });
    tapAdd();
    await fill(ADD, NEWCOMER);
    await save(ADD);
    await vi.waitUntil(() => toastsShown().length === 1);
    expect(toastsShown()).toEqual(['Phone number already exists']);
    // Waits until the cards are on screen before the add button is tapped again.
    await within(shownScreen()).findAllByRole('article');
    tapAdd();
    expect((await field(ADD, 'First Name*')).value).toBe('Anaya');
    expect((await field(ADD, 'Enter Phone Number')).value).toBe('9876500099');
    // The one request is the load on opening; a reload after the refusal would make it two.
    expect(await back.requests('get_family_members')).toHaveLength(1);
  });

  describe('a draft closed without saving', () => {
    // With no screen rendered, onInit has to be called by hand, and the list awaited before Kabir
    // can be taken from it.
    async function screenState() {
      const { FamilyMemberListPageState } = await import('./FamilyMemberListPageState');
      const state = new FamilyMemberListPageState();
      state.onInit();
      await vi.waitUntil(() => state.familyMembersController.dataList.length === 3);
      return { state, kabir: state.familyMembersController.dataList[2] as FamilyMembersModel };
    }
    const typed = (state: { form: { values: { fName: string; lName: string; phone: string } } }) => {
      const { fName, lName, phone } = state.form.values;
      return [fName, lName, phone];
    };

    // Each row gives a label, the way the sheet is opened and the three values expected on
    // reopening: Kabir's own for an edit, blanks for a new member.
    it.each([
      ['an edit', 'edit', ['Kabir', 'Verma', '9876500013']],
      ['a new member', 'add', ['', '', '']],
    ] as const)('is thrown away: %s opens again as it was', async (_what, mode, fresh) => {
      const { state, kabir } = await screenState();
      const open = () => (mode === 'edit' ? state.openEdit(kabir) : state.openAdd());
      open();
      state.form.fill('Kavya', 'Sharma', '9876500099');
      // This call is what discards the draft. Without it the second open could still show Kavya
      // Sharma.
      state.sheetDismissedByUser();
      open();
      expect(typed(state)).toEqual(fresh);
    });

    // Looks at the request rather than the form: "Sharma" is typed and dismissed, then a save with
    // nothing retyped must still send "Verma".
    it('never reaches the next Save of that member', async () => {
      const { state, kabir } = await screenState();
      state.openEdit(kabir);
      state.form.lNameController.setText('Sharma');
      state.sheetDismissedByUser();
      state.openEdit(kabir);
      state.save();
      // Nothing is returned by save to wait on here, so the recorded requests are polled.
      await vi.waitUntil(async () => (await back.requests('update_family_member')).length === 1);
      expect((await back.requests('update_family_member'))[0]?.body).toMatchObject({ l_name: 'Verma' });
    });

    // Takes the draft through both endings: the refused save leaves "Sharma" in place on
    // reopening, and the dismissal after it brings back "Verma".
    it('after a refused save, keeps what was typed for that member until the sheet is next closed', async () => {
      const { state, kabir } = await screenState();
      await back.force({ endpoint: 'update_family_member', body: '{"response":201,"message":"Not now"}' });
      state.openEdit(kabir);
      state.form.lNameController.setText('Sharma');
      state.save();
      await vi.waitUntil(() => toastsShown().length === 1);
      // The toast alone does not show that the save has finished, so the loading flag is awaited
      // as well before reopening.
      await vi.waitUntil(() => !state.isLoading);
      state.openEdit(kabir);
      expect(typed(state)).toEqual(['Kabir', 'Sharma', '9876500013']);
      state.sheetDismissedByUser();
      state.openEdit(kabir);
      expect(typed(state)).toEqual(['Kabir', 'Verma', '9876500013']);
    });
  });

  it('edits a member from its own values and code; a member without a date shows none after one with', async () => {
    const [rakesh, , kabir] = (await openScreen()) as [HTMLElement, HTMLElement, HTMLElement];
    // Anchored at the start because the bin's label, "Delete Rakesh Verma", contains the name too.
    fireEvent.click(within(rakesh).getByRole('button', { name: /^Rakesh Verma/ }));
    expect((await field(UPDATE, 'First Name*')).value).toBe('Rakesh');
    expect((await field(UPDATE, 'DOB')).value).toBe('21 July, 1958');
    expect(within(overlayNamed(UPDATE)).getByRole('button', { name: 'Country code +91' })).toBeTruthy();

    // Kabir is opened without dismissing Rakesh's sheet, so the date 21 July, 1958 is still in the
    // form and has to be replaced by nothing.
    act(() => {
      fireEvent.click(within(kabir).getByRole('button', { name: /^Kabir Verma/ }));
    });
    expect((await field(UPDATE, 'DOB')).value).toBe('');
    // No code of its own: the code is "" (drawn as the bare "+").
    expect(
      within(overlayNamed(UPDATE)).getByRole('button', { name: 'Choose a country code' }).textContent,
    ).toBe('+');
    await fill(UPDATE, { 'Last Name*': 'Sharma' });
    await save(UPDATE);
    await vi.waitUntil(() => within(shownScreen()).queryByText('Kabir Sharma') !== null);
    // Only the last name was typed; the rest comes from the member. Values he lacks go as empty
    // strings, and the body carries his id where an add carries "user_id".
    expect((await back.requests('update_family_member'))[0]?.body).toEqual({
      id: '3',
      f_name: 'Kabir',
      l_name: 'Sharma',
      phone: '9876500013',
      gender: '',
      isd_code: '',
      dob: '',
    });
  });

  // Two codes are picked in turn: +44 while adding, then +1 while editing Kabir. Existing members
  // open with their own code, and the next add must bring back +44, not +1.
  it('gives a country picked for a new member to the next new member, never to an existing one', async () => {
    const { FamilyMemberListPageState } = await import('./FamilyMemberListPageState');
    const state = new FamilyMemberListPageState();
    state.onInit();
    await vi.waitUntil(() => state.familyMembersController.dataList.length === 3);
    const [rakesh, , kabir] = state.familyMembersController.dataList as [
      FamilyMembersModel,
      unknown,
      FamilyMembersModel,
    ];
    state.openAdd();
    // What the country sheet does with a pick.
    state.form.setIsdCode('+44');
    state.isdPicked('+44');
    state.openEdit(kabir);
    expect(state.form.isdCode).toBe('');
    state.form.setIsdCode('+1');
    // Reported during an edit, so it must not replace the code remembered for new members.
    state.isdPicked('+1');
    state.openEdit(rakesh);
    expect(state.form.isdCode).toBe('+91');
    state.openAdd();
    expect(state.form.isdCode).toBe('+44');
  });

  it('sends a picked date as "yyyy-MM-dd" while the field shows it for reading', async () => {
    const { FamilyMemberListPageState } = await import('./FamilyMemberListPageState');
    const state = new FamilyMemberListPageState();
    state.openAdd();
    // The field keeps two forms of one date: 2001-09-03 is what gets sent, and "3 Sep, 2001" is
    // what its controller shows.
    state.dobField.set('2001-09-03');
    expect(state.dobField.controller.text).toBe('3 Sep, 2001');
    state.form.fill('Anaya', 'Verma', '9876500099');
    state.save();
    await vi.waitUntil(() => !state.isLoading);
    expect((await back.requests('add_family_member'))[0]?.body).toMatchObject({ dob: '2001-09-03' });
  });

  it('asks before deleting: "No" sends nothing, "Yes" deletes, shows the busy view, then the list', async () => {
    const [rakesh] = (await openScreen()) as [HTMLElement];
    // Opens the dialog anew for each answer and checks its question both times. The same card can
    // be tapped again because "No" leaves the list as it was.
    const dialogOf = async () => {
      fireEvent.click(within(rakesh).getByRole('button', { name: 'Delete Rakesh Verma' }));
      const dialog = await shownOverlayNamed('Delete');
      expect(
        await within(dialog).findByText('Are you sure want to delete Rakesh Verma from family members list.'),
      ).toBeTruthy();
      return dialog;
    };
    fireEvent.click(within(await dialogOf()).getByRole('button', { name: 'No' }));
    // The 50 ms delay keeps the busy view up long enough for the progress bar to be found.
    await back.force({ endpoint: 'delete_family_member', delayMs: 50 });
    fireEvent.click(within(await dialogOf()).getByRole('button', { name: 'Yes' }));
    expect(await within(shownScreen()).findByRole('progressbar')).toBeTruthy();
    await vi.waitUntil(() => cards().length === 2);
    // The dialog was answered twice but a single request is recorded, which shows that "No" sent
    // nothing.
    expect((await back.requests('delete_family_member')).map((r) => r.body)).toEqual([{ id: '1' }]);
    expect(toastsShown()).toEqual(['success']);
    // Searches the whole document, not just the shown screen.
    expect(screen.queryByText('Rakesh Verma')).toBeNull();
  });
});
