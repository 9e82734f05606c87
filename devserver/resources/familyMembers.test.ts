// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testApp, typesOf } from '../testing';

type Answer = { response: number; message: string; id?: unknown; data?: unknown };
type Member = Record<string, unknown> & { id: number };

/**
 * Builds an app through testApp, gets a token for the user and returns helpers bound to both.
 * Tests can pass another token or account id to the helpers where they need one.
 */
async function signedIn(userId = 1) {
  const t = testApp();
  const token = await t.tokenFor(userId);
  const post = async (endpoint: string, body: unknown, as = token): Promise<Answer> => {
    const res = await t.call(`/api/v1/${endpoint}`, {
      method: 'POST',
      body: JSON.stringify(body),
      token: as,
    });
    // Refusals by these endpoints also arrive with HTTP 200 and carry their own code in
    // "response", so this holds for them too. A call expected to give 401 has to go through s.call
    // instead.
    expect(res.status).toBe(200);
    return (await res.json()) as Answer;
  };
  const list = async (uid = String(userId), as = token): Promise<Answer> =>
    (await (await t.call(`/api/v1/get_family_members/user/${uid}`, { token: as })).json()) as Answer;
  const members = async () => (await list()).data as Member[];
  return { ...t, token, post, list, members };
}

/**
 * A valid member whose gender and dob are empty texts, as a form leaves them when they are not
 * filled in. The tests below expect those to be read back as null.
 */
const NEW = { f_name: 'Anaya', l_name: 'Verma', phone: '9876500099', gender: '', isd_code: '+44', dob: '' };

