import { Hono } from 'hono';
import { type AppEnv, tokenOwner } from '../auth';
import { handled, refuse } from '../envelope';
import { idOf, jsonBody } from '../input';
import type { Resource } from '../resource';

/** Symptom words and the department they point to, matched in this order in the lower-cased message. */
export const SYMPTOMS: ReadonlyArray<[words: string[], department: string]> = [
  [['chest', 'heart'], 'Cardiology'],
  [['bone', 'joint'], 'Orthopaedics'],
  [['child', 'baby'], 'Paediatrics'],
  [['skin', 'rash'], 'Dermatology'],
  [['eye'], 'Ophthalmology'],
];

/** How many doctors one reply suggests at most. */
export const MAX_SUGGESTED = 5;

type SessionRow = { seq: number; user_id: number | null; turns: number };

type SuggestedRow = {
  user_id: number;
  f_name: string | null;
  l_name: string | null;
  department_name: string;
  clinic_title: string;
  image: string | null;
  ex_year: number | null;
  specialization: string | null;
  average_rating: string | number | null;
  number_of_reviews: number | null;
  total_appointment_done: number | null;
};

const rating = (r: SuggestedRow) => {
  const n = Number(r.average_rating ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The AI health assistant: one answer per turn, at the answer's top level. Guests are answered;
 * with a token the conversation is that account's. A session goes on only for whoever began it.
 */
export const aiChat: Resource = {
  schema: `
CREATE TABLE ai_chat_sessions (
  seq INTEGER PRIMARY KEY,
  -- Null for a guest.
  user_id INTEGER,
  turns INTEGER NOT NULL
);`,

  seed() {},

  routes(db) {
    const owner = tokenOwner(db);
    const sessionOf = db.prepare<[number], SessionRow>('SELECT * FROM ai_chat_sessions WHERE seq = ?');
    const begin = db.prepare<[number | null]>('INSERT INTO ai_chat_sessions (user_id, turns) VALUES (?, 1)');
    const nextTurn = db.prepare<[number]>('UPDATE ai_chat_sessions SET turns = turns + 1 WHERE seq = ?');
    const department = db.prepare<[string], { id: number }>(
      'SELECT id FROM departments WHERE title = ? AND active = 1',
    );
    const city = db.prepare<[number], { title: string }>('SELECT title FROM cities WHERE id = ?');
    const doctorsOf = db.prepare<[number, number], SuggestedRow>(
      `SELECT d.user_id, d.f_name, d.l_name, dep.title AS department_name, cl.title AS clinic_title,
         d.image, d.ex_year, d.specialization, d.average_rating, d.number_of_reviews, d.total_appointment_done
       FROM doctors d JOIN departments dep ON dep.id = d.department JOIN clinics cl ON cl.id = d.clinic_id
       WHERE d.active = 1 AND d.department = ? AND cl.city_id = ? ORDER BY d.user_id`,
    );

    /** The session this turn goes on with, and its turn number: a new one unless the sender began it. */
    const turnOf = db.transaction((sent: unknown, userId: number | null): { id: string; turn: number } => {
      const seq = typeof sent === 'string' ? /^s-([1-9]\d{0,9})$/.exec(sent)?.[1] : undefined;
      const known = seq === undefined ? undefined : sessionOf.get(Number(seq));
      if (known && known.user_id === userId) {
        nextTurn.run(known.seq);
        return { id: `s-${known.seq}`, turn: known.turns + 1 };
      }
      const { lastInsertRowid } = begin.run(userId);
      return { id: `s-${Number(lastInsertRowid)}`, turn: 1 };
    });

    return new Hono<AppEnv>().post('/ai_chat', async (c) => {
      const header = c.req.header('authorization');
      const account = owner(header);
      // A guest's request carries no token ("Bearer " and nothing); a token that no longer signs
      // anyone in is an expired sign-in, not a guest.
      const presented = (header ?? '').replace(/^Bearer\b/i, '').trim() !== '';
      if (presented && !account) return refuse(c, 401, 'Unauthenticated');
      const body = (await jsonBody(c.req)) ?? {};
      const message = typeof body.message === 'string' ? body.message.trim() : '';
      if (message === '') return handled(c, 'Please describe your health issue');
      if (body.session_id !== null && body.session_id !== undefined && typeof body.session_id !== 'string') {
        return handled(c, 'Invalid session');
      }
      const { id, turn } = turnOf(body.session_id, account?.userId ?? null);
      const cityId = idOf(body.city_id);
      const cityName = (cityId === null ? undefined : city.get(cityId))?.title ?? 'your city';
      const lower = message.toLowerCase();
      const match = SYMPTOMS.find(([words]) => words.some((w) => lower.includes(w)));
      const dept = match ? department.get(match[1]) : undefined;
      if (!match || !dept) {
        return c.json({
          response: 200,
          message: 'Successfully',
          session_id: id,
          reply: `Turn ${turn}: I could not tell which doctor you need. Which symptom troubles you most, where, and since when?`,
          doctors: [],
          show_doctors: false,
        });
      }
      const name = match[1];
      const found =
        cityId === null
          ? []
          : doctorsOf
              .all(dept.id, cityId)
              .sort((a, b) => rating(b) - rating(a) || a.user_id - b.user_id)
              .slice(0, MAX_SUGGESTED);
      const reply =
        found.length > 0
          ? `Turn ${turn}: this sounds like a matter for ${name}. These ${name} doctors in ${cityName} can help.`
          : `Turn ${turn}: this sounds like a matter for ${name}, but no ${name} doctor takes patients in ${cityName} yet.`;
      return c.json({
        response: 200,
        message: 'Successfully',
        session_id: id,
        reply,
        doctors: found.map((d) => ({
          user_id: d.user_id,
          // The doctor record's own number, apart from the account id that opens the page.
          id: 100 + d.user_id,
          f_name: d.f_name,
          l_name: d.l_name,
          department_name: d.department_name,
          clinic_title: d.clinic_title,
          image: d.image,
          ex_year: d.ex_year,
          specialization: d.specialization,
          average_rating: d.average_rating,
          review_count: d.number_of_reviews,
          total_appointment_done: d.total_appointment_done,
        })),
        show_doctors: true,
      });
    });
  },
};
