// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { KEY, testApp, typesOf } from '../testing';

type Row = Record<string, unknown>;

/**
 * Unwraps the envelope: the data on success, else an object with the refusal code, so one toEqual
 * can check either outcome. Leaving the token out and passing "" are kept apart, because the guest
 * cases below try both.
 */
async function data(app: ReturnType<typeof testApp>, path: string, token?: string): Promise<unknown> {
  const res = await app.call(`/api/v1/${path}`, token === undefined ? {} : { token });
  const body = (await res.json()) as { response: number; data?: unknown };
  return body.response === 200 ? body.data : { refused: body.response };
}

/**
 * The cast checks nothing: a refused call gives an object here, which then fails the caller's
 * length or equality check.
 */
const list = async (app: ReturnType<typeof testApp>, path: string) => (await data(app, path)) as Row[];

describe('get_current_city', () => {
  // The Bengaluru case lies about 24.8 km from the centre, just within the 30 km radius, while
  // Mumbai is some 120 km from Pune. The inactive case is the exact centre of Nashik, so only its
  // active flag can keep it out.
  it.each([
    ['a position in Pune', '18.5314', '73.8446', { city_id: 1, city: 'Pune' }],
    ['Bengaluru, 25 km out', '13.1900', '77.6400', { city_id: 2, city: 'Bengaluru' }],
    ['Mumbai: in no seeded city', '19.0760', '72.8777', {}],
    ['an inactive city', '19.9975', '73.7898', {}],
    ['no position', '', '', {}],
    ['text that is no coordinate', 'north', '73.8', {}],
  ])('%s', async (_, lat, lng, city) => {
    const answer = (await data(testApp(), `get_current_city?latitude=${lat}&longitude=${lng}`)) as Row;
    // Only these two keys are compared; the answer's state_title is left aside. The undefined
    // defaults make an expected {} mean that both keys are missing.
    expect({ city_id: answer.city_id, city: answer.city }).toEqual({
      city_id: undefined,
      city: undefined,
      ...city,
    });
  });
});

describe('the lists of a city', () => {
  // The counts hang together, so a new seed row may change several. An empty city_id means every
  // city: 8 doctors in Pune and 2 in Bengaluru make 10, and 7 clinics and 1 make 8. With end=5 the
  // window cuts Pune's 7 clinics to 5, and an end beyond the list is harmless.
  it.each([
    ['get_doctor?active=1&search_query=&city_id=1', 8],
    ['get_doctor?active=1&search_query=&city_id=2', 2],
    ['get_doctor?active=1&search_query=&city_id=', 10],
    ['get_doctor?active=1&clinic_id=1', 2],
    ['get_clinic_page?start=0&end=10&city_id=1&active=1', 7],
    ['get_clinic_page?start=0&end=5&city_id=1&active=1', 5],
    ['get_clinic_page?start=0&end=100&city_id=&active=1', 8],
    ['get_pathologist?start=0&end=10&city_id=1&active=1', 7],
    ['get_pathologist?start=&end=&city_id=&active=1', 8],
    ['get_blog_post?start=0&end=20&search=&featured=1&status=Published', 6],
    ['get_blog_post?start=0&end=20&search=heart&status=Published', 2],
    ['get_city?search=&active=1', 2],
    ['get_department_active', 5],
  ])('%s: %i rows', async (path, count) => {
    expect(await list(testApp(), path)).toHaveLength(count);
  });

  it('holds the doctors each screen needs to show its cases', async () => {
    const doctors = await list(testApp(), 'get_doctor?active=1&search_query=&city_id=1');
    // A missing doctor becomes an empty object, so the test fails on a plain comparison with
    // undefined instead of a thrown error.
    const pick = (id: number) => doctors.find((d) => d.user_id === id) ?? {};
    // Booking can be stopped in two places: doctor 6 by the doctor's own flag, doctor 5 by the
    // clinic's.
    expect(pick(6).stop_booking).toBe(1);
    expect(pick(5).clinic_stop_booking).toBe(1);
    // Doctor 4 takes video appointments only.
    expect([pick(4).clinic_appointment, pick(4).video_appointment, pick(4).emergency_appointment]).toEqual([
      0, 1, 0,
    ]);
    // Doctor 7 offers no kind of appointment at all.
    expect([pick(7).clinic_appointment, pick(7).video_appointment, pick(7).emergency_appointment]).toEqual([
      0, 0, 0,
    ]);
    // A rating may arrive as the number 0, as null or as text, and the seed must keep one of each.
    expect(doctors.map((d) => d.average_rating)).toEqual(expect.arrayContaining([0, null, '4.5']));
    // Compared as a whole set, so no Pune doctor may be in another department. As five departments
    // are active, at least one has no doctor in this city.
    expect(new Set(doctors.map((d) => d.department))).toEqual(new Set([1, 2, 3, 4]));
  });

  it('answers with the keys and types the app reads, and pictures that exist', async () => {
    const app = testApp();
    const [clinic] = await list(app, 'get_clinic_page?start=0&end=1&city_id=1&active=1');
    expect(Object.keys(clinic ?? {})).toHaveLength(25);
    // Clinic 1 comes first and has a tax of 18. A clinic with 12.5 in first place would break the
    // integer check.
    expect(typesOf(clinic)).toMatchObject({
      id: 'integer',
      city_id: 'integer',
      tax: 'integer',
      clinic_images: 'array',
    });
    const [doctor] = await list(app, 'get_doctor?active=1&search_query=&city_id=1');
    expect(typesOf(doctor)).toMatchObject({ user_id: 'integer', opd_fee: 'string', clinic_images: 'array' });
    const [city] = await list(app, 'get_city?search=&active=1');
    expect(typesOf(city)).toMatchObject({ id: 'integer', latitude: 'string', state_title: 'string' });
    // Collects the pictures of five lists and drops null and "", which stand for no picture, as
    // with clinic 7.
    const paths = [
      ...(await list(app, 'get_doctor?active=1&city_id=')).map((d) => d.image),
      ...(await list(app, 'get_clinic_page?city_id=&active=1')).map((c) => c.image),
      ...(await list(app, 'get_pathologist?city_id=&active=1')).map((l) => l.image),
      ...(await list(app, 'get_department_active')).map((d) => d.image),
      ...(await list(app, 'get_blog_post?status=Published')).map((p) => p.image),
    ].filter((p): p is string => typeof p === 'string' && p !== '');
    // The set fetches a shared picture once, and passing the path as the message names the file
    // that is missing.
    for (const path of new Set(paths))
      expect((await app.call(`/public/storage/${path}`)).status, path).toBe(200);
  });

  it('gives slots by weekday and type, sub-tests only when asked for', async () => {
    const app = testApp();
    expect(await list(app, 'get_doctor_time_interval/1/Monday')).toContainEqual({
      time_start: '09:00',
      time_end: '09:30',
    });
    // A day without slots is a successful empty list, not a refusal.
    expect(await list(app, 'get_doctor_time_interval/3/Sunday')).toEqual([]);
    expect(await list(app, 'get_doctor_video_time_interval/2/Monday')).toEqual([]);
    const [withSub] = await list(app, 'get_path_test?active=1&pathology_id=1&with_subtest=true');
    expect(withSub?.pathology_subtest).toEqual([
      { name: 'Haemoglobin' },
      { name: 'White cells' },
      { name: 'Platelets' },
      { name: 'ESR' },
    ]);
    // Without sub-tests the key must be absent, not an empty list.
    const [without] = await list(app, 'get_path_test?active=1&pathology_id=1&with_subtest=0');
    expect(without).not.toHaveProperty('pathology_subtest');
  });

  it('adds a thousand Pune doctors with the bench seed', async () => {
    // Built with createApp directly to choose the bench seed, so this test has to send the API key
    // and close the database itself.
    const dev = createApp({ dbPath: ':memory:', test: true, apiKey: KEY, seed: 'bench' });
    const res = await dev.app.request('/api/v1/get_doctor?active=1&search_query=&city_id=1', {
      headers: { 'x-api-key': KEY },
    });
    // The usual 8 active Pune doctors plus the 1000 added ones.
    expect(((await res.json()) as { data: Row[] }).data).toHaveLength(1008);
    dev.db.close();
  });
});

