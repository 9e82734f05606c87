/*
 * Exercises the lab booking details screen at two levels: the state class alone, and the whole
 * page rendered on its route and driven by clicks. Both talk to a development back end that
 * records requests, so a test can check what was sent as well as what is drawn. A page test forces
 * special answers first when the first load must see them, then calls `open`, acts, and waits for
 * a toast, a request count or a redrawn button. Forcing after `open` touches only the later
 * reloads or writes.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { labBookingFromJson } from '../../model/LabBookingModel';
import { documentOpening } from '../../platform/documentOpener';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import { clinicContacts } from '../../widget/VenueSections';
import { LabBookingDetailsPageState, labBookingVenue } from './LabBookingDetailsPageState';

const back = useDevBackEnd({
  signInAs: 1,
  // A module is evaluated once and then cached, so a route that imports either page later gets it
  // without a fresh load inside a timed wait.
  preload: () => Promise.all([import('./LabBookingDetailsPage'), import('../files/PatientFilePage')]),
});

/**
 * Looks up the shown screen anew on each call, so after a navigation the same helper queries the
 * new screen. Keeping its result across a navigation would query the old one.
 */
const page = () => within(shownScreen());
/**
 * Gives the recorded paths in request order without the API prefix, for example
 * "get_lab_booking/1".
 */
const paths = async () =>
  ((await back.control('requests')) as unknown as Array<{ path: string }>).map((r) =>
    r.path.replace('/api/v1/', ''),
  );
/**
 * Searches the whole body because dialogs are not looked for inside the screen element. `hidden:
 * true` also accepts elements kept out of the accessibility tree, and the wait resolves to the
 * element found, ready to click.
 */
const inDialog = (name: string, role = 'button') =>
  vi.waitUntil(() => within(document.body).queryByRole(role, { name, hidden: true }));

/**
 * Ends on either outcome, the details body or an error alert, so the same helper serves tests of
 * good and of failing bookings.
 */
async function open(id: string) {
  renderScreen(`/LabBookingDetailsPage?labBookingId=${encodeURIComponent(id)}`);
  await vi.waitUntil(() => shownScreen().querySelector('.pv-details-body, [role="alert"]'), {
    timeout: 3000,
  });
}

/** Forces the booking's answer: a booking like the seeded first one, changed by `fields`. */
async function forceBooking(fields: Record<string, unknown>) {
  // `fields` is spread last and therefore wins. A null passed in stays in the JSON as null, which
  // is how the tests describe a booking that lacks something.
  const booking = {
    id: 1,
    status: 'Confirmed',
    date: '2025-03-05',
    patient_f_name: 'Rakesh',
    patient_l_name: 'Verma',
    lab_patient_id: 1,
    pathology_id: 1,
    pathology_title: 'Precision Diagnostics',
    is_show_contact_box: 1,
    pathology_phone: '02040001111',
    lab_test_items: [
      { lab_test_id: 1, title: 'Complete Blood Count', sub_title: 'CBC', sub_tests: [] },
      { lab_test_id: 2, title: 'Lipid Profile', sub_title: 'Fasting', sub_tests: [] },
    ],
    ...fields,
  };
  await back.force({
    endpoint: 'get_lab_booking',
    body: JSON.stringify({ response: 200, data: booking }),
    times: 5,
  });
}

