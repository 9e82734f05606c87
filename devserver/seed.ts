/*
 * Fills a database with the demo rows the routes read: languages, Hindi texts, configurations,
 * banners, social links, users and sign-in pictures. The data sits in constants, and seed passes
 * each table's rows to insertAll, which builds the SQL from the keys of the first row. Object keys
 * must therefore be exact column names. These are plain inserts, and nothing here clears or
 * updates rows that already exist.
 */
import type { Db } from './db';

// Deterministic demo data: fixed ids and timestamps, so tests and screenshots repeat.

const languages = [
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

// Values keep the home screen's dialogs (technical issue, update prompt) closed.
const configurations: Array<[idName: string, value: string, group: string]> = [
  ['ai_health_assistant', 'true', 'General'],
  ['subscription_enable_mobile_app', 'true', 'General'],
  ['play_store_link', 'https://play.google.com/store/apps/details?id=com.palvanto.patient', 'General'],
  ['android_technical_issue_enable', 'false', 'Android'],
  ['android_update_box_enable', 'false', 'Android'],
  ['android_android_app_version', '1.0.0', 'Android'],
  ['android_force_update_box_enable', 'false', 'Android'],
  ['currency_symbol', '₹', 'Basic'],
  ['currency_position', 'Left', 'Basic'],
  ['number_of_decimal', '2', 'Basic'],
  ['decimal_separator', '.', 'Basic'],
  ['thousand_separator', ',', 'Basic'],
  ['stop_booking', 'false', 'Booking'],
  ['stop_booking_pathology', 'false', 'Booking'],
  ['address', '14 Lake View Road, Sector 21, Pune, Maharashtra 411001, India', 'Basic'],
  ['phone', '+91 20 4000 1234', 'Basic'],
  ['whatsapp', '+91 98220 01234', 'Basic'],
  [
    'c_u_p_d_p_a',
    'Questions about a booking, a payment or your records? Write or call us, we answer every day from 8 am to 8 pm.',
    'Basic',
  ],
  [
    's_p_d_p_a',
    'Book doctors, lab tests and health plans in minutes with Palvanto. Share the app with your family and friends.',
    'Basic',
  ],
];

/**
 * Image values are relative paths, in the same form as users/asha.svg, which the static tests
 * fetch under /public/storage/.
 */
const banners = [
  { id: 1, image: 'banners/banner-1.svg', type: 'Mobile' },
  { id: 2, image: 'banners/banner-2.svg', type: 'Mobile' },
  { id: 3, image: 'banners/banner-3.svg', type: 'Mobile' },
];

const socialMedia = [
  { id: 1, title: 'Facebook', image: 'social/facebook.svg', url: 'https://www.facebook.com/palvanto' },
  { id: 2, title: 'Instagram', image: 'social/instagram.svg', url: 'https://www.instagram.com/palvanto' },
  { id: 3, title: 'X', image: 'social/x.svg', url: 'https://x.com/palvanto' },
  { id: 4, title: 'YouTube', image: 'social/youtube.svg', url: 'https://www.youtube.com/@palvanto' },
];

// Full-screen pictures behind the sign-in button.
const loginScreenImages = [
  { id: 1, image: 'login/login-1.svg' },
  { id: 2, image: 'login/login-2.svg' },
];

/**
 * The dialling code and the digits are stored apart, because sign-in matches phone alone as well
 * as the two joined. The second user has an empty email and no picture, and the wallets cover a
 * fraction (1500.5) and a whole number (250). Fields without a value are written as null so that
 * both rows have the same keys.
 */
const users = [
  {
    id: 1,
    f_name: 'Asha',
    l_name: 'Verma',
    phone: '9876543210',
    isd_code: '+91',
    email: 'asha.verma@example.com',
    image: 'users/asha.svg',
    gender: 'Female',
    dob: '1990-04-12',
    wallet_amount: 1500.5,
    fcm: null,
    created_at: '2024-01-15 10:30:00',
  },
  {
    id: 2,
    f_name: 'Rohan',
    l_name: 'Mehta',
    phone: '9123456780',
    isd_code: '+91',
    email: '',
    image: null,
    gender: 'Male',
    dob: '1985-11-03',
    wallet_amount: 250,
    fcm: null,
    created_at: '2024-06-02 18:05:00',
  },
];

/** Named placeholders keep each insert readable and its columns in one place. */
function insertAll(db: Db, table: string, rows: ReadonlyArray<Record<string, unknown>>): void {
  const first = rows[0];
  // Without a first row there are no keys to take column names from, so an empty list inserts
  // nothing.
  if (!first) return;
  const columns = Object.keys(first);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
}

export function seed(db: Db): void {
  insertAll(db, 'languages', languages);
  // The languages go in first because language_id 2 refers to the Hindi row. The map is stored as
  // JSON text, which the translations route parses again, and it is returned only when the request
  // asks for scope user_app.
  insertAll(db, 'language_translations', [
    { id: 1, language_id: 2, scope: 'user_app', json_data: JSON.stringify(hindi) },
  ]);
  // Ids come from the position in the list: ai_health_assistant gets 1 and play_store_link gets 3.
  // An entry added in the middle shifts the ids after it, and the routes list configurations in id
  // order, so append to keep existing ids.
  insertAll(
    db,
    'configurations',
    configurations.map(([id_name, value, group_name], i) => ({ id: i + 1, id_name, value, group_name })),
  );
  insertAll(db, 'banners', banners);
  insertAll(db, 'social_media', socialMedia);
  insertAll(db, 'users', users);
  insertAll(db, 'login_screen_images', loginScreenImages);
}
