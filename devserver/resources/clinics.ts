/*
 * Serves clinics to the app, as a windowed list by city or one at a time by id. Both routes read
 * through the same joined select, which adds the city's and state's titles, and shape each row
 * with the same function, so a clinic looks alike in either answer. The seeded rows differ on
 * purpose in which values are null, empty, numeric or text, giving the screens each of those cases
 * to handle.
 */
import { Hono } from 'hono';
import type { AppEnv } from '../auth';
import { insertAll } from '../db';
import { handled, ok } from '../envelope';
import { cityListFilter, idOf, windowOf } from '../input';
import type { Resource } from '../resource';

export type ClinicRow = {
  id: number;
  city_id: number;
  user_id: number;
  title: string;
  address: string;
  /** Text or a number, as the back end sends either; null for none. */
  latitude: string | number | null;
  /**
   * Stored and sent independently of the latitude, so one may be present without the other, as in
   * clinic 6.
   */
  longitude: string | number | null;
  active: number;
  /**
   * May be null, empty or text with simple markup such as <b>; it is passed on as stored.
   */
  description: string | null;
  image: string | null;
  /**
   * Both null and "" occur for a clinic without an address, so a reader has to treat them alike.
   */
  email: string | null;
  phone: string | null;
  phone_second: string | null;
  /**
   * The switch is separate from the number: clinic 3 has a number but 0 here, so the number alone
   * does not mean the call is offered.
   */
  ambulance_btn_enable: number;
  ambulance_number: string | null;
  stop_booking: number;
  coupon_enable: number;
  /**
   * May have a fraction, such as 12.5. Null and 0 are both seeded and reach the app as different
   * values.
   */
  tax: number | null;
  /**
   * Usually the JSON text that week() builds, but free text or null also occur. The server passes
   * it on unparsed, so the reader must cope with text that does not parse.
   */
  opening_hours: string | null;
  whatsapp: string | null;
  created_at: string;
  updated_at: string;
  /** JSON list of storage paths. */
  images: string;
};

/**
 * Builds opening hours as JSON text, with one range for Monday to Saturday. Sunday is "Closed"
 * unless given: week('11:00 AM - 7:00 PM') closes on Sunday, while clinic 2 passes '24 hours'
 * twice to stay open all week.
 */
const week = (open: string, sunday = 'Closed') =>
  JSON.stringify({
    monday: open,
    tuesday: open,
    wednesday: open,
    thursday: open,
    friday: open,
    saturday: open,
    sunday,
  });

/**
 * photos(2, 3) gives the text ["clinics/photo-2.svg","clinics/photo-3.svg"]. It has to be JSON
 * because clinicJson parses the column back; clinics without photos store "[]".
 */
const photos = (...n: number[]) => JSON.stringify(n.map((i) => `clinics/photo-${i}.svg`));

/**
 * Spread first in every row, so a field the row names itself wins. That is how each clinic
 * replaces the user_id of 0 with its own.
 */
const base = {
  user_id: 0,
  active: 1,
  phone_second: null,
  created_at: '2024-02-01 10:00:00',
  updated_at: '2024-02-01 10:00:00',
};

