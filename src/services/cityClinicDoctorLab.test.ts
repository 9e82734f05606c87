// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BlogPostController } from '../controller/BlogPostController';
import { ClinicController } from '../controller/ClinicController';
import { DepartmentController } from '../controller/DepartmentController';
import { DoctorsController } from '../controller/DoctorsController';
import { FormatError } from '../helpers/json';
import { find, put } from '../helpers/registry';
import { useDevBackEnd } from '../test/devBackEnd';
import { toastsShown } from '../test/harness';
import { BlogPostService } from './BlogPostService';
import { BookedTimeSlotsService } from './BookedTimeSlotsService';
import { CityService } from './CityService';
import { ClinicService } from './ClinicService';
import { DepartmentService } from './DepartmentService';
import { DoctorsService } from './DoctorsService';
import { NotificationSeenService } from './NotificationSeenService';
import { PathologistService } from './PathologistService';
import { PathologyTestService } from './PathologyTestService';
import { TimeSlotsService } from './TimeSlotsService';

/**
 * The tests share this handle to read the request log, force answers, sign accounts in and change
 * the stored settings.
 */
const back = useDevBackEnd();

/**
 * Builds the JSON text of an answer marked as successful around whatever data a test wants read,
 * including data of the wrong shape.
 */
const answer = (data: unknown) => JSON.stringify({ response: 200, message: 'ok', data });