describe('signed-in reads and writes', () => {
  it('gives the seen status only for the token’s own account', async () => {
    const app = testApp();
    const asha = await app.tokenFor(1);
    expect(await data(app, 'users_notification_seen_status/1', asha)).toEqual({ dot_status: true });
    expect(await data(app, 'users_notification_seen_status/2', asha)).toEqual({ refused: 403 });
    // A guest's "-1" has nothing unseen; with a token it is any other account's id.
    expect(await data(app, 'users_notification_seen_status/-1')).toEqual({ dot_status: false });
    // An empty token must count as a guest, just like no token.
    expect(await data(app, 'users_notification_seen_status/-1', '')).toEqual({ dot_status: false });
    expect(await data(app, 'users_notification_seen_status/-1', asha)).toEqual({ refused: 403 });
    // A real account's id without a token is refused with 401, for want of a sign-in; another
    // account's id with a token gets 403.
    expect(await data(app, 'users_notification_seen_status/1')).toEqual({ refused: 401 });
    // Opening the inbox marks everything seen.
    await app.call('/api/v1/update_user', {
      method: 'POST',
      token: asha,
      body: JSON.stringify({ id: '1', notification_seen_at: 'update' }),
    });
    // The same read gave true at the start of the test, so the update between them is what clears
    // the dot.
    expect(await data(app, 'users_notification_seen_status/1', asha)).toEqual({ dot_status: false });
  });

  it('takes a doctor review once per appointment, as the token’s account', async () => {
    const app = testApp();
    const token = await app.tokenFor(2);
    // Returns only the message, since that is what tells the outcomes below apart.
    const post = async (body: Row) => {
      const res = await app.call('/api/v1/add_doctor_review', {
        method: 'POST',
        token,
        body: JSON.stringify(body),
      });
      return ((await res.json()) as { response: number; message: string }).message;
    };
    // Booking 109 is the second account's visit to doctor 3 (bookingCases.ts).
    const review = {
      doctor_id: '3',
      points: '4.0',
      description: 'Kind',
      appointment_id: '109',
      user_id: '1',
    };
    // The body claims user_id 1 while the token is account 2's. Booking 109 belongs to account 2,
    // so success shows that the token decides.
    expect(await post(review)).toBe('Successfully');
    expect(await post(review)).toBe('Already reviewed');
    // Uses another booking than 109, so that "Already reviewed" cannot hide the check under test.
    expect(await post({ ...review, appointment_id: '78', points: '6.0' })).toBe(
      'Choose between 1 and 5 stars',
    );
    expect(await post({ ...review, appointment_id: '78', doctor_id: '999' })).toBe('Doctor not found');
    // The exact match shows that the refused posts stored nothing, and that "4.0" sent as text
    // comes back as the number 4.
    expect(await list(app, 'get_all_doctor_review?doctor_id=3')).toEqual([
      { points: 4, description: 'Kind', f_name: 'Rohan', l_name: 'Mehta' },
    ]);
  });
});