// Pune: seven clinics (one without coordinates, one whose ambulance is off, one whose hours are not
// JSON, one that stopped booking, one in another state's city); Bengaluru: one.
const rows: ClinicRow[] = [
  {
    ...base,
    id: 1,
    city_id: 1,
    user_id: 101,
    title: 'Pune Central Clinic',
    address: '14 Lake View Road, Sector 21, Pune 411001',
    latitude: '18.5204',
    longitude: '73.8567',
    description:
      'A family clinic in the heart of the city with general medicine, cardiology and children’s care under one roof. <b>Walk-ins</b> are welcome.',
    image: 'clinics/clinic-1.svg',
    email: 'care@punecentral.example.org',
    phone: '+91 20 4000 1111',
    ambulance_btn_enable: 1,
    ambulance_number: '+91 20 4000 1112',
    stop_booking: 0,
    coupon_enable: 1,
    tax: 18,
    opening_hours: week('9:00 AM - 8:00 PM', '10:00 AM - 1:00 PM'),
    whatsapp: '+91 98220 01111',
    images: photos(1, 2, 3),
  },
  {
    ...base,
    id: 2,
    city_id: 1,
    user_id: 102,
    title: 'Sahyadri Care Hospital',
    address: 'Plot 30, Karve Road, Erandwane, Pune 411004',
    latitude: 18.5074,
    longitude: 73.8077,
    description: 'A multi-speciality hospital known for joint replacement and sports injuries.',
    image: 'clinics/clinic-2.svg',
    email: 'hello@sahyadricare.example.org',
    phone: '020-4000-2222',
    ambulance_btn_enable: 1,
    ambulance_number: '108',
    stop_booking: 0,
    coupon_enable: 0,
    tax: 12.5,
    opening_hours: week('24 hours', '24 hours'),
    whatsapp: '919822002222',
    images: photos(2),
  },
  {
    ...base,
    id: 3,
    city_id: 1,
    user_id: 103,
    title: 'Kothrud Skin Centre',
    address: '5 Paud Road, Kothrud, Pune 411038',
    latitude: '18.5074',
    longitude: '73.8077',
    description: 'Skin, hair and nail care, with video consultations in the evening.',
    image: 'clinics/clinic-3.svg',
    email: 'desk@kothrudskin.example.org',
    phone: '+91 20 4000 3333',
    // An ambulance number on file, but the call is switched off.
    ambulance_btn_enable: 0,
    ambulance_number: '+91 20 4000 3334',
    stop_booking: 0,
    coupon_enable: 1,
    tax: null,
    opening_hours: week('11:00 AM - 7:00 PM'),
    whatsapp: null,
    images: '[]',
  },
  {
    ...base,
    id: 4,
    city_id: 1,
    user_id: 104,
    title: 'Deccan Heart Institute',
    address: 'FC Road, Deccan Gymkhana, Pune 411004',
    latitude: '18.5167',
    longitude: '73.8411',
    description: 'Cardiac care. New appointments are paused while the wards are renovated.',
    image: 'clinics/clinic-4.svg',
    email: 'info@deccanheart.example.org',
    phone: '+91 20 4000 4444',
    ambulance_btn_enable: 1,
    ambulance_number: '+91 20 4000 4445',
    stop_booking: 1,
    coupon_enable: 0,
    tax: 18,
    opening_hours: week('8:00 AM - 6:00 PM'),
    whatsapp: '+91 98220 04444',
    images: photos(3),
  },
  {
    ...base,
    id: 5,
    city_id: 1,
    user_id: 105,
    title: 'Aundh Family Clinic',
    address: 'ITI Road, Aundh, Pune 411007',
    latitude: '18.5590',
    longitude: '73.8077',
    description: '',
    image: 'clinics/clinic-5.svg',
    email: '',
    phone: '+91 20 4000 5555',
    ambulance_btn_enable: 0,
    ambulance_number: null,
    stop_booking: 0,
    coupon_enable: 0,
    tax: 0,
    // Written by hand at the desk: not JSON, so no hours card.
    opening_hours: 'Mon-Sat 9 to 5',
    whatsapp: '',
    images: '[]',
  },
  {
    ...base,
    id: 6,
    city_id: 1,
    user_id: 106,
    title: "Baner Children's Clinic",
    address: 'Baner Road, Baner, Pune 411045',
    // No latitude on file: no map box.
    latitude: null,
    longitude: '73.8567',
    description: 'Paediatric care and vaccinations for newborns to teenagers.',
    image: 'clinics/clinic-6.svg',
    email: 'kids@banerclinic.example.org',
    phone: '+91 20 4000 6666',
    ambulance_btn_enable: 0,
    ambulance_number: '',
    stop_booking: 0,
    coupon_enable: 1,
    tax: 5,
    opening_hours: week('10:00 AM - 6:00 PM'),
    whatsapp: '+91 98220 06666',
    images: photos(1),
  },
  {
    ...base,
    id: 7,
    city_id: 1,
    user_id: 107,
    title: 'Viman Nagar Health Point',
    address: 'Airport Road, Viman Nagar, Pune 411014',
    latitude: '18.5679',
    longitude: '73.9143',
    description: null,
    image: null,
    email: null,
    phone: null,
    ambulance_btn_enable: 0,
    ambulance_number: null,
    stop_booking: 0,
    coupon_enable: 0,
    tax: null,
    opening_hours: null,
    whatsapp: null,
    images: '[]',
  },
  {
    ...base,
    id: 8,
    city_id: 2,
    user_id: 108,
    title: 'Indiranagar Eye Care',
    address: '100 Feet Road, Indiranagar, Bengaluru 560038',
    latitude: '12.9719',
    longitude: '77.6412',
    description: 'Eye examinations, glasses and cataract surgery.',
    image: 'clinics/clinic-8.svg',
    email: 'see@indiranagareye.example.org',
    phone: '+91 80 4000 8888',
    ambulance_btn_enable: 0,
    ambulance_number: null,
    stop_booking: 0,
    coupon_enable: 1,
    tax: 18,
    opening_hours: week('9:30 AM - 7:30 PM'),
    whatsapp: '+91 98450 08888',
    images: photos(2, 3),
  },
];