describe('requests', () => {
  // Each row gives a name, the call, the endpoint and the expected query. The query is a list of
  // pairs, not an object, so the comparison covers key order as well. An empty value still has to
  // appear as a key: doctors of no city send city_id as "".
  it.each([
    [
      'cities',
      () => CityService.getData(),
      'get_city',
      [
        ['search', ''],
        ['active', '1'],
      ],
    ],
    [
      'the city of a position without coordinates',
      () => CityService.getLocationData('', ''),
      'get_current_city',
      [
        ['latitude', ''],
        ['longitude', ''],
      ],
    ],
    [
      'clinics of a city',
      () => ClinicService.getData('1', '10'),
      'get_clinic_page',
      [
        ['start', '0'],
        ['end', '10'],
        ['city_id', '1'],
        ['active', '1'],
      ],
    ],
    [
      'doctors of no city',
      () => DoctorsService.getData(null),
      'get_doctor',
      [
        ['active', '1'],
        ['search_query', ''],
        ['city_id', ''],
      ],
    ],
    [
      'doctors of a clinic',
      () => DoctorsService.getDataByClinicId('2'),
      'get_doctor',
      [
        ['active', '1'],
        ['clinic_id', '2'],
      ],
    ],
    [
      'reviews',
      () => DoctorsService.getDataDoctorsReview('1'),
      'get_all_doctor_review',
      [['doctor_id', '1']],
    ],
    [
      'booked slots of a video consultation',
      () => BookedTimeSlotsService.getData('2025-03-01', '1', 'Video Consultant'),
      'get_booked_time_slots',
      [
        ['doct_id', '1'],
        ['date', '2025-03-01'],
        ['type', 'Video Consultant'],
      ],
    ],
    [
      'labs',
      () => PathologistService.getData('1', '10', '0'),
      'get_pathologist',
      [
        ['start', '0'],
        ['end', '10'],
        ['city_id', '1'],
        ['active', '1'],
      ],
    ],
    [
      'tests of a lab',
      () => PathologyTestService.getDataByPathId('1'),
      'get_path_test',
      [
        ['active', '1'],
        ['pathology_id', '1'],
        ['with_subtest', 'true'],
      ],
    ],
    [
      'featured posts: "featured" between search and status',
      () => BlogPostService.getData(5, true),
      'get_blog_post',
      [
        ['start', '0'],
        ['end', '5'],
        ['search', ''],
        ['featured', '1'],
        ['status', 'Published'],
      ],
    ],
    [
      'posts not featured: no "featured" at all, the search with its blanks',
      () => BlogPostService.getData(20, false, ' heart '),
      'get_blog_post',
      [
        ['start', '0'],
        ['end', '20'],
        ['search', ' heart '],
        ['status', 'Published'],
      ],
    ],
  ])('%s: query keys in order', async (_, call, endpoint, query) => {
    // The result is dropped because only the logged request counts. Comparing with a list of one
    // query also proves that the endpoint was asked exactly once.
    await call();
    expect((await back.requests(endpoint)).map((r) => r.query)).toEqual([query]);
  });

  // A null id leaves the last path segment empty and does not become the text "null". The third
  // argument of the slot calls picks the endpoint, '1' for in-person and '2' for video, and a
  // guest is asked for as -1.
  it.each([
    ['a clinic without id', () => ClinicService.getDataById(null), '/api/v1/get_clinic/'],
    ['a doctor without id', () => DoctorsService.getDataById(null), '/api/v1/get_doctor/'],
    ['a lab without id', () => PathologistService.getDataById(null), '/api/v1/get_pathologist/'],
    [
      'in-person slots',
      () => TimeSlotsService.getData('Monday', '1', '1'),
      '/api/v1/get_doctor_time_interval/1/Monday',
    ],
    [
      'video slots',
      () => TimeSlotsService.getData('Sunday', '1', '2'),
      '/api/v1/get_doctor_video_time_interval/1/Sunday',
    ],
    [
      'the seen status of a guest',
      () => NotificationSeenService.getDataById(),
      '/api/v1/users_notification_seen_status/-1',
    ],
  ])('%s: %s', async (_, call, path) => {
    await call();
    // Reads the log of every endpoint, not of one, so an extra request to some other address would
    // fail the test too.
    const log = (await back.control('requests')) as unknown as Array<{ path: string }>;
    expect(log.map((r) => r.path)).toEqual([path]);
  });

  // Type '3' resolves to null without asking the back end; the empty log tells this apart from a
  // request that was answered with nothing.
  it('asks for no slots of an emergency', async () => {
    expect(await TimeSlotsService.getData('Monday', '1', '3')).toBeNull();
    expect(await back.control('requests')).toEqual([]);
  });

  it('posts reviews with their keys in order, every value text; no stored account sends user_id ""', async () => {
    await back.signInAs(1);
    // Taking away only the stored id after the sign-in leaves a session that cannot name its
    // account. The key user_id must then still be sent, as "".
    await back.store.remove('uid');
    // The arguments come in another order than the body keys: appointment 9, the description,
    // doctor 1, then the points. All of them are texts, so the compiler would not notice a swap.
    await DoctorsService.addDoctorReView('9', 'Kind and clear', '1', '4.0');
    await PathologistService.addPathReView('Quick report', '3', '5.0');
    const [doctor] = await back.requests('add_doctor_review');
    // toEqual ignores the order of keys in an object, so the order is checked separately through
    // bodyKeys.
    expect(doctor?.bodyKeys).toEqual(['doctor_id', 'points', 'description', 'appointment_id', 'user_id']);
    expect(doctor?.body).toEqual({
      doctor_id: '1',
      points: '4.0',
      description: 'Kind and clear',
      appointment_id: '9',
      user_id: '',
    });
    const [lab] = await back.requests('add_lab_review');
    // A lab review has three keys and no user_id, unlike the doctor review above.
    expect(lab?.bodyKeys).toEqual(['lab_booking_id', 'points', 'description']);
  });
});

