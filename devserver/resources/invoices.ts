import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll } from '../db';
import { generatedPdf } from '../documents';
import { handled, ok } from '../envelope';
import { idOf } from '../input';
import type { Resource } from '../resource';
import { PROCESSING_REQUEST, TODAY_OPD } from './bookingCases';

type InvoiceRow = {
  id: number;
  user_id: number;
  appointment_id: number;
  patient_id: number;
  /** "Paid", "Unpaid" or "Partially Paid"; null while the desk has not settled it. */
  status: string | null;
  amount: number;
};

// Invoices of the demo patient's bookings, one of them in two parts and one without a status;
// one of the second account.
const rows: InvoiceRow[] = [
  { id: 1, user_id: 1, appointment_id: 1, patient_id: 1, status: 'Paid', amount: 500 },
  { id: 2, user_id: 1, appointment_id: 3, patient_id: 1, status: 'Unpaid', amount: 1500 },
  { id: 3, user_id: 1, appointment_id: 4, patient_id: 3, status: 'Paid', amount: 450 },
  { id: 4, user_id: 1, appointment_id: 5, patient_id: 1, status: 'Partially Paid', amount: 300 },
  { id: 5, user_id: 1, appointment_id: 5, patient_id: 1, status: null, amount: 100 },
  { id: 6, user_id: 1, appointment_id: TODAY_OPD, patient_id: 1, status: 'Paid', amount: 500 },
  { id: 7, user_id: 1, appointment_id: PROCESSING_REQUEST, patient_id: 1, status: 'Paid', amount: 500 },
  { id: 8, user_id: 2, appointment_id: 8, patient_id: 4, status: 'Paid', amount: 300 },
];

/** Invoices of the account's bookings and their documents, each only to its account. */
export const invoices: Resource = {
  schema: `
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  appointment_id INTEGER NOT NULL REFERENCES appointments(id),
  patient_id INTEGER NOT NULL,
  status TEXT CHECK (status IN ('Paid', 'Unpaid', 'Partially Paid')),
  amount REAL NOT NULL
);`,

  seed(db) {
    insertAll(db, 'invoices', rows);
  },

  routes(db) {
    const ownBooking = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM appointments WHERE id = ? AND user_id = ?',
    );
    const ofBooking = db.prepare<[number], InvoiceRow>(
      'SELECT * FROM invoices WHERE appointment_id = ? ORDER BY id',
    );
    const byId = db.prepare<[number], InvoiceRow>('SELECT * FROM invoices WHERE id = ?');

    return new Hono<AppEnv>()
      .get('/get_invoice', requireUser(db), async (c, next) => {
        const appointment = c.req.query('appointment_id');
        // Invoices of other things (plan orders) are another resource's.
        if (appointment === undefined) return next();
        const id = idOf(appointment);
        if (id === null || !ownBooking.get(id, c.get('userId'))) return handled(c, 'Not found');
        return ok(
          c,
          ofBooking.all(id).map((r) => ({
            id: r.id,
            patient_id: r.patient_id,
            status: r.status,
            appointment_id: r.appointment_id,
          })),
        );
      })
      .get(
        '/invoice/generatePDF/:id',
        generatedPdf(
          db,
          (id) => byId.get(id),
          (row) => ({
            title: `Invoice #${row.id}`,
            lines: [
              `Appointment #${row.appointment_id}`,
              `Amount: ${row.amount.toFixed(2)}`,
              `Status: ${row.status ?? 'Pending'}`,
            ],
          }),
        ),
      );
  },
};
