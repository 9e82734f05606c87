/*
 * Keeps prescriptions in one table and serves them as JSON lists and as PDF documents. A list is
 * asked for by account or by booking, and both run the same joined SELECT, whose rows pass through
 * prescriptionJson. A document takes one of two roads: generatePDF builds it from the row's lines,
 * while files() hands out a stored PDF after finding the account that owns its path. Each
 * statement is prepared when routes() or files() is called, so the schema must be in place by
 * then.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { generatedPdf, privateFiles } from '../documents';
import { handled, ok } from '../envelope';
import { idOf } from '../input';
import type { Resource } from '../resource';

type PrescriptionRow = {
  id: number;
  user_id: number;
  /**
   * A prescription with null here can be listed by account but matches no booking query.
   */
  appointment_id: number | null;
  patient_id: number;
  doctor_id: number;
  /** Stored path of an uploaded PDF; null or "" when the document is generated on request. */
  pdf_file: string | null;
  /** The medicines, one per line, for the generated document. */
  lines: string;
  created_at: string;
};

/**
 * Milliseconds in a day, to match the unit of the seed's clock.
 */
const DAY = 86_400_000;
const NOT_FOUND = 'Not found';

// Two prescriptions of the visited booking (one generated, one uploaded as a PDF), one of the
// completed booking with an empty "pdf_file"; one of the second account.
function rows(now: number): PrescriptionRow[] {
  // Ages count back from the seed's clock, so at(20) is twenty days before it and the order of the
  // rows stays the same whenever the data is seeded.
  const at = (days: number) => timestamp(now - days * DAY);
  return [
    {
      id: 1,
      user_id: 1,
      appointment_id: 5,
      patient_id: 1,
      doctor_id: 1,
      pdf_file: null,
      lines: 'Tab. Telmisartan 40 mg - once daily - 30 days\nWalk 30 minutes a day',
      created_at: at(20),
    },
    {
      id: 2,
      user_id: 1,
      appointment_id: 5,
      patient_id: 1,
      doctor_id: 1,
      pdf_file: 'prescriptions/rx-rakesh-2.pdf',
      lines: '',
      created_at: at(19),
    },
    {
      id: 3,
      user_id: 1,
      appointment_id: 4,
      patient_id: 3,
      doctor_id: 1,
      pdf_file: '',
      lines: 'Syp. Paracetamol 250 mg - when feverish, at most four times a day',
      created_at: at(10),
    },
    {
      id: 4,
      user_id: 2,
      appointment_id: 8,
      patient_id: 4,
      doctor_id: 4,
      pdf_file: null,
      lines: 'Tab. Levothyroxine 50 mcg - before breakfast',
      created_at: at(1),
    },
  ];
}

/**
 * The four names are null when the join finds no doctor or family member, or when the name itself
 * is null.
 */
type Joined = PrescriptionRow & {
  doctor_f_name: string | null;
  doctor_l_name: string | null;
  patient_f_name: string | null;
  patient_l_name: string | null;
};

/**
 * The doctor is matched on doctors.user_id, the patient on family_members.id. LEFT JOIN keeps a
 * prescription whose doctor or member has no row. The text ends before any WHERE, so each
 * statement appends its own condition and order.
 */
const SELECT = `SELECT p.*, d.f_name AS doctor_f_name, d.l_name AS doctor_l_name,
    m.f_name AS patient_f_name, m.l_name AS patient_l_name
  FROM prescriptions p
  LEFT JOIN doctors d ON d.user_id = p.doctor_id
  LEFT JOIN family_members m ON m.id = p.patient_id`;

/**
 * Picks the fields for the list and leaves out user_id, patient_id, doctor_id and lines, which p.*
 * also brings in. A null and an empty pdf_file both go out as stored.
 */
function prescriptionJson(r: Joined) {
  return {
    id: r.id,
    appointment_id: r.appointment_id,
    doctor_f_name: r.doctor_f_name,
    doctor_l_name: r.doctor_l_name,
    patient_f_name: r.patient_f_name,
    patient_l_name: r.patient_l_name,
    created_at: r.created_at,
    pdf_file: r.pdf_file,
  };
}

/** Prescriptions by account or by booking, and their documents, each only to its account. */
export const prescriptions: Resource = {
  schema: `
CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  appointment_id INTEGER,
  patient_id INTEGER NOT NULL,
  doctor_id INTEGER NOT NULL,
  pdf_file TEXT,
  lines TEXT NOT NULL,
  created_at TEXT NOT NULL
);`,

  seed(db, { now }) {
    insertAll(db, 'prescriptions', rows(now));
  },

  routes(db) {
    // The dates are sorted as text, so the stored format has to sort in time order.
    const ofUser = db.prepare<[number], Joined>(`${SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC`);
    const ofAppointment = db.prepare<[number], Joined>(
      `${SELECT} WHERE p.appointment_id = ? ORDER BY p.created_at DESC`,
    );
    // Selects by id without looking at the account. The row carries user_id through p.*, which
    // lets the caller of this lookup compare the owner.
    const byId = db.prepare<[number], Joined>(`${SELECT} WHERE p.id = ?`);
    // Checks both the booking and its owner in one query; no row means missing or not this
    // account's.
    const ownBooking = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM appointments WHERE id = ? AND user_id = ?',
    );
    const signedIn = requireUser(db);

    return new Hono<AppEnv>()
      .get('/get_prescription', signedIn, (c) => {
        const userId = c.get('userId');
        // When user_id is present it decides the answer alone and appointment_id is not read. It
        // is compared as text, so "01" is not accepted for account 1.
        const uid = c.req.query('user_id');
        if (uid !== undefined)
          return uid === String(userId)
            ? ok(c, ofUser.all(userId).map(prescriptionJson))
            : handled(c, NOT_FOUND);
        // A booking id that cannot be read comes back as null and ends in the same "Not found" as
        // a foreign one.
        const id = idOf(c.req.query('appointment_id'));
        // Another account's booking is answered as a missing one.
        if (id === null || !ownBooking.get(id, userId)) return handled(c, NOT_FOUND);
        // The query filters by booking and not by account, so it may run only after ownBooking has
        // confirmed the owner.
        const found = ofAppointment.all(id);
        return ok(c, found.map(prescriptionJson));
      })
      .get(
        '/prescription/generatePDF/:id',
        generatedPdf(
          db,
          (id) => byId.get(id),
          (row) => ({
            title: `Prescription #${row.id}`,
            lines: [
              `Dr. ${row.doctor_f_name ?? ''} ${row.doctor_l_name ?? ''}`,
              `Patient: ${row.patient_f_name ?? ''} ${row.patient_l_name ?? ''}`,
              `Written: ${row.created_at}`,
              '',
              ...row.lines.split('\n'),
            ],
          }),
        ),
      );
  },

  files(db) {
    // Looks up the stored path exactly as pdf_file holds it, such as
    // "prescriptions/rx-rakesh-2.pdf". Rows with a null path can't match, because SQL equality
    // with null is not true.
    const owner = db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM prescriptions WHERE pdf_file = ?',
    );
    // A path that no prescription holds gives null instead of an owner's id, so a file without a
    // row has no account to go to.
    return new Hono<AppEnv>().get(
      '/prescriptions/*',
      privateFiles(db, (path) => owner.get(path)?.user_id ?? null),
    );
  },
};