describe('LabBookingDetailsPageState', () => {
  it('asks for the booking and its invoice together, the files after the booking, the requests beside', async () => {
    const s = new LabBookingDetailsPageState('1');
    s.onInit();
    // `onInit` returns no promise, so both flags are awaited: `isLoading` spans booking, files and
    // invoice, while the cancellation requests load through their own controller.
    await vi.waitUntil(() => !s.isLoading && !s.labBookingCancelReqController.isLoading);
    const asked = (await paths()).filter((p) => !p.startsWith('get_user'));
    // Sorted because the two requests start together and either may be recorded first; only their
    // being the first two matters.
    expect(asked.slice(0, 2).sort()).toEqual(['get_invoice/lab_appointment/1', 'get_lab_booking/1']);
    // The files are asked for by the booking's `labPatientId`, so that request cannot go out
    // earlier. A missing files request would give -1 and fail here too.
    expect(asked.indexOf('get_patient_file')).toBeGreaterThan(asked.indexOf('get_lab_booking/1'));
    expect(asked).toContain('get_lab_booking_cancel_req');
    expect([s.hasPatientFiles, s.invoiceModel?.id, s.invoiceModel?.status]).toEqual([true, 1, 'Unpaid']);
    expect((await back.requests('get_patient_file'))[0]?.query).toEqual([['patient_id', '1']]);
  });

  it('keeps the files card once it was shown, though a later look fails', async () => {
    const s = new LabBookingDetailsPageState('1');
    // The first load finds files and sets the flag; the forced 500 then hits only the second load,
    // whose files result must not reset it.
    await s.getAndSetData();
    await back.force({ endpoint: 'get_patient_file', status: 500 });
    await s.getAndSetData();
    expect(s.hasPatientFiles).toBe(true);
  });

  it.each([
    [
      'call and e-mail only',
      { pathology_phone: '+91 20 4000 1111', pathology_email: 'lab@example.org' },
      ['call', 'email'],
    ],
    ['coordinates as text', { pathology_latitude: '18.52', pathology_longitude: '73.85' }, ['map']],
    ['an empty coordinate', { pathology_latitude: '', pathology_longitude: '73.85' }, []],
    ['a coordinate that is no number', { pathology_latitude: '18.5N', pathology_longitude: '73.85' }, []],
    ['a WhatsApp number', { pathology_whatsapp: '9876543210' }, ['whatsapp']],
  ])('offers the contacts of %s', (_what, fields, kinds) => {
    // A map needs both coordinates as numbers: "18.52" with "73.85" gives one, while "" or "18.5N"
    // beside a good longitude gives none. The phone number with spaces still counts as a way to
    // call.
    expect(clinicContacts(labBookingVenue(labBookingFromJson(fields))).map((c) => c.kind)).toEqual(kinds);
  });
});

