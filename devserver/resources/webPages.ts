/*
 * Stores a few information pages in a table and returns one of them by its id. The pages are
 * written into the table at seeding, and the single route turns the path parameter into an id,
 * looks up the row and answers with it or with a refusal. The HTML travels as the row's `body`
 * text, next to the id and title.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { handled, ok } from '../envelope';
import { idOf } from '../input';
import type { Resource } from '../resource';

/**
 * `body` may be null, as its column allows, while a title is required.
 */
type WebPageRow = { id: number; title: string; body: string | null };

// About (1) and terms (3); there is no privacy page (2), so its screen shows the empty view.
const rows: WebPageRow[] = [
  {
    id: 1,
    title: 'About Us',
    body: `<h2>About Palvanto</h2>
<p>Palvanto brings the clinics, hospitals and labs of your city into one app: find a doctor, book a visit
or a video consultation, pay, and keep your prescriptions, reports and vitals in one place.</p>
<h3>What we offer</h3>
<ul>
  <li>Doctors of every department, with their fees and free slots</li>
  <li>Lab tests at home or at the lab</li>
  <li>Health plans for the whole family</li>
</ul>
<p><img src="/public/storage/clinics/clinic-1.svg" alt="Our first clinic in Pune"></p>
<p>Questions? Read our <a href="https://www.palvanto.example/faq">answers to common questions</a>.</p>`,
  },
  {
    id: 3,
    title: 'Terms & Condition',
    body: `<h2>Terms and conditions</h2>
<ol>
  <li><strong>Bookings.</strong> A booking is confirmed once the clinic accepts it.</li>
  <li><strong>Cancellations.</strong> A cancellation request is reviewed by the clinic; refunds go to the wallet.</li>
  <li><strong>Payments.</strong> Online payments run through our payment partner.</li>
</ol>
<table>
  <thead><tr><th>Cancelled</th><th>Refund</th></tr></thead>
  <tbody><tr><td>24 hours before</td><td>100 %</td></tr><tr><td>Later</td><td>50 %</td></tr></tbody>
</table>
<p>Last updated 1 March 2025.</p>`,
  },
];

/** The information pages served as HTML. */
export const webPages: Resource = {
  schema: `
CREATE TABLE web_pages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT
);`,

  seed(db) {
    insertAll(db, 'web_pages', rows);
  },

  routes(db) {
    const byId = db.prepare<[number], WebPageRow>('SELECT id, title, body FROM web_pages WHERE id = ?');
    // There is no sign-in check on this route, so userId is not set here.
    return new Hono<AppEnv>().get('/get_web_page/page/:id', (c) => {
      const id = idOf(c.req.param('id'));
      // An id that cannot be parsed skips the query and ends up like an unknown one. For page/2
      // the query runs, finds no row and gives undefined, so both cases get 'Not Found'.
      const row = id === null ? undefined : byId.get(id);
      return row ? ok(c, row) : handled(c, 'Not Found');
    });
  },
};
