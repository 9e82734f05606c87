/*
 * Checks the lab cart, lab booking and cancellation services from both sides: what a call sends
 * and how its answer is read. Tests of sending make the call first and then look at the requests
 * the development back end recorded, because key order and the choice between text and number both
 * count. Tests of odd answers force one for an endpoint before the call. The account's id sits in
 * the store, and a test that removes it sees "-1" sent instead.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { FormatError } from '../helpers/json';
import { numberText } from '../helpers/numberText';
import { addedCartRow, type LabCartModel } from '../model/LabCartModel';
import { useDevBackEnd } from '../test/devBackEnd';
import { LabBookingCancellationService } from './LabBookingCancellationService';
import { LabBookingService, type LabBookingValues } from './LabBookingService';
import { LabCartService } from './LabCartService';
import { PreOrderService } from './PreOrderService';

const back = useDevBackEnd({ signInAs: 1 });

/**
 * Wraps data in a success envelope as JSON text, ready to spread beside "endpoint" in a forced
 * answer. The envelope is always well formed, so only the data decides how a read ends.
 */
const answer = (data: unknown) => ({ body: JSON.stringify({ response: 200, message: 'ok', data }) });

/** The keys of every object in a JSON text, in the order sent (JSON.parse keeps it for these names). */
const keysOf = (text: string, pick: (o: Record<string, unknown>) => unknown) =>
  Object.keys(pick(JSON.parse(text) as Record<string, unknown>) as object);

/**
 * Compared as an array, so a moved key fails as surely as a missing one. The pay-now test reuses
 * the list and appends "email".
 */
const BOOKING_KEYS = [
  'patient_id',
  'status',
  'date',
  'pathology_id',
  'invoice_description',
  'payment_method',
  'user_id',
  'payment_transaction_id',
  'is_wallet_txn',
  'payment_status',
  'coupon_id',
  'coupon_title',
  'coupon_value',
  'coupon_off_amount',
  'source',
  'total_amount',
  'family_member_id',
  'lab_test_ids',
];

describe('LabCartService', () => {
  it('reads the account’s rows of one lab, asking with "user_id", "path_id" and "with_subtest" "1"', async () => {
    // A null answer becomes an empty list here, so a failed read shows up as a mismatch in the
    // comparison below.
    const rows = (await LabCartService.getData('1')) ?? [];
    expect(rows.map((r) => [r.id, r.labTestId, r.qty, r.title, r.amount, r.pathologistTitle])).toEqual([
      [1, 1, 1, 'Complete Blood Count', 350, 'Precision Diagnostics'],
      [2, 2, 1, 'Lipid Profile', 650, 'Precision Diagnostics'],
    ]);
    expect(rows[0]?.pathologySubtest?.map((s) => s.name)).toEqual([
      'Haemoglobin',
      'White cells',
      'Platelets',
      'ESR',
    ]);
    // The query is compared as a list of pairs, which checks the order of the keys and that each
    // value is text.
    expect((await back.requests('get_lab_cart'))[0]?.query).toEqual([
      ['user_id', '1'],
      ['path_id', '1'],
      ['with_subtest', '1'],
    ]);
  });

  it('reads a price that is no number as absent, and leaves out a row with a kept value of another type', async () => {
    // A bad price costs only the price: 'abc' becomes null, the absent qty does too, and the row
    // stays.
    await back.force({ endpoint: 'get_lab_cart', ...answer([{ id: 1, lab_test_id: 3, amount: 'abc' }]) });
    expect((await LabCartService.getData('1'))?.[0]).toMatchObject({ labTestId: 3, amount: null, qty: null });
    await back.force({
      endpoint: 'get_lab_cart',
      ...answer([
        { id: 1, lab_test_id: '3' },
        { id: 2, lab_test_id: 4 },
      ]),
    });
    // The text '3' in "lab_test_id" drops the first row alone; the second, with the number 4,
    // still comes through.
    expect((await LabCartService.getData('1'))?.map((r) => r.labTestId)).toEqual([4]);
  });

  it('posts its three writes with their keys in order, every value text; a guest goes as "-1"', async () => {
    await LabCartService.addData('3', '1');
    await LabCartService.addData('3', '0');
    await LabCartService.deleteData('2');
    await LabCartService.deleteAndAddData(['1', '5']);
    // From here on the calls have no stored id, so the later entries of the log carry "-1".
    await back.store.remove('uid');
    await LabCartService.getData('1');
    await LabCartService.addData('3', '1');
    await LabCartService.deleteAndAddData([]);
    // Takes the whole request log rather than one endpoint's, so the order across endpoints is
    // checked too. Bodies stay raw text, which keeps key order and quoting visible.
    const log = ((await back.control('requests')) as unknown as Array<{ path: string; body: string }>)
      .filter((r) => r.path.includes('lab'))
      .map((r) => [r.path.replace('/api/v1/', ''), r.body]);
    // A quantity of "0" goes out through the same add call, and the delete names only the cart
    // row, without a user. An empty list of tests is sent as "", not left out.
    expect(log).toEqual([
      ['add_lab_cart', '{"user_id":"1","lab_test_id":"3","qty":"1"}'],
      ['add_lab_cart', '{"user_id":"1","lab_test_id":"3","qty":"0"}'],
      ['delete_lab_cart', '{"id":"2"}'],
      ['delete_and_add_lab_test', '{"user_id":"1","lab_test_ids":"1,5"}'],
      ['get_lab_cart', ''],
      ['add_lab_cart', '{"user_id":"-1","lab_test_id":"3","qty":"1"}'],
      ['delete_and_add_lab_test', '{"user_id":"-1","lab_test_ids":""}'],
    ]);
    // The log entry for this read shows only a path and an empty body, so its user id has to be
    // checked in the query.
    expect((await back.requests('get_lab_cart'))[0]?.query[0]).toEqual(['user_id', '-1']);
    // The back end went by the token: the rebook replaced the cart.
    expect((await LabCartService.getData('1'))?.map((r) => r.labTestId)).toEqual([]);
  });
});