/**
 * The two titles come from the left join and are null when no city matches the clinic's city_id.
 */
type Joined = ClinicRow & { city_title: string | null; state_title: string | null };

/**
 * Shared by both queries, which add only their own ending. The aliases matter: clinics and cities
 * both have a title, and without city_title the city's name would overwrite the clinic's in the
 * row object.
 */
const SELECT = `SELECT cl.*, ci.title AS city_title, ci.state_title AS state_title
  FROM clinics cl LEFT JOIN cities ci ON ci.id = cl.city_id`;

/** A clinic as the app reads it: the 25 keys in their order. */
export function clinicJson(r: Joined) {
  // Each key is written out, not spread, which keeps the raw images column out of the answer and
  // fixes the order. A column added to the table reaches the app only when it is added here too.
  // The stored image list becomes objects, so ["clinics/photo-2.svg"] turns into one entry with an
  // image key, and "[]" into an empty list; text that is not JSON would throw.
  return {
    id: r.id,
    city_id: r.city_id,
    user_id: r.user_id,
    title: r.title,
    address: r.address,
    latitude: r.latitude,
    longitude: r.longitude,
    active: r.active,
    description: r.description,
    image: r.image,
    email: r.email,
    phone: r.phone,
    phone_second: r.phone_second,
    ambulance_btn_enable: r.ambulance_btn_enable,
    ambulance_number: r.ambulance_number,
    stop_booking: r.stop_booking,
    coupon_enable: r.coupon_enable,
    tax: r.tax,
    opening_hours: r.opening_hours,
    whatsapp: r.whatsapp,
    created_at: r.created_at,
    updated_at: r.updated_at,
    city_title: r.city_title,
    state_title: r.state_title,
    clinic_images: (JSON.parse(r.images) as string[]).map((image) => ({ image })),
  };
}

/** The clinics of a city, one clinic. */
export const clinics: Resource = {
  schema: `
CREATE TABLE clinics (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude ANY,
  longitude ANY,
  active INTEGER NOT NULL,
  description TEXT,
  image TEXT,
  email TEXT,
  phone TEXT,
  phone_second TEXT,
  ambulance_btn_enable INTEGER NOT NULL,
  ambulance_number TEXT,
  stop_booking INTEGER NOT NULL,
  coupon_enable INTEGER NOT NULL,
  tax REAL,
  opening_hours TEXT,
  whatsapp TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  images TEXT NOT NULL
) STRICT;`,

  seed(db) {
    // The cities must be seeded before this where foreign keys are enforced, since each row names
    // its city. In this strict table the ANY columns keep a latitude as it was given, so '18.5204'
    // stays text and 18.5074 stays a number.
    insertAll(db, 'clinics', rows);
  },

  routes(db) {
    // Reads every clinic, active or not; the list route applies the city and active filters in
    // memory.
    const all = db.prepare<[], Joined>(`${SELECT} ORDER BY cl.id`);
    // Has no condition on the active flag, so a clinic that a list leaves out as inactive can
    // still be opened by its id.
    const byId = db.prepare<[number], Joined>(`${SELECT} WHERE cl.id = ?`);

    return new Hono<AppEnv>()
      .get('/get_clinic_page', (c) => {
        // Filtering comes before the window, so start and end count matching clinics only. For
        // city 1 with start 0 and end 5 the filter leaves 7 clinics and the window 5; the other
        // order could return short pages.
        const list = all.all().filter(cityListFilter(c.req.query('city_id'), c.req.query('active')));
        // Shaping comes last, so image lists are parsed only for the clinics actually sent.
        return ok(c, windowOf(list, c.req.query('start'), c.req.query('end')).map(clinicJson));
      })
      .get('/get_clinic/:id', (c) => {
        // An id that cannot be read skips the query and ends in the same answer as an id no clinic
        // has.
        const id = idOf(c.req.param('id'));
        const row = id === null ? undefined : byId.get(id);
        return row ? ok(c, clinicJson(row)) : handled(c, 'Not Found');
      });
  },
};