describe('reading the seed', () => {
  // List readers skip a record they cannot read, so the exact counts matter: one seed record that
  // no longer fits its model shows up here as a list that is one too short.
  it('reads every city, clinic, doctor, department, lab, test and post the back end holds', async () => {
    const cities = await CityService.getData();
    expect(cities?.map((c) => [c.id, c.title, c.stateTitle])).toEqual([
      [1, 'Pune', 'Maharashtra'],
      [2, 'Bengaluru', 'Karnataka'],
    ]);
    // An empty city id does not filter: 8 clinics arrive here, against 7 for city 1 in the
    // controller test below.
    expect(await ClinicService.getData('', '100')).toHaveLength(8);
    expect(await DoctorsService.getData('')).toHaveLength(10);
    expect(await DepartmentService.getData()).toHaveLength(5);
    // The limits are empty as well as the city, and the 8 labs still arrive.
    const labs = await PathologistService.getData('', '', '');
    expect(labs).toHaveLength(8);
    // A null answer is turned into an empty list, so a lab whose tests cannot be fetched fails the
    // same way as a lab without tests.
    for (const lab of labs ?? [])
      expect((await PathologyTestService.getDataByPathId(String(lab.id))) ?? []).not.toEqual([]);
    expect(await BlogPostService.getData(100, false)).toHaveLength(45);
  });

  it('reads fees, ratings and coordinates through their text', async () => {
    const d1 = await DoctorsService.getDataById('1');
    // "500", 400 and 1000 on the wire; the rating "4.5".
    expect([d1?.opdFee, d1?.videoFee, d1?.emgFee, d1?.averageRating]).toEqual([500, 400, 1000, 4.5]);
    // A rating of 0 and no rating stay apart: doctor 2 reads as 0, doctor 3 as null. A fee that is
    // not there is null as well, not 0.
    const d2 = await DoctorsService.getDataById('2');
    expect([d2?.averageRating, d2?.videoFee, d2?.emgFee]).toEqual([0, null, 1500]);
    expect((await DoctorsService.getDataById('3'))?.averageRating).toBeNull();
    // The coordinates are read independently, so clinic 6 keeps its longitude although its
    // latitude reads as none.
    const baner = await ClinicService.getDataById('6');
    expect([baner?.latitude, baner?.longitude]).toEqual([null, 73.8567]);
    const sahyadri = await ClinicService.getDataById('2');
    expect([sahyadri?.latitude, sahyadri?.clinicImages]).toEqual([
      18.5074,
      [{ image: 'clinics/photo-2.svg' }],
    ]);
  });

  it('reads the seen status of the token’s account only', async () => {
    await back.signInAs(1);
    expect(await NotificationSeenService.getDataById()).toEqual({ dotStatus: true });
    // The call takes no id, so switching the signed-in account is what turns the answer from true
    // to false.
    await back.signInAs(2);
    expect(await NotificationSeenService.getDataById()).toEqual({ dotStatus: false });
    // Another account's id with this token is refused, and reads as nothing.
    await back.store.setString('uid', '1');
    expect(await NotificationSeenService.getDataById()).toBeNull();
  });
});

