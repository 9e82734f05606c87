import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { type Db, insertAll } from '../db';
import { generatedPdf } from '../documents';
import { handled, ok } from '../envelope';
import { idOf } from '../input';
import type { Resource } from '../resource';
import { PROCESSING_REQUEST, TODAY_OPD } from './bookingCases';

type InvoiceRow = {
  id: number;
  user_id: number;
  /** What the invoice is for: a booking or a plan order, never both. */
  appointment_id: number | null;
  subscription_order_id: number | null;
  patient_id: number;
  /** "Paid", "Unpaid" or "Partially Paid"; null while the desk has not settled it. */
  status: string | null;
  amount: number;
};

const booking = (
  id: number,
  userId: number,
  appointmentId: number,
  patientId: number,
  status: string | null,
  amount: number,
): InvoiceRow => ({
  id,
  user_id: userId,
  appointment_id: appointmentId,
  subscription_order_id: null,
  patient_id: patientId,
  status,
  amount,
});

const planOrder = (id: number, userId: number, orderId: number, patientId: number, amount: number) => ({
  id,
  user_id: userId,
  appointment_id: null,
  subscription_order_id: orderId,
  patient_id: patientId,
  status: 'Paid',
  amount,
});

// Invoices of the demo patient's bookings, one of them in two parts and one without a status, and of
// the plan orders (the order without a status has none yet); one booking's and one order's of the
// second account. Orders as the subscriptions seed.
const rows: InvoiceRow[] = [
  booking(1, 1, 1, 1, 'Paid', 500),
  booking(2, 1, 3, 1, 'Unpaid', 1500),
  booking(3, 1, 4, 3, 'Paid', 450),
  booking(4, 1, 5, 1, 'Partially Paid', 300),
  booking(5, 1, 5, 1, null, 100),
  booking(6, 1, TODAY_OPD, 1, 'Paid', 500),
  booking(7, 1, PROCESSING_REQUEST, 1, 'Paid', 500),
  booking(8, 2, 8, 4, 'Paid', 300),
  planOrder(9, 1, 1, 1, 1999),
  planOrder(10, 1, 2, 1, 999),
  planOrder(11, 1, 3, 2, 1999),
  planOrder(12, 2, 4, 4, 999),
];

/**
 * Records the paid invoice of a plan order as it is bought; call it inside the purchase's transaction.
 */
export function planOrderInvoice(
  db: Db,
): (order: { id: number; user_id: number; patient_id: number; total_amount: number }) => void {
  const insert = db.prepare<[number, number, number, number]>(
    `INSERT INTO invoices (user_id, subscription_order_id, patient_id, status, amount)
     VALUES (?, ?, ?, 'Paid', ?)`,
  );
  return (order) => {
    insert.run(order.user_id, order.id, order.patient_id, order.total_amount);
  };
}

/** Invoices of the account's bookings and plan orders and their documents, each only to its account. */
export const invoices: Resource = {
  schema: `
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  appointment_id INTEGER REFERENCES appointments(id),
  subscription_order_id INTEGER REFERENCES subscription_orders(id),
  patient_id INTEGER NOT NULL,
  status TEXT CHECK (status IN ('Paid', 'Unpaid', 'Partially Paid')),
  amount REAL NOT NULL,
  CHECK ((appointment_id IS NULL) <> (subscription_order_id IS NULL))
);`,

  seed(db) {
    insertAll(db, 'invoices', rows);
  },

  routes(db) {
    const ownBooking = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM appointments WHERE id = ? AND user_id = ?',
    );
    const ownOrder = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM subscription_orders WHERE id = ? AND user_id = ?',
    );
    const ofBooking = db.prepare<[number], InvoiceRow>(
      'SELECT * FROM invoices WHERE appointment_id = ? ORDER BY id',
    );
    const ofOrder = db.prepare<[number], InvoiceRow>(
      'SELECT * FROM invoices WHERE subscription_order_id = ? ORDER BY id',
    );
    const byId = db.prepare<[number], InvoiceRow>('SELECT * FROM invoices WHERE id = ?');

    return new Hono<AppEnv>()
      .get('/get_invoice', requireUser(db), async (c, next) => {
        const userId = c.get('userId');
        const appointment = c.req.query('appointment_id');
        if (appointment !== undefined) {
          const id = idOf(appointment);
          if (id === null || !ownBooking.get(id, userId)) return handled(c, 'Not found');
          return ok(
            c,
            ofBooking.all(id).map((r) => ({
              id: r.id,
              patient_id: r.patient_id,
              status: r.status,
              appointment_id: r.appointment_id,
            })),
          );
        }
        const order = c.req.query('subscription_order_id');
        if (order !== undefined) {
          // The details screen asks with the route's id as it is, "" when the route has none.
          if (order === '') return ok(c, []);
          const id = idOf(order);
          if (id === null || !ownOrder.get(id, userId)) return handled(c, 'Not found');
          return ok(
            c,
            ofOrder.all(id).map((r) => ({
              id: r.id,
              patient_id: r.patient_id,
              status: r.status,
              subscription_order_id: r.subscription_order_id,
            })),
          );
        }
        return next();
      })
      .get(
        '/invoice/generatePDF/:id',
        generatedPdf(
          db,
          (id) => byId.get(id),
          (row) => ({
            title: `Invoice #${row.id}`,
            lines: [
              row.appointment_id === null
                ? `Subscription order #${row.subscription_order_id}`
                : `Appointment #${row.appointment_id}`,
              `Amount: ${row.amount.toFixed(2)}`,
              `Status: ${row.status ?? 'Pending'}`,
            ],
          }),
        ),
      );
  },
};
