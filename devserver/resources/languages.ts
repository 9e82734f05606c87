/*
 * Serves the list of languages and the translated texts of one scope, both without sign-in.
 * Languages and translations sit in two tables joined by language id. The texts are stored as one
 * JSON string per row and parsed only when they are sent.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { ok } from '../envelope';
import type { Resource } from '../resource';

type LanguageRow = { id: number; title: string; code: string; direction: string; is_default: number };
/**
 * json_data is still text here; the route turns it into an object.
 */
type TranslationRow = { language_title: string; code: string; direction: string; json_data: string };

const rows: LanguageRow[] = [
  { id: 1, title: 'English', code: 'en', direction: 'ltr', is_default: 1 },
  { id: 2, title: 'हिन्दी', code: 'hi', direction: 'ltr', is_default: 0 },
];

// A partial map on purpose: keys it lacks fall back to the built-in English texts.
const hindi: Record<string, string> = {
  home: 'होम',
  menu: 'मेन्यू',
  login: 'लॉग इन',
  logout: 'लॉग आउट',
  search: 'खोजें',
  wallet: 'वॉलेट',
  appointment: 'अपॉइंटमेंट',
  profile: 'प्रोफ़ाइल',
  family_member: 'परिवार के सदस्य',
  notification: 'सूचनाएँ',
  contact_us: 'संपर्क करें',
  app_version: 'ऐप संस्करण',
  'welcome!': 'स्वागत है!',
  user: 'उपयोगकर्ता',
  submit: 'जमा करें',
  cancel: 'रद्द करें',
  update: 'अपडेट करें',
  view_all: 'सभी देखें',
  doctors: 'डॉक्टर',
  department: 'विभाग',
  clinics: 'क्लिनिक',
  success: 'सफल',
  something_went_wrong: 'कुछ गलत हो गया',
  vitals: 'स्वास्थ्य संकेत',
  prescription: 'पर्चा',
  files: 'फ़ाइलें',
  share: 'साझा करें',
  about_us: 'हमारे बारे में',
  privacy_policy: 'गोपनीयता नीति',
  terms_condition: 'नियम और शर्तें',
};

export const languages: Resource = {
  schema: `
CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  direction TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE language_translations (
  id INTEGER PRIMARY KEY,
  language_id INTEGER NOT NULL REFERENCES languages(id),
  scope TEXT NOT NULL,
  json_data TEXT NOT NULL
);`,

  seed(db) {
    // Languages go in first, as each translation row references one.
    insertAll(db, 'languages', rows);
    // language_id 2 is Hindi in the rows above. English has no row here, so the app's scope yields
    // a single entry.
    insertAll(db, 'language_translations', [
      { id: 1, language_id: 2, scope: 'user_app', json_data: JSON.stringify(hindi) },
    ]);
  },

  routes(db) {
    const all = db.prepare<[], LanguageRow>(
      'SELECT id, title, code, direction, is_default FROM languages ORDER BY id',
    );
    // The scope must match exactly, and an unknown one gives an empty list. No constraint makes
    // language and scope unique together, so two rows for the same pair would both be sent.
    const translations = db.prepare<[string], TranslationRow>(
      `SELECT l.title AS language_title, l.code, l.direction, t.json_data
       FROM language_translations t JOIN languages l ON l.id = t.language_id
       WHERE t.scope = ? ORDER BY t.id`,
    );

    // In the translations route the parsed json_data follows the spread row and so replaces the
    // text. One row with malformed JSON would make the whole request fail.
    return new Hono<AppEnv>()
      .get('/get_language', (c) => ok(c, all.all()))
      .get('/get_language_translations', (c) =>
        ok(
          c,
          translations
            .all(c.req.query('scope') ?? '')
            .map((row) => ({ ...row, json_data: JSON.parse(row.json_data) as unknown })),
        ),
      );
  },
};
