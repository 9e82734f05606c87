/*
 * Serves a fixed set of testimonials from a SQLite table, narrowed by clinic and lab. The schema
 * has to be in place before seed inserts the rows and before routes prepares its query, since
 * SQLite compiles a statement against existing tables. On a request the whole table is read in id
 * order, filtered in memory by two predicates built from the query string, and reduced to the
 * fields that the test expects.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { ok } from '../envelope';
import { idFilter } from '../input';
import type { Resource } from '../resource';

type TestimonialRow = {
  id: number;
  /** Null for a testimonial of the whole service. */
  clinic_id: number | null;
  /** The lab's id; null when it is not about a lab. */
  path_id: number | null;
  title: string | null;
  sub_title: string | null;
  /**
   * Whole stars from 0 to 5, enforced by the table's CHECK. Null passes that CHECK too, because
   * SQLite rejects a row only when the condition is false; 0 is a real rating, null is none.
   */
  rating: number | null;
  description: string | null;
  /**
   * Text in one of two forms: with a time, as in "2025-03-05 10:15:00", or the bare date, as in
   * testimonial 3.
   */
  created_at: string | null;
  /**
   * Path below /public/storage/, where the test fetches it. Null and "" both stand for no photo.
   */
  image: string | null;
};

// General ones, two of clinic 1, one of lab 1; no rating, a rating of 0, and no photo (null and "") among them.
const rows: TestimonialRow[] = [
  {
    id: 1,
    clinic_id: null,
    path_id: null,
    title: 'Priya Nair',
    sub_title: 'Booked a cardiologist for my father',
    rating: 5,
    description: 'We found a heart specialist close to home in minutes, and the visit started on time.',
    created_at: '2025-03-05 10:15:00',
    image: 'testimonials/priya.svg',
  },
  {
    id: 2,
    clinic_id: null,
    path_id: null,
    title: 'Karan Shah',
    sub_title: null,
    rating: 3,
    description: 'The home sample collection was easy, though the report came a day later than promised.',
    created_at: '2025-02-18 16:40:00',
    image: null,
  },
  {
    id: 3,
    clinic_id: 1,
    path_id: null,
    title: 'Fatima Sheikh',
    sub_title: 'Pune Central Clinic',
    rating: 0,
    description: 'I waited an hour past my slot and nobody told me why.',
    created_at: '2025-01-27',
    image: '',
  },
  {
    id: 4,
    clinic_id: 1,
    path_id: null,
    title: 'Vikram Rao',
    sub_title: 'Knee surgery and recovery',
    rating: null,
    description:
      'After two years of knee pain I finally booked an orthopaedic consultation through the app. ' +
      'The doctor explained the scan with me on the screen, answered every question my wife had, and ' +
      'the clinic arranged the surgery within two weeks. The nurses checked on me every few hours, the ' +
      'physiotherapist came to the ward on the second day, and the follow-up visits were booked before I ' +
      'went home. Paying from the wallet saved us a queue at the desk, and the prescriptions were in the ' +
      'app the same evening. Three months on I climb the stairs to our flat without stopping, and I have ' +
      'recommended the clinic to my neighbours and to everyone at work.',
    created_at: '2024-12-09 09:05:00',
    image: 'testimonials/vikram.svg',
  },
  {
    id: 5,
    clinic_id: null,
    path_id: 1,
    title: 'Lakshmi Iyer',
    sub_title: 'Full body check-up',
    rating: 4,
    description: 'Clean lab, friendly staff and the results in the app by the next morning.',
    created_at: '2024-11-22 12:30:00',
    image: 'testimonials/lakshmi.svg',
  },
  {
    id: 6,
    clinic_id: null,
    path_id: null,
    title: 'Arjun Das',
    sub_title: 'Video consultation',
    rating: 5,
    description: 'A paediatrician saw our son over video at ten at night. Calm, quick and very kind.',
    created_at: '2024-10-03 19:45:00',
    image: 'testimonials/arjun.svg',
  },
];

/** Reviews of the service, of one clinic or of one lab; public. */
export const testimonials: Resource = {
  schema: `
CREATE TABLE testimonials (
  id INTEGER PRIMARY KEY,
  clinic_id INTEGER,
  path_id INTEGER,
  title TEXT,
  sub_title TEXT,
  rating INTEGER CHECK (rating BETWEEN 0 AND 5),
  description TEXT,
  created_at TEXT,
  image TEXT
);`,

  seed(db) {
    // The rows bring their own ids, which the test's expected lists (3 and 4 for clinic 1, 5 for
    // lab 1) depend on.
    insertAll(db, 'testimonials', rows);
  },

  routes(db) {
    // Prepared once when the routes are built and run again on each request. ORDER BY fixes the
    // order of the answer, as filter and map below preserve it.
    const all = db.prepare<[], TestimonialRow>(
      `SELECT id, clinic_id, path_id, title, sub_title, rating, description, created_at, image
       FROM testimonials ORDER BY id`,
    );

    return new Hono<AppEnv>().get('/get_testimonial', (c) => {
      // Turns the raw query value into a test on a nullable id. With "1" only testimonials 3 and 4
      // pass here; with an empty or absent value the null ones pass as well.
      const ofClinic = idFilter(c.req.query('clinic_id'));
      const ofLab = idFilter(c.req.query('path_id'));
      // Both predicates must hold: for clinic 1 and lab 1 together, 3 and 4 fail on path_id and 5
      // fails on clinic_id, giving an empty list. The map leaves out clinic_id and path_id, since
      // the test demands an exact set of keys.
      return ok(
        c,
        all
          .all()
          .filter((t) => ofClinic(t.clinic_id) && ofLab(t.path_id))
          .map(({ title, sub_title, rating, description, created_at, image, id }) => ({
            title,
            sub_title,
            rating,
            description,
            created_at,
            image,
            id,
          })),
      );
    });
  },
};