describe('strict reading', () => {
  // The base record for single clinics. Each case changes or adds one field, so that field decides
  // the outcome.
  const clinic = { id: 1, title: 'A', latitude: '18.5', longitude: 73.8 };
  it.each([
    ['whose "tax" is text', { tax: '18' }],
    ['whose "city_id" is text', { city_id: '1' }],
  ])('a clinic %s fails its answer', async (_, change) => {
    await back.force({ endpoint: 'get_clinic', body: answer({ ...clinic, ...change }) });
    // A single record is read strictly: one wrong field rejects the whole call, where the lists
    // below lose just the entry.
    await expect(ClinicService.getDataById('1')).rejects.toThrow(FormatError);
  });

  // One record of the wrong shape costs that record, never the list.
  it.each([
    [
      'a clinic whose "tax" is text',
      'get_clinic_page',
      { id: 1 },
      { tax: '18' },
      () => ClinicService.getData('1', '10'),
    ],
    [
      'a city whose "latitude" is a number',
      'get_city',
      { id: 1 },
      { latitude: 18.5 },
      () => CityService.getData(),
    ],
    [
      'a doctor whose fee is not a number',
      'get_doctor',
      { user_id: 1 },
      { opd_fee: '' },
      () => DoctorsService.getData('1'),
    ],
    [
      'a doctor whose id is text',
      'get_doctor',
      { user_id: 1 },
      { user_id: '1' },
      () => DoctorsService.getData('1'),
    ],
    [
      'a post whose author is an object',
      'get_blog_post',
      { id: 1 },
      { author: {} },
      () => BlogPostService.getData(5, true),
    ],
    ['an entry that is no object', 'get_doctor', { user_id: 1 }, null, () => DoctorsService.getData('1')],
  ])('a list leaves out %s and keeps the others in order', async (_, endpoint, record, change, call) => {
    // A change of null stands for an entry that is no object, here a plain text. Otherwise the
    // change is laid over the record, so { user_id: 1 } with { opd_fee: '' } becomes a doctor with
    // an empty fee.
    const bad = change === null ? 'nothing' : { ...record, ...change };
    // The first key of the record is the one its model is identified by, id or user_id. The bad
    // entry then sits between two good ones numbered 7 and 8, which makes both a lost neighbour
    // and a changed order visible.
    const key = Object.keys(record)[0] as string;
    await back.force({ endpoint, body: answer([{ [key]: 7 }, bad, { [key]: 8 }]) });
    const list = (await call()) as Array<Record<string, unknown>> | null;
    // Doctors are identified by userId and the other models by id, hence the fallback.
    expect(list?.map((r) => r.id ?? r.userId)).toEqual([7, 8]);
  });

  // Skipping applies to entries only. Data that is not a list rejects and does not read as an
  // empty list, so a broken answer cannot pass for "no doctors".
  it.each([
    ['an object', { id: 1 }],
    ['a text', 'doctors'],
  ])('a list answer that is %s fails', async (_, data) => {
    await back.force({ endpoint: 'get_doctor', body: answer(data) });
    await expect(DoctorsService.getData('1')).rejects.toThrow(FormatError);
  });

  // Coordinates are read more leniently than tax: a text that is no number, or a value of another
  // type, gives null, while a tax given as text rejects the clinic.
  it.each([
    ['""', ''],
    ['"abc"', 'abc'],
    ['"north"', 'north'],
    ['a list', [18.5]],
  ])('a clinic whose coordinate is %s reads it as none and keeps the rest', async (_, latitude) => {
    await back.force({ endpoint: 'get_clinic', body: answer({ ...clinic, latitude }) });
    expect(await ClinicService.getDataById('1')).toMatchObject({ id: 1, latitude: null, longitude: 73.8 });
  });

  it('reads a clinic whose tax is a number, and leaves out what a lab or test cannot give as a number', async () => {
    // The counterpart of the rejected tax '18' above: as a number it is accepted, and a latitude
    // of null does no harm.
    await back.force({ endpoint: 'get_clinic', body: answer({ id: 1, tax: 18, latitude: null }) });
    expect((await ClinicService.getDataById('1'))?.latitude).toBeNull();
    await back.force({
      endpoint: 'get_pathologist',
      body: answer([{ id: 1, latitude: '', average_rating: 'n/a' }]),
    });
    // Neither the empty latitude nor the rating 'n/a' costs the lab its place in the list; both
    // become null.
    expect((await PathologistService.getData('1', '10', '0'))?.[0]).toMatchObject({
      latitude: null,
      averageRating: null,
    });
    await back.force({
      endpoint: 'get_path_test',
      body: answer([
        { id: 1, amount: 'abc' },
        { id: 2, amount: '250.00' },
      ]),
    });
    // An unreadable amount costs the amount, not the test: 'abc' gives null and '250.00' gives
    // 250. A doctor with an unreadable fee is dropped from the list instead.
    expect((await PathologyTestService.getDataByPathId('1'))?.map((t) => t.amount)).toEqual([null, 250]);
  });

  // The numeric id 12 becomes the text '12'. Null and a list both give an object with two nulls,
  // so a caller can read the fields without checking the result first.
  it('gives the callers the city of a position as texts', () => {
    expect(CityService.located({ city_id: 12, city: 'Pune' })).toEqual({ cityId: '12', cityName: 'Pune' });
    expect(CityService.located({ city_id: 12 })).toEqual({ cityId: '12', cityName: null });
    expect(CityService.located(null)).toEqual({ cityId: null, cityName: null });
    expect(CityService.located([])).toEqual({ cityId: null, cityName: null });
  });
});

