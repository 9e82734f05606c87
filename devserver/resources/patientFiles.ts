import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { privateFiles } from '../documents';
import { handled, ok } from '../envelope';
import { idOf } from '../input';
import type { Resource } from '../resource';

type PatientFileRow = {
  id: number;
  user_id: number;
  /** The family member; null for a file of the account as a whole. */
  patient_id: number | null;
  file_name: string | null;
  /** Stored path under the storage address; null while nothing is uploaded. */
  file: string | null;
  created_at: string;
};

const DAY = 86_400_000;
const NOT_FOUND = 'Not found';

// The demo patient's files: two of Rakesh (one not uploaded yet), a picture of Meera and one that
// belongs to no member; one of the second account's member.
function rows(now: number): PatientFileRow[] {
  const at = (days: number) => timestamp(now - days * DAY);
  return [
    {
      id: 1,
      user_id: 1,
      patient_id: 1,
      file_name: 'Complete blood count',
      file: 'patient_files/rakesh-blood-test.pdf',
      created_at: at(3),
    },
    {
      id: 2,
      user_id: 1,
      patient_id: 2,
      file_name: 'Chest X-ray',
      file: 'patient_files/meera-xray.png',
      created_at: at(12),
    },
    { id: 3, user_id: 1, patient_id: 1, file_name: 'Discharge summary', file: null, created_at: at(20) },
    {
      id: 4,
      user_id: 1,
      patient_id: null,
      file_name: 'Vaccination card',
      file: 'patient_files/vaccination-card.pdf',
      created_at: at(40),
    },
    {
      id: 5,
      user_id: 2,
      patient_id: 4,
      file_name: 'Thyroid profile',
      file: 'patient_files/sunita-thyroid.pdf',
      created_at: at(6),
    },
  ];
}

const SELECT = `SELECT p.id, p.user_id, p.patient_id, p.file_name, p.file, m.f_name, m.l_name, p.created_at
  FROM patient_files p LEFT JOIN family_members m ON m.id = p.patient_id`;

/** The account's uploaded files (reports, scans) and the files themselves, each only to its account. */
export const patientFiles: Resource = {
  schema: `
CREATE TABLE patient_files (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- No foreign key: a member deleted later leaves their files with the account.
  patient_id INTEGER,
  file_name TEXT,
  file TEXT UNIQUE,
  created_at TEXT NOT NULL
);`,

  seed(db, { now }) {
    insertAll(db, 'patient_files', rows(now));
  },

  routes(db) {
    const ofUser = db.prepare<[number], PatientFileRow>(
      `${SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC`,
    );
    const byId = db.prepare<[number, number], PatientFileRow>(`${SELECT} WHERE p.id = ? AND p.user_id = ?`);
    const memberOf = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM family_members WHERE id = ? AND user_id = ?',
    );
    const signedIn = requireUser(db);

    return new Hono<AppEnv>()
      .get('/get_patient_file', signedIn, (c) => {
        const userId = c.get('userId');
        const uid = c.req.query('user_id');
        const patient = c.req.query('patient_id');
        // Another account's id, or a member of another account, is answered as a missing one.
        if (uid !== undefined && uid !== String(userId)) return handled(c, NOT_FOUND);
        let found = ofUser.all(userId);
        if (patient !== undefined && patient !== '') {
          const id = idOf(patient);
          if (id === null || !memberOf.get(id, userId)) return handled(c, NOT_FOUND);
          found = found.filter((f) => f.patient_id === id);
        }
        const search = (c.req.query('search') ?? '').trim().toLowerCase();
        if (search !== '') found = found.filter((f) => f.file_name?.toLowerCase().includes(search));
        return ok(c, found);
      })
      .get('/get_patient_file/:id', signedIn, (c) => {
        const id = idOf(c.req.param('id'));
        const row = id === null ? undefined : byId.get(id, c.get('userId'));
        return row ? ok(c, row) : handled(c, NOT_FOUND);
      });
  },

  files(db) {
    const owner = db.prepare<[string], { user_id: number }>(
      'SELECT user_id FROM patient_files WHERE file = ?',
    );
    return new Hono<AppEnv>().get(
      '/patient_files/*',
      privateFiles(db, (path) => owner.get(path)?.user_id ?? null),
    );
  },
};