describe('LabBookingService', () => {
  const cartRow = (labTestId: number, amount: number | null, qty: number | null = 1): LabCartModel => ({
    ...addedCartRow(labTestId, amount),
    title: `Test ${labTestId}`,
    qty,
  });
  // The defaults agree with each other: 499.5 times 2 is the total of 999. A change replaces whole
  // fields and recalculates nothing, so a test that passes other rows must pass the matching total
  // as well.
  const values = (change: Partial<LabBookingValues> = {}): LabBookingValues => ({
    couponId: null,
    couponOffAmount: 0,
    couponTitle: '',
    couponValue: null,
    date: DateTimeHelper.getTodayDateInString(new Date()),
    familyMemberId: 2,
    // The second lab's seeded row: test 8 at 499.5, twice.
    cartRows: [cartRow(8, 499.5, 2)],
    pathologyId: '2',
    totalAmount: 999,
    ...change,
  });

  // Each case gives a label for the title, the payment, and the three fields that depend on it.
  // "as const" keeps 'atLab' and 'wallet' as literal types, which addBooking requires.
  it.each([
    ['at the lab', 'atLab', { payment_transaction_id: '', is_wallet_txn: '0', payment_status: 'Unpaid' }],
    [
      'from the wallet',
      'wallet',
      { payment_transaction_id: 'Wallet', is_wallet_txn: '1', payment_status: 'Paid' },
    ],
  ] as const)('books %s with the 18 keys in order, amounts as number text', async (_how, payment, paid) => {
    const booked = await LabBookingService.addBooking(values(), payment);
    expect(booked).toMatchObject({ response: 200, id: expect.any(Number) });
    const [sent] = await back.requests('add_lab_booking');
    // Needed beside the comparison below, because toEqual ignores the order of an object's keys.
    expect(sent?.bodyKeys).toEqual(BOOKING_KEYS);
    // The booking's own amounts are text, so 999 is sent as "999.0", while the amounts inside a
    // test row stay numbers.
    expect(sent?.body).toEqual({
      patient_id: '',
      status: 'Confirmed',
      date: values().date,
      pathology_id: '2',
      invoice_description: 'Lab Booking',
      payment_method: 'Online',
      user_id: '1',
      ...paid,
      coupon_id: '',
      coupon_title: '',
      coupon_value: '',
      coupon_off_amount: '0.0',
      source: 'Android App',
      total_amount: '999.0',
      family_member_id: '2',
      // The test's id and its unit price, not times the quantity; no quantity.
      lab_test_ids: [{ lab_id: 8, test_title: 'Test 8', total_amount: 499.5, fee: 499.5 }],
    });
    // The key list above covers the top level only; the order inside a test row is read from the
    // raw text.
    expect(keysOf(sent?.text ?? '{}', (o) => (o.lab_test_ids as object[])[0])).toEqual([
      'lab_id',
      'test_title',
      'total_amount',
      'fee',
    ]);
  });

  it('writes a coupon as the back end reads it, a row without a price as null, and no lab as ""', () => {
    // Builds the body without posting it, so the values need not match any seeded cart.
    const body = LabBookingService.bookingBody(
      values({
        couponId: 4,
        couponTitle: 'LAB15',
        couponValue: 10,
        couponOffAmount: 45,
        totalAmount: 405,
        pathologyId: null,
        familyMemberId: null,
        cartRows: [cartRow(29, null, null), { ...cartRow(3, 250), title: null }],
      }),
      'atLab',
    );
    expect(body).toMatchObject({
      coupon_id: '4',
      coupon_title: 'LAB15',
      coupon_value: '10.0',
      coupon_off_amount: '45.0',
      total_amount: '405.0',
      pathology_id: '',
      family_member_id: '',
      lab_test_ids: [
        { lab_id: 29, test_title: 'Test 29', total_amount: null, fee: null },
        { lab_id: 3, test_title: null, total_amount: 250, fee: 250 },
      ],
    });
    // An empty cart still sends the key, with an empty list.
    expect(LabBookingService.bookingBody(values({ cartRows: [] }), 'atLab').lab_test_ids).toEqual([]);
  });

  it('gives the pay-now order its 19 keys, paid, "total_amount" a number and "email" last, as the back end prices it', async () => {
    // The first lab's seeded cart: 350 and "650.00", with "LAB15" off.
    const order = LabBookingService.orderPayload(
      values({
        couponId: 4,
        couponTitle: 'LAB15',
        couponValue: 15,
        couponOffAmount: 150,
        totalAmount: 850,
        familyMemberId: 1,
        pathologyId: '1',
        cartRows: [cartRow(1, 350), cartRow(2, 650)],
      }),
      'asha@example.org',
    );
    // Overwriting a key after a spread keeps its place, so the changed payment fields and total
    // stay where the booking had them and only "email" is added at the end.
    expect(Object.keys(order)).toEqual([...BOOKING_KEYS, 'email']);
    // The total replaces the "850.0" of the booking body with the number 850, while the coupon
    // amounts remain text. The sums fit: 350 plus 650 is 1000, 15 percent of that is 150, and 850
    // is left.
    expect(order).toMatchObject({
      payment_transaction_id: '',
      is_wallet_txn: '0',
      payment_status: 'Paid',
      coupon_value: '15.0',
      coupon_off_amount: '150.0',
      total_amount: 850,
      email: 'asha@example.org',
    });
    // The amount is passed a second time as text beside the order, and the answer must come back
    // with the same 850.
    expect(await PreOrderService.addData(numberText(850), order, 'Lab Appointment')).toMatchObject({
      response: 200,
      data: { amount: 850 },
    });
  });

  it('sends "-1" for an account that is not stored, in the list query and the booking', async () => {
    await back.store.remove('uid');
    await LabBookingService.getData();
    await LabBookingService.addBooking(values(), 'atLab');
    expect((await back.requests('get_lab_booking'))[0]?.query).toEqual([['user_id', '-1']]);
    expect((await back.requests('add_lab_booking'))[0]?.body?.user_id).toBe('-1');
  });

  it('reads the seeded bookings and one by id; another account’s and no id give null', async () => {
    const list = (await LabBookingService.getData()) ?? [];
    // The count follows the seeded data, so adding or removing a booking of this account there
    // changes it.
    expect(list).toHaveLength(9);
    const one = await LabBookingService.getDataById('1');
    expect(one).toMatchObject({
      id: 1,
      status: 'Confirmed',
      labPatientId: 1,
      pathologyId: 1,
      pathologyLatitude: '18.5204',
      patientMrn: 100001,
      averageRating: 4.6,
      currentCancelReqStatus: null,
    });
    // A booked test keeps its id as text, unlike a cart row, where the id is a number.
    expect(one?.labTestItems).toEqual([
      {
        labTestId: '1',
        title: 'Complete Blood Count',
        subTitle: 'CBC with ESR',
        subTests: [{ name: 'Haemoglobin' }, { name: 'White cells' }, { name: 'Platelets' }, { name: 'ESR' }],
      },
      expect.objectContaining({ labTestId: '2', title: 'Lipid Profile' }),
    ]);
    expect(await LabBookingService.getDataById('10')).toBeNull();
    expect(await LabBookingService.getDataById(null)).toBeNull();
    // Several reads in this test hit the same endpoint, so the last request is the one made with
    // the null id. It became an empty path segment, not the text "null".
    expect((await back.requests('get_lab_booking')).at(-1)?.path).toBe('/api/v1/get_lab_booking/');
  });

  it.each([
    [4, 4],
    ['4.5', 4.5],
    [null, null],
  ])('reads "average_rating" %j as %j', async (rating, expected) => {
    // A read by id expects one object, so the forced data is not wrapped in a list.
    await back.force({ endpoint: 'get_lab_booking', ...answer({ id: 1, average_rating: rating }) });
    expect((await LabBookingService.getDataById('1'))?.averageRating).toBe(expected);
  });

  it('shows a booked test as far as it reads, but gives null for a booking that does not', async () => {
    await back.force({
      endpoint: 'get_lab_booking',
      ...answer({ id: 1, lab_test_items: [{ lab_test_id: '7', title: 5, sub_tests: 'none' }] }),
    });
    // The unreadable title and subtests turn into null one by one, as does the absent subtitle,
    // and the item survives.
    expect((await LabBookingService.getDataById('1'))?.labTestItems).toEqual([
      { labTestId: '7', title: null, subTitle: null, subTests: null },
    ]);
    // Each case is spread over a valid id of 1, so exactly one field is wrong at a time. An item
    // that is not an object, such as 1, fails the whole booking, unlike an item with odd fields.
    for (const bad of [{ id: '1' }, { average_rating: 'good' }, { sub_title: 3 }, { lab_test_items: [1] }]) {
      await back.force({ endpoint: 'get_lab_booking', ...answer({ id: 1, ...bad }) });
      // The second argument names the failing case, which the loop would otherwise hide.
      expect(await LabBookingService.getDataById('1'), JSON.stringify(bad)).toBeNull();
    }
    await back.force({ endpoint: 'get_lab_booking', ...answer({ id: 1 }) });
    // One object where a list is expected is a format error, which the booking service turns into
    // null.
    expect(await LabBookingService.getData()).toBeNull();
  });
});

