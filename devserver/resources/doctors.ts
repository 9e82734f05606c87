/*
 * Stores the doctors and their reviews, and answers the doctor list, a single doctor, a doctor's
 * reviews and the adding of a review. Both doctor routes read through the same joined SELECT and
 * shape their rows with the same function, so list and detail carry the same fields. Filtering and
 * searching the list happen in memory after all doctors are read. Adding a review needs a
 * signed-in user and passes a chain of checks against doctors, appointments and earlier reviews
 * before anything is written.
 */
import { Hono } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { insertAll, timestamp } from '../db';
import { handled, ok } from '../envelope';
import { activeFilter, idFilter, idOf, jsonBody } from '../input';
import type { Resource } from '../resource';

/**
 * One row of the doctors table, with flags held as 0 or 1. The rating and the three fees mix text
 * and numbers on purpose: the table is STRICT and declares them ANY, which in SQLite keeps '500'
 * as text and 400 as a number. Without STRICT, ANY would turn such text into a number.
 */
export type DoctorRow = {
  user_id: number;
  clinic_id: number;
  /**
   * Null is allowed here, and the read query uses a left join, so a doctor without a department is
   * still listed, with a null department_name.
   */
  department: number | null;
  f_name: string | null;
  l_name: string | null;
  ex_year: number | null;
  specialization: string | null;
  image: string | null;
  description: string | null;
  clinic_appointment: number;
  video_appointment: number;
  emergency_appointment: number;
  /** Text or a number, as the back end sends either. */
  average_rating: string | number | null;
  number_of_reviews: number | null;
  total_appointment_done: number | null;
  opd_fee: string | number | null;
  video_fee: string | number | null;
  emg_fee: string | number | null;
  /**
   * Concerns this doctor alone. The clinic has a flag of its own, sent separately as
   * clinic_stop_booking, so a client has to look at both.
   */
  stop_booking: number;
  active: number;
  fb_linik: string | null;
  insta_link: string | null;
  you_tube_link: string | null;
  twitter_link: string | null;
};

/**
 * Spread into rows without social links, so that each row still names all four link columns.
 */
const none = { fb_linik: null, insta_link: null, you_tube_link: null, twitter_link: null };
const social = {
  fb_linik: 'https://www.facebook.com/palvanto',
  insta_link: 'https://www.instagram.com/palvanto',
  you_tube_link: 'https://www.youtube.com/@palvanto',
  // Not a web address: the doctor page shows no link for it.
  twitter_link: 'javascript:alert(1)',
};

