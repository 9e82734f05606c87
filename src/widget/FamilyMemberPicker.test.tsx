/*
 * Runs the family-member picker together with its real state object against the development back
 * end, from opening a sheet to the requests sent. Helpers load the members, render the picker and
 * fill in the new-member form; the tests then check the state, the callbacks, the toasts and the
 * recorded requests. Answers forced before the helper runs shape the first load, and those forced
 * after it shape the later ones.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FamilyMembersModel } from '../model/FamilyMembersModel';
import { useDevBackEnd } from '../test/devBackEnd';
import { toastsShown } from '../test/harness';
import { overlayNamed } from '../test/renderScreen';
import { FamilyMemberPicker } from './FamilyMemberPicker';
import { type FamilyMemberPickerConfig, FamilyMemberPickerState } from './FamilyMemberPickerState';

/**
 * The account signed in here is the `user_id` of "1" expected in the add request below.
 */
const back = useDevBackEnd({ signInAs: 1 });

/**
 * Collects what the callbacks report in two arrays. The given config is spread last, so a test can
 * replace the start code or a callback.
 */
async function picker(config: Partial<FamilyMemberPickerConfig> = {}) {
  const picked: FamilyMembersModel[] = [];
  const added: FamilyMembersModel[] = [];
  const state = new FamilyMemberPickerState({
    startCode: '+91',
    onPicked: (m) => picked.push(m),
    onAdded: (m) => added.push(m),
    ...config,
  });
  // Waits for the members before rendering, so opening the picker finds the list already settled.
  await state.getFamilyMemberListList();
  render(<FamilyMemberPicker state={state} />);
  return { state, picked, added };
}

async function type(label: string, text: string) {
  // Looks inside the named sheet only, and waits, since the sheet's fields may not be drawn at
  // once after the state changes.
  const field = await within(overlayNamed('Register New Member')).findByRole('textbox', { name: label });
  fireEvent.change(field, { target: { value: text } });
}

async function fillAndSave(fName: string, lName: string, phone: string) {
  await type('First Name*', fName);
  await type('Last Name*', lName);
  await type('Enter Phone Number', phone);
  fireEvent.click(within(overlayNamed('Register New Member')).getByRole('button', { name: 'Save' }));
}

