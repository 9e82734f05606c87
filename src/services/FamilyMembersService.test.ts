/*
 * Tests the family member service against the dev back end, then the controller that sits on top
 * of it. The service half pins request paths, bodies and key order, and which malformed answers
 * lose one member or the whole list. The controller half shows that those failures become an error
 * flag and do not discard members already loaded.
 */
import { describe, expect, it } from 'vitest';
import { FamilyMembersController } from '../controller/FamilyMembersController';
import { FormatError } from '../helpers/json';
import { useDevBackEnd } from '../test/devBackEnd';
import { FamilyMembersService } from './FamilyMembersService';

/**
 * No account is signed in at the start, so a test that needs one calls signInAs itself.
 */
const back = useDevBackEnd();

/**
 * Date and gender are left empty on purpose, to show that "" is sent and the keys are not dropped.
 */
const fields = { dob: '', fName: 'Anaya', gender: '', isdCode: '+91', lName: 'Verma', phone: '9876500099' };

describe('FamilyMembersService', () => {
  it("reads the account's members in order; a member without date, gender and code has null fields", async () => {
    await back.signInAs(1);
    const list = await FamilyMembersService.getData();
    // The ids are compared as a list, so a change of order fails as well as a missing member.
    expect(list?.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(list?.[0]).toEqual({
      id: 1,
      fName: 'Rakesh',
      lName: 'Verma',
      phone: '9876500011',
      isdCode: '+91',
      dob: '1958-07-21',
      gender: 'Male',
    });
    // Null here, not "" or undefined, is what the model gives for the absent values.
    expect(list?.[2]).toMatchObject({ isdCode: null, dob: null, gender: null });
    expect((await back.requests('get_family_members')).map((r) => r.path)).toEqual([
      '/api/v1/get_family_members/user/1',
    ]);
  });

  it('asks with a path ending in "/" and sends "user_id" as "" when no account id is stored', async () => {
    // Both calls give null, yet both requests are still sent, as the recorded path and body show.
    expect(await FamilyMembersService.getData()).toBeNull();
    expect(await FamilyMembersService.addUser(fields)).toBeNull();
    expect((await back.requests('get_family_members'))[0]?.path).toBe('/api/v1/get_family_members/user/');
    expect((await back.requests('add_family_member'))[0]?.body).toMatchObject({ user_id: '' });
  });

  it('sends every write with its keys in order and every value as text', async () => {
    await back.signInAs(1);
    const added = await FamilyMembersService.addUser(fields);
    await FamilyMembersService.updateUser({ ...fields, id: '2', gender: 'Female', dob: '2015-02-09' });
    await FamilyMembersService.deleteData('3');
    // The `added &&` part lets a null answer fail the comparison instead of being passed to
    // addedId.
    expect(added && FamilyMembersService.addedId(added)).toBe(5);
    // The requests are gathered by endpoint in the order add, update, delete, which the expected
    // key lists below follow.
    const sent = [
      ...(await back.requests('add_family_member')),
      ...(await back.requests('update_family_member')),
      ...(await back.requests('delete_family_member')),
    ];
    expect(sent.map((r) => r.bodyKeys)).toEqual([
      ['user_id', 'f_name', 'l_name', 'phone', 'gender', 'isd_code', 'dob'],
      ['id', 'f_name', 'l_name', 'phone', 'gender', 'isd_code', 'dob'],
      ['id'],
    ]);
    // The id is included in this check: a numeric id in an update or delete body would fail it.
    for (const r of sent) for (const v of Object.values(r.body ?? {})) expect(typeof v).toBe('string');
    expect(sent[0]?.body).toMatchObject({ user_id: '1', dob: '', gender: '' });
  });

  it.each([
    ['an id sent as text', '[{"id":1},{"id":"2"}]', [1]],
    ['a name sent as a number', '[{"id":1,"f_name":7},{"id":3}]', [3]],
  ])('leaves out a member with %s and keeps the others', async (_what, data, ids) => {
    // The row's data is spliced into the answer as raw JSON, so it can hold types the model does
    // not accept. For ids 1 and "2" only the member with 1 remains.
    await back.signInAs(1);
    await back.force({ endpoint: 'get_family_members', body: `{"response":200,"data":${data}}` });
    expect((await FamilyMembersService.getData())?.map((m) => m.id)).toEqual(ids);
  });

  // A single bad member is skipped, but data of the wrong shape rejects with FormatError; it gives
  // neither null nor [].
  it('fails the whole list on data that is not a list', async () => {
    await back.signInAs(1);
    await back.force({ endpoint: 'get_family_members', body: '{"response":200,"data":{"id":1}}' });
    await expect(FamilyMembersService.getData()).rejects.toThrow(FormatError);
  });

  it.each<[string, unknown, number | null]>([
    ['a whole number', 12, 12],
    ['text', '12', null],
    ['a fraction', 1.5, null],
    ['none', undefined, null],
  ])('takes the added id from %s', (_what, id, expected) => {
    // Only a number that is whole counts: 12 is kept, while "12" is not converted.
    expect(FamilyMembersService.addedId({ response: 200, id })).toBe(expected);
  });
});

describe('FamilyMembersController', () => {
  // One controller is used for all three loads, since the list kept from the first is what the
  // later two are checked against.
  it('keeps the members of the last good load when a reload fails or is unreadable', async () => {
    await back.signInAs(1);
    const c = new FamilyMembersController();
    await c.getData();
    expect([c.isError, c.dataList.length]).toEqual([false, 3]);
    await back.force({ endpoint: 'get_family_members', status: 500 });
    await c.getData();
    // The loading flag must be down again after a failure too.
    expect([c.isError, c.isLoading, c.dataList.length]).toEqual([true, false, 3]);
    // This answer arrives but cannot be read. The service rejects on it, and the controller turns
    // that into isError, so getData still resolves.
    await back.force({ endpoint: 'get_family_members', body: '{"response":200,"data":{"id":1}}' });
    await c.getData();
    expect([c.isError, c.dataList.length]).toEqual([true, 3]);
  });

  // An empty list is a good load, told apart from a failure only by isError.
  it('ends an empty answer with no error and no members', async () => {
    await back.signInAs(1);
    await back.force({ endpoint: 'get_family_members', body: '{"response":200,"data":[]}' });
    const c = new FamilyMembersController();
    await c.getData();
    expect([c.isError, c.dataList]).toEqual([false, []]);
  });
});