// Pune: eight doctors (one stopped, one at the clinic that stopped booking, one by video only,
// one offering no type; ratings 0, null, 4.5); Bengaluru: two.
const rows: DoctorRow[] = [
  {
    user_id: 1,
    clinic_id: 1,
    department: 1,
    f_name: 'Meera',
    l_name: 'Kulkarni',
    ex_year: 14,
    specialization: 'Interventional Cardiologist',
    image: 'doctors/doctor-1.svg',
    description: 'Heart rhythm disorders, hypertension and preventive cardiology.',
    clinic_appointment: 1,
    video_appointment: 1,
    emergency_appointment: 1,
    average_rating: '4.5',
    number_of_reviews: 2,
    total_appointment_done: 1240,
    opd_fee: '500',
    video_fee: 400,
    emg_fee: 1000,
    stop_booking: 0,
    active: 1,
    ...social,
  },
  {
    user_id: 2,
    clinic_id: 2,
    department: 2,
    f_name: 'Rahul',
    l_name: 'Deshpande',
    ex_year: 9,
    specialization: 'Orthopaedic Surgeon',
    image: 'doctors/doctor-2.svg',
    description: 'Knee and hip replacement, sports injuries.',
    clinic_appointment: 1,
    video_appointment: 0,
    emergency_appointment: 1,
    average_rating: 0,
    number_of_reviews: 0,
    total_appointment_done: 310,
    opd_fee: 700,
    video_fee: null,
    emg_fee: '1500.00',
    stop_booking: 0,
    active: 1,
    ...none,
  },
  {
    user_id: 3,
    clinic_id: 1,
    department: 3,
    f_name: 'Sneha',
    l_name: 'Patil',
    ex_year: 6,
    specialization: 'Paediatrician',
    image: 'doctors/doctor-3.svg',
    description: 'Newborn care, growth and vaccinations.',
    clinic_appointment: 1,
    video_appointment: 1,
    emergency_appointment: 0,
    average_rating: null,
    number_of_reviews: null,
    total_appointment_done: 88,
    opd_fee: 450,
    video_fee: '350',
    emg_fee: null,
    stop_booking: 0,
    active: 1,
    ...none,
  },
  {
    user_id: 4,
    clinic_id: 3,
    department: 4,
    f_name: 'Anil',
    l_name: 'Joshi',
    ex_year: 11,
    specialization: 'Dermatologist',
    image: 'doctors/doctor-4.svg',
    description: 'Acne, eczema and hair loss, by video consultation only.',
    clinic_appointment: 0,
    video_appointment: 1,
    emergency_appointment: 0,
    average_rating: 3.8,
    number_of_reviews: 1,
    total_appointment_done: 402,
    opd_fee: null,
    video_fee: 300,
    emg_fee: null,
    stop_booking: 0,
    active: 1,
    ...none,
  },
  {
    user_id: 5,
    clinic_id: 4,
    department: 1,
    f_name: 'Kavita',
    l_name: 'Rao',
    ex_year: 20,
    specialization: 'Cardiac Surgeon',
    image: 'doctors/doctor-5.svg',
    description: 'Bypass and valve surgery.',
    clinic_appointment: 1,
    video_appointment: 1,
    emergency_appointment: 1,
    average_rating: '4.9',
    number_of_reviews: 0,
    total_appointment_done: 2100,
    opd_fee: 1200,
    video_fee: 900,
    emg_fee: 2500,
    stop_booking: 0,
    active: 1,
    ...none,
  },
  {
    user_id: 6,
    clinic_id: 2,
    department: 2,
    f_name: 'Sameer',
    l_name: 'Khan',
    ex_year: 4,
    specialization: 'Physiotherapist',
    image: 'doctors/doctor-6.svg',
    description: 'Back and neck pain, rehabilitation after surgery.',
    clinic_appointment: 1,
    video_appointment: 0,
    emergency_appointment: 0,
    average_rating: '4.1',
    number_of_reviews: 0,
    total_appointment_done: 150,
    opd_fee: 400,
    video_fee: null,
    emg_fee: null,
    // Not taking appointments now.
    stop_booking: 1,
    active: 1,
    ...none,
  },
  {
    user_id: 7,
    clinic_id: 6,
    department: 3,
    f_name: 'Pooja',
    l_name: 'Iyer',
    ex_year: null,
    specialization: 'Child Psychologist',
    image: 'doctors/doctor-7.svg',
    description: 'Offers no appointment type in the app yet.',
    clinic_appointment: 0,
    video_appointment: 0,
    emergency_appointment: 0,
    average_rating: '4.0',
    number_of_reviews: 0,
    total_appointment_done: null,
    opd_fee: null,
    video_fee: null,
    emg_fee: null,
    stop_booking: 0,
    active: 1,
    ...none,
  },
  {
    user_id: 8,
    clinic_id: 7,
    department: 4,
    f_name: 'Vivek',
    l_name: null,
    ex_year: 2,
    specialization: null,
    image: null,
    description: null,
    clinic_appointment: 1,
    video_appointment: 0,
    emergency_appointment: 0,
    average_rating: 4,
    number_of_reviews: 0,
    total_appointment_done: 0,
    opd_fee: 250,
    video_fee: null,
    emg_fee: null,
    stop_booking: 0,
    active: 1,
    ...none,
  },
  {
    user_id: 9,
    clinic_id: 8,
    department: 5,
    f_name: 'Ananya',
    l_name: 'Reddy',
    ex_year: 12,
    specialization: 'Eye Surgeon',
    image: 'doctors/doctor-9.svg',
    description: 'Cataract and refractive surgery.',
    clinic_appointment: 1,
    video_appointment: 1,
    emergency_appointment: 0,
    average_rating: '4.6',
    number_of_reviews: 0,
    total_appointment_done: 980,
    opd_fee: 800,
    video_fee: 500,
    emg_fee: null,
    stop_booking: 0,
    active: 1,
    ...none,
  },
  {
    user_id: 10,
    clinic_id: 8,
    department: 5,
    f_name: 'Karthik',
    l_name: 'Gowda',
    ex_year: 7,
    specialization: 'Optometrist',
    image: 'doctors/doctor-10.svg',
    description: 'Glasses, contact lenses and eye tests for children.',
    clinic_appointment: 1,
    video_appointment: 0,
    emergency_appointment: 0,
    average_rating: '4.2',
    number_of_reviews: 0,
    total_appointment_done: 120,
    opd_fee: 300,
    video_fee: null,
    emg_fee: null,
    stop_booking: 0,
    active: 1,
    ...none,
  },
];

