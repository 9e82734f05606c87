// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Answer, signedInAs, typesOf } from '../testing';

/**
 * Further columns stay unknown, so a test has to assert or cast what it reads beyond the id.
 */
type Prescription = Record<string, unknown> & { id: number };

/**
 * Keeps the answer's order, so comparing with a plain array checks the sorting as well as the
 * selection.
 */
const ids = (a: Answer) => (a.data as Prescription[]).map((p) => p.id);

describe('get_prescription', () => {
  it('lists by account or by booking, with the types the app reads', async () => {
    const s = await signedInAs(1);
    const all = await s.get('get_prescription?user_id=1');
    // Newest first: the seed writes 3, 2 and 1 at 10, 19 and 20 days ago. Prescription 4 belongs
    // to account 2 and must not appear.
    expect(ids(all)).toEqual([3, 2, 1]);
    expect(ids(await s.get('get_prescription?appointment_id=5'))).toEqual([2, 1]);
    // Reversing a copy puts the oldest first, so the pair is prescription 1 (null path) and
    // prescription 2 (stored path).
    const [generated, stored] = [...(all.data as Prescription[])].reverse();
    expect(typesOf(generated)).toEqual({
      id: 'integer',
      appointment_id: 'integer',
      doctor_f_name: 'string',
      doctor_l_name: 'string',
      patient_f_name: 'string',
      patient_l_name: 'string',
      created_at: 'string',
      pdf_file: 'null',
    });
    expect(stored?.pdf_file).toBe('prescriptions/rx-rakesh-2.pdf');
    // An empty path reaches the client as "" and is not turned into null.
    expect((all.data as Prescription[]).find((p) => p.id === 3)?.pdf_file).toBe('');
  });

  it.each([
    ['another account', 'get_prescription?user_id=2'],
    ["another account's booking", 'get_prescription?appointment_id=8'],
    ['no booking', 'get_prescription?appointment_id=-1'],
  ])('answers %s with "Not found"', async (_what, path) => {
    expect(await (await signedInAs(1)).get(path)).toMatchObject({ response: 201, message: 'Not found' });
  });
});

describe('prescription documents', () => {
  it('are generated or stored, and go only to their owner', async () => {
    const s = await signedInAs(1);
    const other = await s.tokenFor(2);
    const generated = await s.call('/api/v1/prescription/generatePDF/1', { token: s.token });
    expect([generated.status, generated.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    const text = new TextDecoder().decode(await generated.arrayBuffer());
    expect(text).toMatch(/^%PDF-1\.4/);
    // The medicine comes from the row's lines and must be findable as plain text in the PDF's
    // bytes.
    expect(text).toContain('Telmisartan');
    const stored = await s.call('/public/storage/prescriptions/rx-rakesh-2.pdf', { token: s.token });
    expect(stored.status).toBe(200);
    // Another account and a request without a token get the same 403 for both kinds of document.
    for (const token of [other, undefined]) {
      expect((await s.call('/api/v1/prescription/generatePDF/1', { token })).status).toBe(403);
      expect((await s.call('/public/storage/prescriptions/rx-rakesh-2.pdf', { token })).status).toBe(403);
    }
    // An id that does not exist answers like a foreign one, so the status does not tell which ids
    // are taken.
    expect((await s.call('/api/v1/prescription/generatePDF/99', { token: s.token })).status).toBe(403);
  });
});
