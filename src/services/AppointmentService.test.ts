/*
 * Runs the appointment, cancellation, check-in and invoice services, and two controllers, against
 * a development back end signed in as account 1. Cases either force an endpoint's answer and look
 * at the parsed result, or read back the recorded requests to check path, query and body. Where
 * nothing is forced, the expectations rest on the back end's own data.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentCancellationController } from '../controller/AppointmentCancellationController';
import { AppointmentController } from '../controller/AppointmentController';
import { FormatError } from '../helpers/json';
import { ADD_APPOINTMENT_KEYS } from '../test/bookingKeys';
import { DEV_BASE, useDevBackEnd } from '../test/devBackEnd';
import { AppointmentCancellationService } from './AppointmentCancellationService';
import { AppointmentCheckinService } from './AppointmentCheckinService';
import { AppointmentService, type NewAppointment } from './AppointmentService';
import { InvoiceService } from './InvoiceService';

const back = useDevBackEnd({ signInAs: 1 });

/**
 * Wraps data in the envelope as JSON text, so answer([]) has the body
 * {"response":200,"message":"ok","data":[]}. Being text, it goes through the real parsing,
 * whatever shape a case gives it.
 */
const answer = (data: unknown) => ({ body: JSON.stringify({ response: 200, message: 'ok', data }) });

/**
 * A booking that parses as it stands. Cases spread it and override single members, so a failure
 * can only come from the member they changed.
 */
const booking = {
  id: 31,
  patient_id: 4,
  patient_f_name: 'Asha',
  patient_l_name: 'Verma',
  dept_title: 'Cardiology',
  status: 'Confirmed',
  date: '2025-03-05',
  time_slots: '10:30',
  doct_id: 12,
  type: 'OPD',
  meeting_id: null,
  meeting_link: '',
  doct_f_name: 'Meera',
  doct_l_name: 'Kulkarni',
  doct_image: 'doctors/meera.svg',
  doct_specialization: 'Cardiologist',
  average_rating: '4.5',
  number_of_reviews: 18,
  total_appointment_done: 240,
  clinic_id: 1,
  patient_mrn: 1002,
  dept_id: 3,
  user_id: 1,
};

describe('AppointmentModel', () => {
  // A rating may come as a number or as numeric text: "4.5" reads as 4.5. Null stays null and does
  // not become 0, which would look like a real rating.
  it.each([
    [4, 4],
    [4.5, 4.5],
    ['4.5', 4.5],
    [null, null],
  ])('reads "average_rating" %j as %j', async (rating, expected) => {
    await back.force({ endpoint: 'get_appointment', ...answer({ ...booking, average_rating: rating }) });
    expect((await AppointmentService.getDataById('31'))?.averageRating).toBe(expected);
  });

  it('reads the account’s own bookings and one by id from the back end', async () => {
    // A null result becomes an empty list here, so a failed read shows up at the length check
    // below.
    const list = (await AppointmentService.getData()) ?? [];
    expect(list.length).toBeGreaterThan(0);
    expect(list.find((a) => a.id === 2)).toMatchObject({ type: 'Video Consultant', doctFName: 'Sneha' });
    expect(await AppointmentService.getDataById('1')).toMatchObject({ id: 1, status: 'Confirmed' });
    // Another account's booking is not served.
    expect(await AppointmentService.getDataById('8')).toBeNull();
  });

  it('keeps a missing cancellation request as null, not ""', async () => {
    await back.force({ endpoint: 'get_appointments', ...answer([booking]) });
    const [b] = (await AppointmentService.getData()) ?? [];
    expect(b).toMatchObject({ id: 31, doctId: 12, timeSlots: '10:30', patientMrn: 1002, meetingLink: '' });
    // The fixture has no member for a cancellation request, so the model must give null. Its empty
    // meeting_link, by contrast, stays "" above: absent and empty are kept apart.
    expect(b?.currentCancelReqStatus).toBeNull();
  });

  // Numeric text is accepted for the rating but not for an id: "31" is refused where 31 is read. A
  // wrong type in dept_id also fails the booking.
  it.each([
    ['a rating that is not a number', { average_rating: 'good' }],
    ['an id as text', { id: '31' }],
    ['a read-only key of the wrong type', { dept_id: 'Cardiology' }],
  ])('fails one booking on %s: the detail fails, the list leaves it out', async (_what, change) => {
    await back.force({ endpoint: 'get_appointment', ...answer({ ...booking, ...change }) });
    await expect(AppointmentService.getDataById('31')).rejects.toThrow(FormatError);
    await back.force({
      endpoint: 'get_appointments',
      ...answer([
        { ...booking, ...change },
        { ...booking, id: 32 },
      ]),
    });
    // The changed booking is dropped and its sound copy with id 32 remains, so one bad row does
    // not cost the user the whole list.
    expect((await AppointmentService.getData())?.map((b) => b.id)).toEqual([32]);
  });
});