/**
 * Benchmark names are built from these two lists of ten: the first name changes with each row, the
 * last name after every ten rows.
 */
const FIRST = ['Aarav', 'Diya', 'Ishaan', 'Kiara', 'Neel', 'Riya', 'Tanvi', 'Vihaan', 'Zara', 'Om'];
const LAST = ['Bhat', 'Chavan', 'Gokhale', 'Jadhav', 'More', 'Pawar', 'Sathe', 'Shinde', 'Thakur', 'Wagh'];
/**
 * The order follows department ids 1 to 4, because benchRows looks a speciality up by department
 * id minus 1.
 */
const SPECIALITY = ['Cardiologist', 'Orthopaedic Surgeon', 'Paediatrician', 'Dermatologist'];
const PUNE_CLINICS = [1, 2, 3, 6, 7];

/** A thousand more Pune doctors for the benchmarks, ids from 1001. */
function benchRows(): DoctorRow[] {
  // Everything derives from the index, so each run yields the same rows. For i = 11 that gives
  // user_id 1012, clinic 2, department 4, Diya "Chavan 12", a video fee of 250, an opd_fee of 350
  // and a rating of 1.1. The number in the last name keeps names distinct, as the name pairs
  // repeat after 100 rows.
  return Array.from({ length: 1000 }, (_, i) => {
    // Cycles through 1 to 4, so department 5 gets no benchmark doctors.
    const dept = (i % 4) + 1;
    // The remainders keep each list index in range, so the ?? fallbacks only satisfy the type
    // checker. Odd rows get both video_appointment 1 and a video fee, even rows neither. Stopped
    // doctors are those at multiples of 97, from 0 to 970, which makes eleven.
    return {
      user_id: 1001 + i,
      clinic_id: PUNE_CLINICS[i % PUNE_CLINICS.length] ?? 1,
      department: dept,
      f_name: FIRST[i % FIRST.length] ?? 'Aarav',
      l_name: `${LAST[Math.floor(i / FIRST.length) % LAST.length] ?? 'Bhat'} ${i + 1}`,
      ex_year: 1 + (i % 30),
      specialization: SPECIALITY[dept - 1] ?? null,
      image: `doctors/doctor-${(i % 8) + 1}.svg`,
      description: null,
      clinic_appointment: 1,
      video_appointment: i % 2,
      emergency_appointment: 0,
      average_rating: (i % 50) / 10,
      number_of_reviews: i % 40,
      total_appointment_done: i * 3,
      opd_fee: 300 + (i % 10) * 50,
      video_fee: i % 2 ? 250 : null,
      emg_fee: null,
      stop_booking: i % 97 === 0 ? 1 : 0,
      active: 1,
      ...none,
    };
  });
}

/**
 * The reviewer's name is stored in the review itself, so reading reviews needs no join with users,
 * and a later change of the account's name does not reach old reviews.
 */