describe('LabBookingCancellationService', () => {
  it('reads a booking’s requests and posts the create and the withdraw with their keys in order', async () => {
    expect((await LabBookingCancellationService.getData('3'))?.map((r) => [r.status, r.notes])).toEqual([
      ['Processing', 'With the billing desk.'],
      ['Rejected', 'The sample collection was already scheduled.'],
    ]);
    expect(await LabBookingCancellationService.addAppointmentCancelRequest('1')).toMatchObject({
      response: 200,
    });
    // Runs after the create for the same booking, so the order of these two calls matters.
    expect(await LabBookingCancellationService.deleteReq('1')).toMatchObject({ response: 200 });
    expect((await back.requests('get_lab_booking_cancel_req'))[0]?.query).toEqual([['lab_booking_id', '3']]);
    // Comparing the raw text checks keys, order and values in one go.
    expect((await back.requests('lab_booking_cancellation'))[0]?.text).toBe(
      '{"status":"Initiated","lab_booking_id":"1"}',
    );
    expect((await back.requests('delete_lab_booking_cancellation'))[0]?.text).toBe('{"lab_booking_id":"1"}');
  });

  it('throws on an answer that is no list, for the controller to flag', async () => {
    await back.force({
      endpoint: 'get_lab_booking_cancel_req',
      ...answer({ id: 1, status: 'Initiated' }),
    });
    // This service reads without the quiet wrapper that booking reads use, so the format error
    // reaches the caller. The await is needed, or the test could end before the rejection is
    // checked.
    await expect(LabBookingCancellationService.getData('1')).rejects.toThrow(FormatError);
  });
});