describe('AppointmentService', () => {
  // What a caller supplies for a booking, amounts included, is text. Members the service fills in
  // itself, such as the status and the source, are not part of it.
  const values: NewAppointment = {
    familyMemberId: '4',
    date: '2025-03-05',
    timeSlots: '10:30',
    doctId: '12',
    deptId: '3',
    type: 'OPD',
    paymentStatus: 'Unpaid',
    fee: '500.0',
    totalAmount: '500.0',
    invoiceDescription: 'OPD',
    paymentTransactionId: '',
    isWalletTxn: '0',
    couponId: '',
    couponTitle: '',
    couponValue: '',
    couponOffAmount: '0.0',
    unitTotalAmount: '500.0',
    billingType: '',
    subscriptionOrderId: '',
  };

  it('books with the 26 keys in their order, the fixed values whatever the payment', async () => {
    await back.force({ endpoint: 'add_appointment', ...answer({ id: 40 }) });
    expect(await AppointmentService.addAppointment(values)).toMatchObject({ response: 200 });
    const [sent] = await back.requests('add_appointment');
    // Comparing arrays checks the order too, so a key that is added, dropped or moved fails here.
    expect(sent?.bodyKeys).toEqual(ADD_APPOINTMENT_KEYS);
    // The booking is marked Unpaid, yet it goes out as Confirmed with payment method Online, and
    // patient_id is empty although a family member is given. Only fee comes from the values above;
    // user_id is the signed-in account.
    expect(sent?.body).toMatchObject({
      patient_id: '',
      status: 'Confirmed',
      meeting_id: '',
      meeting_link: '',
      payment_method: 'Online',
      user_id: '1',
      source: 'Android App',
      fee: '500.0',
    });
  });

  it('sends "-1" for an account that is not stored, in the list query and the booking', async () => {
    // The account id is looked up at the time of the call, so removing it from the store is enough
    // to reach the "-1" fallback.
    await back.store.remove('uid');
    await AppointmentService.getData();
    await AppointmentService.addAppointment(values);
    expect((await back.requests('get_appointments'))[0]?.query).toEqual([['user_id', '-1']]);
    expect((await back.requests('add_appointment'))[0]?.body?.user_id).toBe('-1');
  });

  it('asks each endpoint at its own address', async () => {
    // A null id leaves the path ending in a slash, as the first expected entry shows;
    // getDataByAppLabId(null) does the same. Results are ignored here, since only the addresses
    // matter.
    await AppointmentService.getDataById(null);
    await AppointmentCancellationService.getData('31');
    await AppointmentCancellationService.addAppointmentCancelRequest('31');
    await AppointmentCancellationService.deleteReq('31');
    await AppointmentCheckinService.getData('2025-03-05', '12');
    await InvoiceService.getDataByAppId('31');
    await InvoiceService.getDataByAppLabId(null);
    await InvoiceService.getDataBySubId('5');
    // Requests to get_user are filtered out because the calls above do not make them. The rest is
    // compared whole, so an extra, missing or reordered request fails; awaiting each call in turn
    // keeps the order fixed.
    const log = (
      (await back.control('requests')) as unknown as Array<{ path: string; query: string[][]; body: string }>
    )
      .filter((r) => !r.path.startsWith('/api/v1/get_user'))
      .map((r) => [r.path, r.query, r.body]);
    expect(log).toEqual([
      ['/api/v1/get_appointment/', [], ''],
      ['/api/v1/get_appointment_cancel_req/appointment/31', [], ''],
      ['/api/v1/appointment_cancellation', [], '{"status":"Initiated","appointment_id":"31"}'],
      ['/api/v1/delete_appointment_cancellation', [], '{"appointment_id":"31"}'],
      [
        '/api/v1/get_appointment_check_in',
        [
          ['doctor_id', '12'],
          ['date', '2025-03-05'],
        ],
        '',
      ],
      ['/api/v1/get_invoice', [['appointment_id', '31']], ''],
      ['/api/v1/get_invoice/lab_appointment/', [], ''],
      ['/api/v1/get_invoice', [['subscription_order_id', '5']], ''],
    ]);
    // These two only build an address and send nothing, so they are checked apart from the log.
    expect(InvoiceService.pdfUrl(9)).toBe(`${DEV_BASE}/api/v1/invoice/generatePDF/9`);
    expect(InvoiceService.labPdfUrl(9)).toBe(`${DEV_BASE}/api/v1/invoice/generatePDFLab/9`);
  });

  it('reads check-ins in the server’s order and invoices with their status', async () => {
    await back.force({
      endpoint: 'get_appointment_check_in',
      ...answer([
        { id: 1, appointment_id: 7, patient_f_name: 'A', type: 'OPD' },
        { id: 2, appointment_id: 31, date: '2025-03-05' },
        { id: 3, appointment_id: 7 },
      ]),
    });
    await back.force({
      endpoint: 'get_invoice',
      ...answer({ id: 9, patient_id: 4, status: 'Partially Paid', total: 5 }),
    });
    // The ids 7, 31, 7 are unsorted and hold a duplicate, so sorting the queue or merging equal
    // appointments would fail this.
    expect(
      (await AppointmentCheckinService.getData('2025-03-05', '12'))?.map((c) => c.appointmentId),
    ).toEqual([7, 31, 7]);
    // The forced answer also has total: 5. An exact comparison shows that the model does not carry
    // it over.
    expect(await InvoiceService.getDataByAppLabId('3')).toEqual({
      id: 9,
      patientId: 4,
      status: 'Partially Paid',
    });
  });
});