type ReviewRow = {
  id: number;
  doctor_id: number;
  user_id: number;
  appointment_id: number | null;
  points: number;
  description: string;
  f_name: string;
  l_name: string;
  created_at: string;
};

/**
 * These have no appointment. The unique index on user and appointment still accepts both reviews
 * by user 2, because SQLite treats nulls in a unique index as different from each other.
 */
const reviews: ReviewRow[] = [
  {
    id: 1,
    doctor_id: 1,
    user_id: 1,
    appointment_id: null,
    points: 5,
    description: 'Explained everything patiently and the follow-up was on time.',
    f_name: 'Asha',
    l_name: 'Verma',
    created_at: '2025-01-12 11:00:00',
  },
  {
    id: 2,
    doctor_id: 1,
    user_id: 2,
    appointment_id: null,
    points: 4,
    description: 'Good doctor, a long wait at the desk.',
    f_name: 'Rohan',
    l_name: 'Mehta',
    created_at: '2025-02-03 17:30:00',
  },
  {
    id: 3,
    doctor_id: 4,
    user_id: 2,
    appointment_id: null,
    points: 4,
    description: 'The video call was clear and the prescription came at once.',
    f_name: 'Rohan',
    l_name: 'Mehta',
    created_at: '2025-02-20 19:10:00',
  },
];

/**
 * A doctor row plus the columns SELECT adds. Each of them can be null, either because the left
 * join found no department or clinic or because the column itself is empty.
 */
type Joined = DoctorRow & {
  department_name: string | null;
  clinic_title: string | null;
  clinics_address: string | null;
  clinic_images: string | null;
  clinic_thumb_image: string | null;
  clinic_stop_booking: number | null;
  clinic_coupon_enable: number | null;
  city_id: number | null;
};

/**
 * Shared by the list and the single lookup, which append their own ORDER BY or WHERE. The joined
 * columns need their aliases: d.* already brings image and stop_booking, and the clinic's columns
 * of the same names would otherwise collide with the doctor's.
 */
const SELECT = `SELECT d.*, dep.title AS department_name, cl.title AS clinic_title,
    cl.address AS clinics_address, cl.images AS clinic_images, cl.image AS clinic_thumb_image,
    cl.stop_booking AS clinic_stop_booking, cl.coupon_enable AS clinic_coupon_enable, cl.city_id AS city_id
  FROM doctors d
  LEFT JOIN departments dep ON dep.id = d.department
  LEFT JOIN clinics cl ON cl.id = d.clinic_id`;

/**
 * Names each field sent instead of passing the row on, so a new column stays out of the answers
 * until it is added here. The active flag and city_id serve filtering only and are left out.
 * Clinic images are stored as a JSON array of paths: '["a.svg","b.svg"]' becomes [{ image: 'a.svg'
 * }, { image: 'b.svg' }], and null stays null.
 */
function doctorJson(r: Joined) {
  return {
    user_id: r.user_id,
    f_name: r.f_name,
    l_name: r.l_name,
    ex_year: r.ex_year,
    specialization: r.specialization,
    image: r.image,
    description: r.description,
    clinic_appointment: r.clinic_appointment,
    video_appointment: r.video_appointment,
    emergency_appointment: r.emergency_appointment,
    average_rating: r.average_rating,
    number_of_reviews: r.number_of_reviews,
    total_appointment_done: r.total_appointment_done,
    opd_fee: r.opd_fee,
    video_fee: r.video_fee,
    emg_fee: r.emg_fee,
    stop_booking: r.stop_booking,
    department: r.department,
    fb_linik: r.fb_linik,
    insta_link: r.insta_link,
    you_tube_link: r.you_tube_link,
    twitter_link: r.twitter_link,
    department_name: r.department_name,
    clinic_title: r.clinic_title,
    clinics_address: r.clinics_address,
    clinic_images:
      r.clinic_images === null ? null : (JSON.parse(r.clinic_images) as string[]).map((image) => ({ image })),
    clinic_id: r.clinic_id,
    clinic_thumb_image: r.clinic_thumb_image,
    clinic_stop_booking: r.clinic_stop_booking,
    clinic_coupon_enable: r.clinic_coupon_enable,
  };
}