describe('family members', () => {
  it('lists the account its own members in id order, with the JSON types the app reads', async () => {
    const s = await signedIn(1);
    const list = await s.members();
    // The seed gives members 1 to 3 to account 1 and member 4 to account 2. The ids used in later
    // tests rest on this, such as 5 for the first member added.
    expect(list.map((m) => m.id)).toEqual([1, 2, 3]);
    for (const m of list) {
      // Comparing the complete key list, in order, also fails if an extra column such as the
      // owner's id slips into the answer.
      expect(Object.keys(m)).toEqual(['id', 'f_name', 'l_name', 'phone', 'isd_code', 'dob', 'gender']);
    }
    expect(typesOf(list[0])).toMatchObject({ id: 'integer', f_name: 'string', dob: 'string' });
    // One member without date of birth, gender and dialling code.
    expect(list[2]).toMatchObject({ isd_code: null, dob: null, gender: null });
    expect((await (await signedIn(2)).members()).map((m) => m.id)).toEqual([4]);
  });

  it.each([
    ['another account', '2'],
    ['no account id', ''],
    ['an id that is no id', 'x'],
  ])('answers a list of %s with "Not found"', async (_what, uid) => {
    const s = await signedIn(1);
    expect(await s.list(uid)).toMatchObject({ response: 201, message: 'Not found' });
  });

  it('needs a live token: none, or one revoked by an account deletion, gets 401', async () => {
    const s = await signedIn(1);
    expect((await s.call('/api/v1/get_family_members/user/1')).status).toBe(401);
    // The deletion itself still needs the live token; the same token is then tried again and must
    // be refused.
    expect(await s.post('user_soft_delete', { user_id: '1' })).toMatchObject({ response: 200 });
    expect((await s.call('/api/v1/get_family_members/user/1', { token: s.token })).status).toBe(401);
  });

  it('adds a member to the token\'s account whatever "user_id" says, answers its id, and lists it last', async () => {
    const s = await signedIn(1);
    const answer = await s.post('add_family_member', { user_id: '2', ...NEW });
    expect(answer).toMatchObject({ response: 200, id: 5 });
    const list = await s.members();
    expect(list.at(-1)).toEqual({
      id: 5,
      f_name: 'Anaya',
      l_name: 'Verma',
      phone: '9876500099',
      isd_code: '+44',
      dob: null,
      gender: null,
    });
    expect((await (await signedIn(2)).members()).map((m) => m.id)).toEqual([4]);
  });

  it('changes and deletes only its own members; another account\'s are "Not found"', async () => {
    const s = await signedIn(1);
    const change = { id: '2', ...NEW, gender: 'Female', dob: '2015-02-10', isd_code: '' };
    expect(await s.post('update_family_member', change)).toMatchObject({ response: 200 });
    // Index 1 is member 2, since the list is in id order. The empty dialling code sent in the
    // change must come back as null.
    expect((await s.members())[1]).toMatchObject({ f_name: 'Anaya', dob: '2015-02-10', isd_code: null });
    // Member 4 exists but belongs to account 2, so the same valid change must fail on ownership
    // alone.
    expect(await s.post('update_family_member', { ...change, id: '4' })).toMatchObject({
      response: 201,
      message: 'Not found',
    });
    expect(await s.post('delete_family_member', { id: '4' })).toMatchObject({ response: 201 });
    expect(await s.post('delete_family_member', { id: '1' })).toMatchObject({ response: 200 });
    expect((await s.members()).map((m) => m.id)).toEqual([2, 3]);
    expect((await (await signedIn(2)).members()).map((m) => m.id)).toEqual([4]);
  });

  it.each([
    ['a short phone', { phone: '123' }, 'Enter valid number'],
    ['a phone with letters', { phone: '98765abc' }, 'Enter valid number'],
    ['no first name', { f_name: ' ' }, 'Enter first name'],
    ['a number for a name', { l_name: 7 }, 'Enter last name'],
    ['an unknown gender', { gender: 'M' }, 'Invalid gender'],
    ['a date that does not exist', { dob: '2020-02-30' }, 'Invalid date of birth'],
    ['a date in the future', { dob: '2999-01-01' }, 'Invalid date of birth'],
    ['a dialling code with letters', { isd_code: '+9a' }, 'Invalid dialling code'],
  ])('refuses %s', async (_what, change, message) => {
    const s = await signedIn(1);
    // Each case spoils one field of an otherwise valid member, so the message shows which check
    // refused it. For example, 2020-02-30 has the right form, but that February had 29 days.
    expect(await s.post('add_family_member', { ...NEW, ...change })).toEqual({
      response: 201,
      message,
      data: null,
    });
    // Still the three seeded members, so the refusal wrote nothing.
    expect(await s.members()).toHaveLength(3);
  });
});

describe('push control', () => {
  it('delivers a message to the apps listening, and keeps a launch message for the next start', async () => {
    const { control, app } = testApp();
    const stream = await app.request('/__control/push/events');
    const reader = stream.body?.getReader();
    if (!reader) throw new Error('no stream');
    const decoder = new TextDecoder();
    // Returns one chunk of the stream as text, so the test counts on each event arriving in a
    // chunk of its own.
    const next = async () => decoder.decode((await reader.read()).value);
    // Waiting for the ready event first makes sure the listener is connected before the push;
    // otherwise the count of 1 below could not be relied on.
    expect(await next()).toContain('event: ready');

    const sent = await control('push', { data: { title: 'Hi' }, via: 'opened' });
    expect(await sent.json()).toEqual({ delivered: 1 });
    expect(await next()).toContain('"via":"opened","data":{"title":"Hi"}');

    await control('push', { data: { title: 'Start' }, via: 'launch' });
    const launch = async () => (await (await app.request('/__control/push/launch')).json()) as unknown;
    // Reading the launch message uses it up: the first read returns it and the second gets null.
    expect(await launch()).toEqual({ message: { title: 'Start' } });
    expect(await launch()).toEqual({ message: null });
    // Data has to be an object; a bare text is refused with a real HTTP 400.
    expect((await control('push', { data: 'x' })).status).toBe(400);
    // Closes the event stream, which would otherwise stay open after the test.
    await reader.cancel();
  });
});