describe('booking controllers', () => {
  it('keep the list through a failed reload, and a later success clears the error', async () => {
    const c = new AppointmentController();
    await back.force({ endpoint: 'get_appointments', ...answer([booking]) });
    await c.getData();
    await back.force({ endpoint: 'get_appointments', status: 500 });
    await c.getData();
    // The second load fails with status 500: the flag goes up, but booking 31 from the first load
    // stays on show.
    expect([c.isError, c.dataList.map((b) => b.id)]).toEqual([true, [31]]);
    await back.force({ endpoint: 'get_appointments', ...answer([]) });
    await c.getData();
    // An empty list is a successful answer, so unlike the failure it does replace booking 31.
    expect([c.isError, c.dataList, c.isLoading]).toEqual([false, [], false]);
  });

  it('turn an answer of another shape into the error flag', async () => {
    const c = new AppointmentCancellationController();
    await back.force({
      endpoint: 'get_appointment_cancel_req',
      ...answer([
        { id: 1, appointment_id: 31, status: 'Initiated', created_at: '2025-03-05 10:00:00', notes: null },
      ]),
    });
    await c.getData('31');
    // The model keeps three members; the request's id and appointment_id are left out.
    expect(c.dataList).toEqual([{ createdAt: '2025-03-05 10:00:00', status: 'Initiated', notes: null }]);
    // A single object where a list is expected fails the whole answer, unlike one bad row inside a
    // list. The length 1 below is the row from the first load, kept.
    await back.force({ endpoint: 'get_appointment_cancel_req', ...answer({ status: 'Initiated' }) });
    await c.getData('31');
    expect([c.isError, c.dataList.length]).toEqual([true, 1]);
  });
});