/** Points as the app sends them: "1" to "5", as a whole or ".0" number text. */
function pointsOf(value: unknown): number | null {
  // Other types become an empty text, which the pattern below refuses.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  // The anchors make the whole text count: 4, "4" and "4.0" give 4, while "4.5", "0", "6" and " 4"
  // give null. This matches the table's CHECK of 1 to 5, so a bad value gets a readable answer and
  // not a database error.
  if (!/^[1-5](\.0+)?$/.test(text)) return null;
  return Number(text);
}

/** The doctors (with their clinic and department) and their reviews. */
export const doctors: Resource = {
  schema: `
CREATE TABLE doctors (
  user_id INTEGER PRIMARY KEY,
  clinic_id INTEGER NOT NULL REFERENCES clinics(id),
  department INTEGER REFERENCES departments(id),
  f_name TEXT,
  l_name TEXT,
  ex_year INTEGER,
  specialization TEXT,
  image TEXT,
  description TEXT,
  clinic_appointment INTEGER NOT NULL,
  video_appointment INTEGER NOT NULL,
  emergency_appointment INTEGER NOT NULL,
  average_rating ANY,
  number_of_reviews INTEGER,
  total_appointment_done INTEGER,
  opd_fee ANY,
  video_fee ANY,
  emg_fee ANY,
  stop_booking INTEGER NOT NULL,
  active INTEGER NOT NULL,
  fb_linik TEXT,
  insta_link TEXT,
  you_tube_link TEXT,
  twitter_link TEXT
) STRICT;
CREATE TABLE doctor_reviews (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL REFERENCES doctors(user_id),
  user_id INTEGER NOT NULL,
  appointment_id INTEGER,
  points INTEGER NOT NULL CHECK (points BETWEEN 1 AND 5),
  description TEXT NOT NULL,
  f_name TEXT NOT NULL,
  l_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- One review per appointment.
CREATE UNIQUE INDEX doctor_reviews_appointment ON doctor_reviews(user_id, appointment_id);`,

  seed(db, { set }) {
    // Doctors go in before reviews, since doctor_reviews refers to them. The bench set adds to the
    // usual ten doctors, making 1010, and its ids from 1001 keep clear of theirs.
    insertAll(db, 'doctors', set === 'bench' ? [...rows, ...benchRows()] : rows);
    insertAll(db, 'doctor_reviews', reviews);
  },

  routes(db, deps) {
    const all = db.prepare<[], Joined>(`${SELECT} ORDER BY d.user_id`);
    const byId = db.prepare<[number], Joined>(`${SELECT} WHERE d.user_id = ?`);
    // The highest id comes first, so the newest review leads. Only points, text and name are
    // selected, which keeps account and appointment ids out of this route, as it asks for no
    // sign-in.
    const reviewsOf = db.prepare<[number], Pick<ReviewRow, 'points' | 'description' | 'f_name' | 'l_name'>>(
      'SELECT points, description, f_name, l_name FROM doctor_reviews WHERE doctor_id = ? ORDER BY id DESC',
    );
    const author = db.prepare<[number], { f_name: string | null; l_name: string | null }>(
      'SELECT f_name, l_name FROM users WHERE id = ?',
    );
    const reviewed = db.prepare<[number, number], { id: number }>(
      'SELECT id FROM doctor_reviews WHERE user_id = ? AND appointment_id = ?',
    );
    // Matching on the user as well as the id makes another account's appointment look the same as
    // one that does not exist.
    const reviewedBooking = db.prepare<[number, number], { status: string; doct_id: number }>(
      'SELECT status, doct_id FROM appointments WHERE id = ? AND user_id = ?',
    );
    const addReview = db.prepare(
      `INSERT INTO doctor_reviews (doctor_id, user_id, appointment_id, points, description, f_name, l_name, created_at)
       VALUES (@doctor_id, @user_id, @appointment_id, @points, @description, @f_name, @l_name, @created_at)`,
    );
    const signedIn = requireUser(db);

    return new Hono<AppEnv>()
      .get('/get_doctor', (c) => {
        // Each filter is turned into a test function once per request, then applied to every row
        // below.
        const ofCity = idFilter(c.req.query('city_id'));
        const ofClinic = idFilter(c.req.query('clinic_id'));
        const isActive = activeFilter(c.req.query('active'));
        const search = (c.req.query('search_query') ?? '').trim().toLowerCase();
        // A doctor must pass all the filters. The cheap flag and id tests run first, so the text
        // search only sees the rows that are left.
        const found = all.all().filter((d) => {
          if (!isActive(d.active)) return false;
          if (!ofCity(d.city_id) || !ofClinic(d.clinic_id)) return false;
          if (search === '') return true;
          // Each field is compared by itself, so the search text has to lie within a single one:
          // "cardio" finds a doctor through the speciality or the department name. Null fields
          // yield undefined and count as no match.
          return [d.f_name, d.l_name, d.specialization, d.department_name, d.clinic_title].some((t) =>
            t?.toLowerCase().includes(search),
          );
        });
        return ok(c, found.map(doctorJson));
      })
      .get('/get_doctor/:id', (c) => {
        // An unusable id skips the query and ends in the same "Not Found" as an unknown one. This
        // lookup does not test the active flag, unlike the list.
        const id = idOf(c.req.param('id'));
        const row = id === null ? undefined : byId.get(id);
        return row ? ok(c, doctorJson(row)) : handled(c, 'Not Found');
      })
      .get('/get_all_doctor_review', (c) => {
        const id = idOf(c.req.query('doctor_id'));
        // An unusable doctor id gives an empty list, just like a doctor without reviews.
        return ok(c, id === null ? [] : reviewsOf.all(id));
      })
      .post('/add_doctor_review', signedIn, async (c) => {
        // A body that cannot be used becomes an empty object, so the field reads below find
        // undefined and the checks answer instead of an exception.
        const body = (await jsonBody(c.req)) ?? {};
        // Relies on signedIn having run before this handler.
        const userId = c.get('userId');
        const doctorId = idOf(body.doctor_id);
        const appointmentId = idOf(body.appointment_id);
        const points = pointsOf(body.points);
        const description = typeof body.description === 'string' ? body.description.trim() : '';
        // The order of the checks decides which message a request with several mistakes gets:
        // doctor, appointment id, points, visit, its status, then an earlier review.
        if (doctorId === null || !byId.get(doctorId)) return handled(c, 'Doctor not found');
        if (appointmentId === null) return handled(c, 'Appointment not found');
        if (points === null) return handled(c, 'Choose between 1 and 5 stars');
        // Only a visit of the account's own with this doctor that took place.
        const visit = reviewedBooking.get(appointmentId, userId);
        // Comparing doct_id stops a visit to one doctor from being used to review another.
        if (!visit || visit.doct_id !== doctorId) return handled(c, 'Appointment not found');
        if (visit.status !== 'Visited' && visit.status !== 'Completed') {
          return handled(c, 'Only a visit that took place can be reviewed');
        }
        // The review is the signed-in account's, whatever "user_id" the body names.
        if (reviewed.get(userId, appointmentId)) return handled(c, 'Already reviewed');
        // The lookup may find no user or null names, while the review's name columns are NOT NULL,
        // hence the empty texts below. Nothing is awaited between the duplicate check and the
        // insert, so no other request in this process can slip in between; the unique index backs
        // the rule up.
        const who = author.get(userId);
        addReview.run({
          doctor_id: doctorId,
          user_id: userId,
          appointment_id: appointmentId,
          points,
          description,
          f_name: who?.f_name ?? '',
          l_name: who?.l_name ?? '',
          created_at: timestamp(deps.now()),
        });
        return ok(c, null);
      });
  },
};