describe('LabBookingDetailsPage', () => {
  it('draws the booking card: lab, contacts, date, number and status, patient, record number and tests', async () => {
    await open('1');
    const card = within(page().getByRole('region', { name: 'Lab Appointment' }));
    expect(card.getByRole('button', { name: /Precision Diagnostics/ })).toBeTruthy();
    expect(card.getByText('Booking #1')).toBeTruthy();
    // The dot is a sibling of the status text, hence the step up to the parent.
    expect(card.getByText('Confirmed').parentElement?.querySelector('.pv-status-dot')).not.toBeNull();
    expect(card.getByText('Patient - Rakesh Verma #1')).toBeTruthy();
    expect(card.getByText(/^MRN #\d+$/)).toBeTruthy();
    expect(card.getByText('Test Included 2')).toBeTruthy();
    const tests = [...shownScreen().querySelectorAll('.pv-labdetails-test')];
    expect(tests.map((t) => t.querySelector('.pv-labdetails-test-title')?.textContent)).toEqual([
      '1: Complete Blood Count',
      '2: Lipid Profile',
    ]);
    // `textContent` joins neighbouring elements without a space, so the label runs straight into
    // the first sub-test's name.
    expect(tests[0]?.textContent).toContain('Test IncludedHaemoglobin');
    expect(card.getByText('Contact Us')).toBeTruthy();
    expect(card.getByRole('button', { name: 'Call' })).toBeTruthy();
    expect(page().getByRole('button', { name: /Payment Status Unpaid/ })).toBeTruthy();
    expect(page().getByRole('button', { name: /Click here to check the patient files/ })).toBeTruthy();
    expect(page().getByRole('button', { name: /Click here to create cancellation request/ })).toBeTruthy();
    // This booking has no current cancellation status, and the history card is drawn only when
    // there is one.
    expect(page().queryByText('Cancellation Request History')).toBeNull();
  });

  it.each([
    ["another account's booking", '10', ['get_lab_booking/10']],
    ['a booking that does not exist', '999', ['get_lab_booking/999']],
    ['an id that would leave the endpoint', '..', []],
  ])('shows the error view with back for %s', async (_what, id, asked) => {
    await open(id);
    expect(page().getByRole('alert')).toBeTruthy();
    expect(shownScreen().querySelector('ion-header button[aria-label="Back"]')).not.toBeNull();
    // The trailing slash in the filter leaves out "get_lab_booking_cancel_req". For ".." the
    // expected list is empty: `encodeURIComponent` leaves dots as they are, and the id must be
    // turned down before a request is sent. The other two ids do reach the back end and fail
    // there.
    expect((await paths()).filter((p) => p.startsWith('get_lab_booking/'))).toEqual(asked);
  });

  it('shows the error view for an unreadable booking', async () => {
    // The answer itself reports success, but the id is text instead of a number, so it is the
    // reading of the record that fails.
    await back.force({ endpoint: 'get_lab_booking', body: '{"response":200,"data":{"id":"1"}}' });
    await open('1');
    expect(page().getByRole('alert')).toBeTruthy();
  });

  // The seeded bookings by what tells them apart.
  it.each([
    ['5', 'Visited', { review: true, cancel: null, dot: false, history: false }],
    ['4', 'Completed', { review: true, cancel: null, dot: true, history: false }],
    ['7', 'Cancelled', { review: false, cancel: 'Current Status - Approved', dot: false, history: true }],
    ['6', 'Rejected', { review: false, cancel: null, dot: true, history: false }],
    [
      '2',
      'Pending',
      { review: false, cancel: 'Click here to delete cancellation request', dot: true, history: true },
    ],
    ['3', 'Rescheduled', { review: false, cancel: 'Current Status - Processing', dot: true, history: true }],
    [
      '9',
      '--',
      { review: false, cancel: 'Click here to create cancellation request', dot: false, history: false },
    ],
  ])('booking %s (%s): review, cancellation card, dot and request history', async (id, status, shown) => {
    await open(id);
    // The selector is needed because "--" stands for missing values in other places too; it pins
    // the match to the status row.
    const row = page().getByText(status, { selector: '.pv-details-status' });
    expect(row.querySelector('.pv-status-dot') !== null).toBe(shown.dot);
    expect(page().queryByRole('button', { name: /Click here to give your review/ }) !== null).toBe(
      shown.review,
    );
    // With no offer the whole card must be gone, so its title is searched for, not one of its
    // changing hints.
    if (shown.cancel === null) expect(page().queryByText(/Booking Cancellation/)).toBeNull();
    else expect(page().getByText(shown.cancel)).toBeTruthy();
    // The history comes from a separate request that can finish after the body is drawn, so its
    // presence is awaited.
    if (shown.history) await page().findByText('Cancellation Request History');
    else expect(page().queryByText('Cancellation Request History')).toBeNull();
  });

  it('draws what a booking lacks: no contact card, no invoice ("--", nothing to open), no files, no tests, no rating', async () => {
    await forceBooking({
      is_show_contact_box: 0,
      lab_test_items: [{ lab_test_id: 3, title: null, sub_title: null, sub_tests: [] }],
      average_rating: 0,
      patient_f_name: null,
      patient_mrn: null,
    });
    // A response code of 201 counts as no invoice, which leaves `invoiceModel` null and the
    // payment card without a button.
    await back.force({ endpoint: 'get_invoice', body: '{"response":201,"message":"Not found"}' });
    // An empty list is a successful answer, yet `hasPatientFiles` needs at least one file.
    await back.force({ endpoint: 'get_patient_file', body: '{"response":200,"data":[]}' });
    await open('1');
    expect(page().queryByText('Contact Us')).toBeNull();
    expect(page().queryByRole('button', { name: /Payment Status/ })).toBeNull();
    fireEvent.click(page().getByText('Payment Status --'));
    expect(page().queryByText(/patient files/)).toBeNull();
    // Only the first name is null, so only that part becomes "--".
    expect(page().getByText('Patient - -- Verma #1')).toBeTruthy();
    expect(page().getByText('MRN #--')).toBeTruthy();
    // The number prefix "1: " is followed by "--" for the title and "--" for the subtitle, with
    // nothing between them in `textContent`.
    expect(shownScreen().querySelector('.pv-labdetails-test')?.textContent).toBe('1: ----');
    expect(shownScreen().querySelector('.pv-details-rating')?.textContent).toBe('0.0 (0 Review)');
    expect(shownScreen().querySelector('.pv-rating-grey')).not.toBeNull();
    // Nothing to open: no download starts and no failure is shown.
    expect([documentOpening.url, toastsShown()]).toEqual([null, []]);
  });

  it('asks for a cancellation, then withdraws it; each reloads the booking and its requests', async () => {
    await open('1');
    fireEvent.click(page().getByRole('button', { name: /Click here to create cancellation request/ }));
    const yes = await inDialog('Yes');
    // A second tap before anything is drawn anew sends nothing more.
    fireEvent.click(yes);
    // The first tap's write is still running, so the write guard drops this one; the request list
    // below must hold a single entry.
    fireEvent.click(yes);
    await page().findByRole('button', { name: /Click here to delete cancellation request/ });
    await page().findByText('Cancellation Request History');
    expect(toastsShown()).toEqual(['success']);
    expect((await back.requests('lab_booking_cancellation')).map((r) => r.text)).toEqual([
      '{"status":"Initiated","lab_booking_id":"1"}',
    ]);
    fireEvent.click(page().getByRole('button', { name: /Click here to delete cancellation request/ }));
    fireEvent.click(await inDialog('Yes'));
    await page().findByRole('button', { name: /Click here to create cancellation request/ });
    expect((await back.requests('delete_lab_booking_cancellation')).map((r) => r.text)).toEqual([
      '{"lab_booking_id":"1"}',
    ]);
    // Three loads: opening the page, after the request, and after the withdrawal. The list of
    // requests follows the same count.
    expect((await back.requests('get_lab_booking/1')).length).toBe(3);
    expect((await back.requests('get_lab_booking_cancel_req')).length).toBe(3);
  });

  it('reloads after a failed withdrawal too, and shows no success', async () => {
    await open('2');
    await back.force({
      endpoint: 'delete_lab_booking_cancellation',
      body: '{"response":201,"message":"Not now"}',
    });
    fireEvent.click(page().getByRole('button', { name: /Click here to delete cancellation request/ }));
    fireEvent.click(await inDialog('Yes'));
    // The second load proves the reload, since `handleAppointmentDeleteReq` starts it before
    // looking at whether the write was accepted.
    await vi.waitUntil(async () => (await back.requests('get_lab_booking/2')).length === 2);
    await vi.waitUntil(async () => (await back.requests('get_lab_booking_cancel_req')).length === 2);
    expect(toastsShown()).toEqual(['Not now']);
  });

  it('keeps the booking shown when its reload after a write fails, with the error toast', async () => {
    await open('1');
    // Forced only after the page is open, so the first load succeeds and the failure falls on the
    // reload that follows the write.
    await back.force({ endpoint: 'get_lab_booking', status: 500 });
    fireEvent.click(page().getByRole('button', { name: /Click here to create cancellation request/ }));
    fireEvent.click(await inDialog('Yes'));
    // One toast is for the accepted write and one for the failed reload; waiting for both ensures
    // the reload has ended.
    await vi.waitUntil(() => toastsShown().length === 2);
    expect(toastsShown()).toEqual(['success', 'Something Went Wrong']);
    await vi.waitUntil(() => shownScreen().querySelector('.pv-details-body'));
    expect(page().queryByRole('alert')).toBeNull();
  });

  it('reviews a finished booking with "4.0" untouched, then offers no second review', async () => {
    await open('4');
    fireEvent.click(page().getByRole('button', { name: /Click here to give your review/ }));
    await vi.waitUntil(
      () => document.querySelector('.pv-review-to')?.textContent === 'Give review to Precision Diagnostics',
    );
    // No star is tapped, so the initial `reviewRating` of 4.0 goes out as the text "4.0" with an
    // empty description.
    fireEvent.click(await inDialog('Submit'));
    await vi.waitUntil(() => toastsShown().includes('success'));
    await vi.waitUntil(() => shownScreen().querySelector('.pv-details-body'));
    // The reloaded booking is still a finished one; it is the `reviewed` flag that removes the
    // card.
    expect(page().queryByRole('button', { name: /Click here to give your review/ })).toBeNull();
    expect((await back.requests('add_lab_review')).map((r) => r.text)).toEqual([
      '{"lab_booking_id":"4","points":"4.0","description":""}',
    ]);
  });

  it('sends the chosen stars and text, and offers the review again when it was refused', async () => {
    await open('5');
    await back.force({ endpoint: 'add_lab_review', body: '{"response":201,"message":"Not now"}' });
    fireEvent.click(page().getByRole('button', { name: /Click here to give your review/ }));
    fireEvent.click(await inDialog('2 / 5'));
    fireEvent.change(await inDialog('Review', 'textbox'), { target: { value: 'Quick' } });
    fireEvent.click(await inDialog('Submit'));
    await vi.waitUntil(() => toastsShown().includes('Not now'));
    // A refused review leaves `reviewed` false, so the card must come back.
    await page().findByRole('button', { name: /Click here to give your review/ });
    // Two stars are sent as "2.0", with one decimal like the untouched rating.
    expect((await back.requests('add_lab_review')).map((r) => r.body)).toEqual([
      { lab_booking_id: '5', points: '2.0', description: 'Quick' },
    ]);
  });

  it('rebooks: the booked tests become the cart, once however quick the taps, and the checkout opens over the details', async () => {
    await open('4');
    const rebook = page().getByRole('button', { name: 'Rebook' });
    fireEvent.click(rebook);
    // Uses the button found before the first tap, so it lands while that write is running.
    fireEvent.click(rebook);
    await vi.waitUntil(() => navigation.top?.routeText === '/LabCartCheckOutPage?pathId=1');
    // The details stay in the stack beneath the checkout, so going back returns to them.
    expect(navigation.stack.map((e) => e.routeText)).toEqual([
      '/HomePage',
      '/LabBookingDetailsPage?labBookingId=4',
      '/LabCartCheckOutPage?pathId=1',
    ]);
    expect(toastsShown()).toEqual(['Lab added to cart']);
    // The ids of the booked tests travel as one comma-separated text.
    expect((await back.requests('delete_and_add_lab_test')).map((r) => r.text)).toEqual([
      '{"user_id":"1","lab_test_ids":"1,5"}',
    ]);
  });

  it.each([
    ['without a lab', { pathology_id: null }, '1,2', false],
    ['without tests', { lab_test_items: null }, '', true],
  ])('rebooks a booking %s', async (_what, fields, ids, opens) => {
    // Without a lab the cart is filled with "1,2" but no checkout can be addressed. Without tests
    // an empty id list is still sent and the checkout opens.
    await forceBooking(fields);
    await open('1');
    fireEvent.click(page().getByRole('button', { name: 'Rebook' }));
    await vi.waitUntil(() => toastsShown().includes('Lab added to cart'));
    expect((await back.requests('delete_and_add_lab_test'))[0]?.body?.lab_test_ids).toBe(ids);
    // The toast and the navigation happen in one synchronous stretch, so once the toast is seen
    // the route is already decided.
    expect(navigation.top?.routeText?.startsWith('/LabCartCheckOutPage') ?? false).toBe(opens);
  });

  it("opens the invoice as a document, the patient's files and the lab's page", async () => {
    await open('1');
    fireEvent.click(page().getByRole('button', { name: /Payment Status Unpaid/ }));
    await vi.waitUntil(() => back.documents.length === 1);
    expect(back.documents.map((d) => [d.url, d.mode])).toEqual([
      [`${DEV_BASE}/api/v1/invoice/generatePDFLab/1`, 'external'],
    ]);
    fireEvent.click(page().getByRole('button', { name: /Precision Diagnostics/ }));
    expect(navigation.top?.routeText).toBe('/PathologyPage?pathId=1');
    // This call does not go through `fireEvent`, so `act` makes React apply the resulting updates
    // before the next query.
    act(() => navigation.back());
    fireEvent.click(page().getByRole('button', { name: /Click here to check the patient files/ }));
    await vi.waitUntil(() => shownScreen().querySelectorAll('.pv-tile-card').length > 0);
    const titles = [...shownScreen().querySelectorAll('.pv-tile-title')].map((t) => t.textContent);
    expect(titles).toEqual(['Complete blood count', 'Discharge summary']);
  });
});
