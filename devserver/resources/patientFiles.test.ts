// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Answer, signedInAs, typesOf } from '../testing';

/**
 * Within this module the name hides the global File type. Keys other than id and file stay
 * unknown, so a test has to check them before relying on their type.
 */
type File = Record<string, unknown> & { id: number; file: string | null };

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting too: the seeded ages
 * of 3, 12, 20 and 40 days give 1, 2, 3, 4.
 */
const ids = (a: Answer) => (a.data as File[]).map((f) => f.id);

describe('get_patient_file', () => {
  // "%20X-RAY%20" decodes to " X-RAY ", is trimmed and lower-cased to "x-ray", and so is found in
  // "Chest X-ray", file 2.
  it.each([
    ['all of the account', '?user_id=1&search=', [1, 2, 3, 4]],
    ['a search in the names, any case, blanks around it ignored', '?user_id=1&search=%20X-RAY%20', [2]],
    ['one member', '?patient_id=1', [1, 3]],
    ['no member: all', '?patient_id=', [1, 2, 3, 4]],
  ])('%s', async (_what, query, expected) => {
    expect(ids(await (await signedInAs(1)).get(`get_patient_file${query}`))).toEqual(expected);
  });

  it('gives the keys and types the app reads: a file without path, one without patient', async () => {
    const list = (await (await signedInAs(1)).get('get_patient_file?user_id=1&search=')).data as File[];
    // The newest file comes first, and file 1 has both a path and a member, so none of its keys is
    // null.
    expect(typesOf(list[0])).toEqual({
      id: 'integer',
      user_id: 'integer',
      patient_id: 'integer',
      file_name: 'string',
      file: 'string',
      f_name: 'string',
      l_name: 'string',
      created_at: 'string',
    });
    expect(list.find((f) => f.id === 3)?.file).toBeNull();
    // File 4 has no member to join, and the LEFT JOIN keeps the row with null names.
    expect(list.find((f) => f.id === 4)).toMatchObject({ patient_id: null, f_name: null, l_name: null });
  });

  it.each([
    ['another account', 'get_patient_file?user_id=2&search='],
    ["another account's member", 'get_patient_file?patient_id=4'],
    ["another account's file", 'get_patient_file/5'],
  ])('answers %s with "Not found"', async (_what, path) => {
    // The 201 is the response field inside the JSON body.
    expect(await (await signedInAs(1)).get(path)).toMatchObject({ response: 201, message: 'Not found' });
  });

  it('gives one own file by id', async () => {
    expect(await (await signedInAs(1)).get('get_patient_file/2')).toMatchObject({
      response: 200,
      data: { id: 2, file: 'patient_files/meera-xray.png' },
    });
  });
});

describe('stored patient files', () => {
  it('go only to their owner: anyone else, with a token or without, gets 403', async () => {
    const s = await signedInAs(1);
    const other = await s.tokenFor(2);
    const pdf = await s.call('/public/storage/patient_files/rakesh-blood-test.pdf', { token: s.token });
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // Looks at the bytes as well as the header, since a PDF begins with this mark.
    expect(new TextDecoder().decode(await pdf.arrayBuffer()).startsWith('%PDF-')).toBe(true);
    const png = await s.call('/public/storage/patient_files/meera-xray.png', { token: s.token });
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The token of account 2 and no token at all must end alike.
    for (const token of [other, undefined]) {
      const res = await s.call('/public/storage/patient_files/rakesh-blood-test.pdf', { token });
      expect(res.status).toBe(403);
    }
    // Nothing of the folder is reachable around the check.
    expect((await s.call('/public/storage/patient_files/..%2Fpatient_files%2Fmeera-xray.png')).status).toBe(
      404,
    );
    // Even for a signed-in owner of other files, a path that no row holds is 404, not 403.
    expect((await s.call('/public/storage/patient_files/unknown.pdf', { token: s.token })).status).toBe(404);
  });
});
