// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInAs, typesOf } from '../testing';

/**
 * Row values stay unknown because the rows come from JSON; the assertions compare them whole or
 * through typesOf.
 */
type Row = Record<string, unknown>;

describe('invoices', () => {
  it("list a booking's invoices, one without status, with the types the app reads", async () => {
    const s = await signedInAs(1);
    // Booking 5 is billed in two parts, invoices 4 and 5, and the handler orders by id, so the
    // null status comes second.
    const list = (await s.get('get_invoice?appointment_id=5')).data as Row[];
    expect(list.map((r) => r.status)).toEqual(['Partially Paid', null]);
    // toEqual fixes the exact key set: an amount or user_id added to the answer would fail here.
    expect(typesOf(list[0])).toEqual({
      id: 'integer',
      patient_id: 'integer',
      status: 'string',
      appointment_id: 'integer',
    });
    // Booking 8 exists but belongs to account 2, and it gets the same answer as an id that does
    // not exist.
    expect(await s.get('get_invoice?appointment_id=8')).toMatchObject({
      response: 201,
      message: 'Not found',
    });
  });

  it('give their document only to their owner', async () => {
    const s = await signedInAs(1);
    const pdf = await s.call('/api/v1/invoice/generatePDF/1', { token: s.token });
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(new TextDecoder().decode(await pdf.arrayBuffer())).toContain('Invoice #1');
    for (const token of [await s.tokenFor(2), undefined]) {
      expect((await s.call('/api/v1/invoice/generatePDF/1', { token })).status).toBe(403);
    }
    expect((await s.call('/api/v1/invoice/generatePDF/8', { token: s.token })).status).toBe(403);
  });

  it("list a plan order's invoices to its owner; no order id gives none", async () => {
    const s = await signedInAs(1);
    const list = (await s.get('get_invoice?subscription_order_id=1')).data as Row[];
    expect(list).toEqual([{ id: 9, patient_id: 1, status: 'Paid', subscription_order_id: 1 }]);
    // An empty id is answered before it is parsed, so it gives an empty list and not "Not found".
    expect((await s.get('get_invoice?subscription_order_id=')).data).toEqual([]);
    // The order without a status has no invoice yet.
    expect((await s.get('get_invoice?subscription_order_id=5')).data).toEqual([]);
    // Order 4 is the second account's, 999 does not exist, and "1%2F2" decodes to "1/2", which is
    // no id.
    for (const other of ['4', '999', '1%2F2']) {
      expect(await s.get(`get_invoice?subscription_order_id=${other}`)).toMatchObject({
        response: 201,
        message: 'Not found',
      });
    }
    const pdf = await s.call('/api/v1/invoice/generatePDF/9', { token: s.token });
    expect(new TextDecoder().decode(await pdf.arrayBuffer())).toContain('Subscription order #1');
    expect((await s.call('/api/v1/invoice/generatePDF/12', { token: s.token })).status).toBe(403);
    expect((await s.call('/api/v1/invoice/generatePDF/9', { token: await s.tokenFor(2) })).status).toBe(403);
  });

  it('leave other invoice lookups unanswered', async () => {
    const s = await signedInAs(1);
    const res = await s.call('/api/v1/get_invoice?lab_id=1', { token: s.token });
    // The handler passes lookups it does not know on with next(), so this is a real HTTP 404,
    // unlike the 201 inside the JSON above.
    expect(res.status).toBe(404);
  });
});
