/*
 * Stores the medical departments and serves the ones that are switched on. The seeded ids matter
 * beyond this table, since the doctors' department column refers to them. A department with active
 * 0 stays in the table but is left out of the list.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { ok } from '../envelope';
import type { Resource } from '../resource';

type DepartmentRow = { id: number; title: string; image: string | null; active: number };

// Four for Pune's doctors (one without a picture), one for Bengaluru's, one switched off.
const rows: DepartmentRow[] = [
  { id: 1, title: 'Cardiology', image: 'departments/dept-1.svg', active: 1 },
  { id: 2, title: 'Orthopaedics', image: 'departments/dept-2.svg', active: 1 },
  { id: 3, title: 'Paediatrics', image: 'departments/dept-3.svg', active: 1 },
  { id: 4, title: 'Dermatology', image: '', active: 1 },
  { id: 5, title: 'Ophthalmology', image: 'departments/dept-5.svg', active: 1 },
  { id: 6, title: 'Radiology', image: null, active: 0 },
];

export const departments: Resource = {
  schema: `
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT,
  active INTEGER NOT NULL
);`,

  seed(db) {
    insertAll(db, 'departments', rows);
  },

  routes(db) {
    const active = db.prepare<[], DepartmentRow>(
      'SELECT id, title, image, active FROM departments WHERE active = 1 ORDER BY id',
    );
    // With the seeded rows this answers ids 1 to 5. The active flag is dropped from the answer,
    // and an empty image text goes out as it is stored.
    return new Hono<AppEnv>().get('/get_department_active', (c) =>
      ok(
        c,
        active.all().map(({ title, image, id }) => ({ title, image, id })),
      ),
    );
  },
};