describe('controllers', () => {
  it('keep the list of the last good load when one fails, and take the next', async () => {
    const clinics = new ClinicController();
    // City 1 gives 7 clinics under a limit of 10. The later loads ask for 5, so the length alone
    // tells an old list from a new one.
    await clinics.getData('10', '1');
    expect(clinics.dataList).toHaveLength(7);
    // The forced failure is used up by one request; the load after the next one gets the normal
    // answer again.
    await back.force({ endpoint: 'get_clinic_page', status: 500 });
    await clinics.getData('5', '1');
    // The loading flag has to fall on failure too, and a length of 7 shows that the earlier list
    // was kept.
    expect([clinics.isError, clinics.isLoading, clinics.dataList.length]).toEqual([true, false, 7]);
    await clinics.getData('5', '1');
    expect([clinics.isError, clinics.dataList.length]).toEqual([false, 5]);
    // An answer that is no list is an error too.
    await back.force({ endpoint: 'get_clinic_page', body: answer({ id: 1 }) });
    await clinics.getData('5', '1');
    expect([clinics.isError, clinics.dataList.length]).toEqual([true, 5]);
  });

  it('keep the newest load: a quick city change never shows the old city’s doctors', async () => {
    const doctors = new DoctorsController();
    // The delay holds back the first request for doctors, so the load that was started first
    // finishes last.
    await back.force({ endpoint: 'get_doctor', delayMs: 300 });
    const pune = doctors.getData('1');
    const bengaluru = doctors.getData('2');
    await bengaluru;
    expect(doctors.dataList.map((d) => d.userId)).toEqual([9, 10]);
    // The older load is still under way here, yet the flag is already false: the newest load
    // decides it.
    expect(doctors.isLoading).toBe(false);
    // Waiting for the late answer is the point of the test. Without it the second check would pass
    // simply because the doctors of city 1 had not arrived yet.
    await pune;
    expect(doctors.dataList.map((d) => d.userId)).toEqual([9, 10]);
  });

  it('share one instance put twice under a tag', () => {
    const home = put(new DepartmentController(), { tag: 'department' });
    // The instance passed here is discarded in favour of the one already registered under the tag,
    // so a caller must keep what put returns and not what it passed in.
    const list = put(new DepartmentController(), { tag: 'department' });
    expect(list).toBe(home);
    expect(find(DepartmentController, 'department')).toBe(home);
  });

  it('load more posts: the same count again says so and still replaces the list', async () => {
    const blog = new BlogPostController();
    await blog.getData();
    expect(blog.dataList).toHaveLength(20);
    // The back end holds 45 posts, so the count goes from 20 to 40 and then, asking for 60, to 45.
    // Both times it changes and no toast appears. Asking for 80 gives 45 again, and that equal
    // count raises the toast.
    await blog.getMoreDataData(40);
    await blog.getMoreDataData(60);
    expect([blog.dataList.length, toastsShown()]).toEqual([45, []]);
    await blog.getMoreDataData(80);
    expect(toastsShown()).toEqual(['No more data available']);
    await back.force({ endpoint: 'get_blog_post', status: 500 });
    await blog.getMoreDataData(100);
    // A failure while loading more is quiet: the 45 posts stay, isError remains false, and the one
    // toast counted is the earlier one.
    expect([blog.dataList.length, blog.isError, toastsShown().length]).toEqual([45, false, 1]);
  });
});