describe('FamilyMemberPicker', () => {
  it('lists the members by name and phone; a tap chooses one and closes the picker', async () => {
    const { state, picked } = await picker({ markSelected: true });
    act(() => state.openPickerOrAdd());
    const rows = await within(overlayNamed('Add/Select Family Member')).findAllByRole('button', {
      pressed: false,
    });
    expect(rows.map((r) => r.textContent)).toEqual([
      'Rakesh Verma9876500011',
      'Meera Verma9876500012',
      'Kabir Verma9876500013',
    ]);
    fireEvent.click(rows[1] as HTMLElement);
    expect(picked.map((m) => m.id)).toEqual([2]);
    expect([state.selectedMember?.id, state.sheet]).toEqual([2, null]);
  });

  it('shows a missing name part as nothing and a missing phone as "--"', async () => {
    // Must come before `picker()`, which makes the load that this answer is meant for.
    await back.force({
      endpoint: 'get_family_members',
      body: '{"response":200,"data":[{"id":9,"f_name":"Kabir","l_name":null,"phone":null}]}',
    });
    const { state } = await picker();
    act(() => state.openPickerOrAdd());
    const row = await within(overlayNamed('Add/Select Family Member')).findByRole('button', {
      name: /Kabir/,
    });
    expect(row.textContent).toBe('Kabir --');
  });

  it("opens the new-member sheet for an account without members, with the screen's start code", async () => {
    await back.force({ endpoint: 'get_family_members', body: '{"response":200,"data":[]}' });
    const { state } = await picker({ startCode: '+' });
    // An empty answer does not replace the list, which is still empty from the start, so this call
    // goes to the new-member sheet.
    act(() => state.openPickerOrAdd());
    expect(state.sheet).toBe('add');
    expect(
      await within(overlayNamed('Register New Member')).findByRole('button', { name: 'Country code +' }),
    ).toBeTruthy();
  });

  it('refuses short names and a short phone with their messages and sends nothing', async () => {
    const { state } = await picker();
    act(() => state.addNew());
    // Three letters are too few for either name, and five digits too few for the phone, so all the
    // messages show at once.
    await fillAndSave('Ana', 'Rao', '12345');
    const messages = within(overlayNamed('Register New Member'));
    expect(messages.getByText('Enter first name')).toBeTruthy();
    expect(messages.getByText('Enter Last name')).toBeTruthy();
    expect(messages.getByText('Enter valid number')).toBeTruthy();
    expect(state.sheet).toBe('add');
    // The checks run before the sheet closes and before any request, so a refusal leaves both
    // untouched.
    expect(await back.requests('add_family_member')).toEqual([]);
  });

  it('adds with "dob" and "gender" as "", then chooses the member the answer names, wherever it stands', async () => {
    const { state, added } = await picker({ startCode: '+' });
    act(() => state.addNew());
    // Letters and blanks typed into the phone are dropped.
    await fillAndSave('Anaya', 'Verma', '98765 0009a9');
    // Saving does not hand back a promise. `onAdded` is the last step, after the request and the
    // reload, so its call shows that all is done.
    await vi.waitUntil(() => added.length === 1);
    const [sent] = await back.requests('add_family_member');
    // The phone typed as "98765 0009a9" is sent as its ten digits, 9876500099.
    expect(sent?.body).toEqual({
      user_id: '1',
      f_name: 'Anaya',
      l_name: 'Verma',
      phone: '9876500099',
      gender: '',
      isd_code: '+',
      dob: '',
    });
    expect(added[0]).toMatchObject({ id: 5, fName: 'Anaya' });
    // The new member has id 5 in a list of four, so a choice made by position or by count would
    // fail here.
    expect([state.selectedMember?.id, state.familyMemberList.length, state.isLoading]).toEqual([5, 4, false]);
    expect(toastsShown()).toEqual(['success']);
    // The fields are emptied for the next member; the code stays.
    expect([state.form.fNameController.text, state.form.isdCode]).toEqual(['', '+']);
  });

  // Either the answer's id is not in the reloaded list, or the text "5" is not accepted as an id;
  // both end with no member to choose.
  it.each([
    [
      'a reloaded list without the new member',
      { endpoint: 'get_family_members', body: '{"response":200,"data":[{"id":1}]}' },
    ],
    [
      'an add answer without a numeric id',
      { endpoint: 'add_family_member', body: '{"response":200,"id":"5"}' },
    ],
  ])('chooses nobody and opens the picker after %s', async (_what, rule) => {
    const { state, added } = await picker();
    // Chooses someone first, so the null below proves that the earlier choice was dropped.
    act(() => state.pick(state.familyMemberList[0] as FamilyMembersModel));
    await back.force(rule);
    act(() => state.addNew());
    await fillAndSave('Anaya', 'Verma', '9876500099');
    // The picker opens after the choice and the busy flag are set, so both can be read once it
    // shows.
    await vi.waitUntil(() => state.sheet === 'picker');
    expect([state.selectedMember, added, state.isLoading]).toEqual([null, [], false]);
  });

  it('keeps the typed member and reloads nothing when the add fails', async () => {
    const { state } = await picker();
    await back.force({
      endpoint: 'add_family_member',
      body: '{"response":201,"message":"Phone number already exists"}',
    });
    act(() => state.addNew());
    await fillAndSave('Anaya', 'Verma', '9876500099');
    // Waits for the toast as well as the busy flag, so the check cannot pass before the failed
    // request has been reported.
    await vi.waitUntil(() => !state.isLoading && toastsShown().length > 0);
    expect(toastsShown()).toEqual(['Phone number already exists']);
    expect(state.form.values).toEqual({
      fName: 'Anaya',
      lName: 'Verma',
      phone: '9876500099',
      isdCode: '+91',
    });
    // The one request is the load made by `picker()`; a failed add returns before the reload.
    expect(await back.requests('get_family_members')).toHaveLength(1);
  });

  it('keeps its last list when a load fails or cannot be read', async () => {
    const { state } = await picker();
    // One load fails outright; the other answers well but with an id given as text, which makes
    // the list unreadable.
    for (const rule of [{ status: 500 }, { body: '{"response":200,"data":[{"id":"1"}]}' }]) {
      await back.force({ endpoint: 'get_family_members', ...rule });
      expect(await state.getFamilyMemberListList()).toBe(false);
      // The members of the first load must survive both rounds.
      expect(state.familyMemberList.map((m) => m.id)).toEqual([1, 2, 3]);
    }
  });
});
