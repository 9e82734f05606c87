/*
 * Tests the appointment details screen from its state object up to the whole page. State tests
 * call the load and write methods directly and watch observable fields to pin down the order of
 * effects; card tests render one part from a hand-made booking; page tests open the route and tap
 * through dialogs. A development back end supplies the bookings, records requests and can be
 * forced to delay, refuse or garble an answer. Writes set off reloads that outlive the tap, so
 * several tests wait for those to finish before they end.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { localDate } from '../../../devserver/db';
import { navigation } from '../../helpers/navigation';
import { toastState } from '../../helpers/showToastMessage';
import { type AppointmentModel, appointmentFromJson } from '../../model/AppointmentModel';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import { AppointmentDetailsPageState } from './AppointmentDetailsPageState';
import { AppointmentMainCard } from './AppointmentMainCard';
import { ClinicTile } from './AppointmentSections';
import { cancellationOffer } from './bookingTexts';

const back = useDevBackEnd({
  signInAs: 1,
  // The patient files page is listed too because one test below navigates from the details to it.
  preload: () => Promise.all([import('./AppointmentDetailsPage'), import('../files/PatientFilePage')]),
});

const page = () => within(shownScreen());
/**
 * Gives the recorded paths in order without their common prefix, so "/api/v1/get_clinic/1" reads
 * "get_clinic/1".
 */
const paths = async () =>
  ((await back.control('requests')) as unknown as Array<{ path: string }>).map((r) =>
    r.path.replace('/api/v1/', ''),
  );

/**
 * Returns as soon as either the details or an error alert is drawn. It does not tell which, so a
 * test that depends on one of them has to check for it.
 */
async function open(appId: string) {
  renderScreen(`/AppointmentDetailsPage?appId=${encodeURIComponent(appId)}`);
  await vi.waitUntil(() => shownScreen().querySelector('.pv-details-body, [role="alert"]'), {
    timeout: 3000,
  });
}

/** A loaded screen state, for the parts that need no screen. */
async function loaded(appId: string) {
  // Awaits the load itself instead of calling onInit, so the state can be used as soon as this
  // returns.
  const s = new AppointmentDetailsPageState(appId);
  await s.getAndSetData();
  return s;
}

/**
 * The given fields are spread last and override the defaults, so a test can set the status to
 * null. The result goes through the model's own JSON reader, as a server answer would.
 */
const booking = (fields: Record<string, unknown>): AppointmentModel =>
  appointmentFromJson({ id: 9, status: 'Confirmed', type: 'OPD', doct_id: 1, ...fields });

describe('AppointmentDetailsPageState', () => {
  it('sends the invoices beside the booking and the files, clinic and queue together after it; applies them in the load order', async () => {
    // The first answer after the booking's comes last.
    await back.force({ endpoint: 'get_patient_file', delayMs: 200 });
    // The files answer is held back by 200 ms, yet "files" must be applied first. That separates
    // the order of arrival from the order of application: a state that applied answers as they
    // came would log the files late.
    const s = new AppointmentDetailsPageState('101');
    const applied: string[] = [];
    const stops = [
      reaction(
        () => s.hasPatientFiles,
        () => void applied.push('files'),
      ),
      reaction(
        () => s.invoiceList.length,
        () => void applied.push('invoices'),
      ),
      reaction(
        () => s.isLoading,
        (busy) => void (busy ? null : applied.push('shown')),
      ),
      reaction(
        () => s.clinicModel,
        () => void applied.push('clinic'),
      ),
    ];
    // The reactions are in place before the load starts. A MobX reaction runs its effect only on a
    // change, so the initial values are not logged and the list holds nothing but what the load
    // did.
    s.onInit();
    await vi.waitUntil(() => s.clinicModel !== null && !s.isQueueLoading, { timeout: 3000 });
    const asked = await paths();
    const order = [
      'get_appointment/101',
      'get_invoice',
      'get_patient_file',
      'get_clinic/1',
      'get_appointment_check_in',
    ];
    // Filtering keeps the five requests whose relative order matters. The cancellation requests
    // and prescriptions are checked below for presence only, so their place in the sequence is
    // left open.
    expect(asked.filter((p) => order.includes(p))).toEqual(order);
    expect(asked).toEqual(
      expect.arrayContaining(['get_appointment_cancel_req/appointment/101', 'get_prescription']),
    );
    expect(applied).toEqual(['files', 'invoices', 'shown', 'clinic']);
    expect([s.hasPatientFiles, s.invoiceList.map((i) => i.id), s.queueNumber]).toEqual([true, [6], null]);
    for (const stop of stops) stop();
  });

  // The last column lists the booking requests that may go out. Another account's booking and an
  // unknown one are asked for and refused by the back end; the id ".." must be stopped before a
  // request is made.
  it.each([
    ['a booking of another account', '8', ['get_appointment/8']],
    ['a booking that does not exist', '999', ['get_appointment/999']],
    ['an id that would leave the endpoint', '..', []],
  ])('shows the error view with back for %s', async (_what, appId, asked) => {
    await open(appId);
    expect(page().getByRole('alert')).toBeTruthy();
    expect(shownScreen().querySelector('ion-header button[aria-label="Back"]')).not.toBeNull();
    const sent = await paths();
    expect(sent.filter((p) => p.startsWith('get_appointment/'))).toEqual(asked);
    // If ".." were sent, "/api/v1/get_appointment/.." would resolve to "/api/v1/", which paths()
    // shortens to the empty string. Its absence proves that no such request slipped past the
    // filter above.
    expect(sent).not.toContain('');
  });

  it('shows the error view for an unreadable booking', async () => {
    // The answer is valid JSON with the success code, but its id is a text and the rest of the
    // booking is absent. A success code alone must not bring up the details.
    await back.force({ endpoint: 'get_appointment', body: '{"response":200,"data":{"id":"101"}}' });
    await open('101');
    expect(page().getByRole('alert')).toBeTruthy();
  });

  it("takes the queue number from the first row of the day's check-ins; a failed list clears it, one without it keeps it", async () => {
    const s = await loaded('101');
    // Another booking checks in first. The list then has a row, but none for booking 101, so there
    // is no number yet.
    await back.control('check_in', { appointment_id: 108 });
    await s.getAndSetQueue();
    expect(s.queueNumber).toBeNull();
    // Booking 101 now stands second in the day's check-ins, which gives queue number 2.
    await back.control('check_in', { appointment_id: 101 });
    await s.getAndSetQueue();
    expect(s.queueNumber).toBe(2);
    // An empty list is a successful answer without this booking, so the 2 stays. The status 500
    // further down is a failed one and resets the number to null.
    await back.force({ endpoint: 'get_appointment_check_in', body: '{"response":200,"data":[]}' });
    await s.getAndSetQueue();
    expect(s.queueNumber).toBe(2);
    await back.force({ endpoint: 'get_appointment_check_in', status: 500 });
    await s.getAndSetQueue();
    expect(s.queueNumber).toBeNull();
    const [sent] = await back.requests('get_appointment_check_in');
    // The queue is asked for by doctor and day, not by booking, which is why other bookings'
    // check-ins come into it.
    expect(sent?.query).toEqual([
      ['doctor_id', '1'],
      ['date', localDate(Date.now())],
    ]);
  });

  // The comparison is on the raw text, because key order and the lack of blanks are part of what
  // is checked; parsing first would hide both.
  it('writes the check-in code as compact JSON of texts, in its order; a missing value as null', async () => {
    const s = await loaded('101');
    expect(s.getQrCodeData()).toBe(
      `{"appointment_id":"101","date":"${localDate(Date.now())}","time":"16:00"}`,
    );
    // The replacement booking has id 9, yet the code still says "101": the appointment id comes
    // from the state's own id, only date and time from the record.
    s.booking.record = booking({ date: null, time_slots: null });
    expect(s.getQrCodeData()).toBe('{"appointment_id":"101","date":null,"time":null}');
    expect(new AppointmentDetailsPageState(null).getQrCodeData()).toBe(
      '{"appointment_id":null,"date":null,"time":null}',
    );
  });

  it.each([
    ['a new cancellation request', '1', 'handleAppointmentCanReq', ['toast', 'history', 'booking']],
    ['a review', '5', 'handleToSubmitReview', ['toast', 'history', 'booking']],
    ['a withdrawal', '106', 'handleAppointmentDeleteReq', ['booking', 'history', 'toast']],
  ] as const)(
    'after %s: the toast and the two reloads in their order',
    async (_what, appId, write, order) => {
      // The booking is loaded before the reactions are attached, so the first load leaves no
      // entries and only the effects of the write are logged.
      const s = await loaded(appId);
      const seen: string[] = [];
      // Logs only the change to busy, so a reload counts once, at its start, and its end adds
      // nothing.
      const started = (what: string) => (busy: boolean) => {
        if (busy) seen.push(what);
      };
      const stop = [
        reaction(() => s.booking.isLoading, started('booking')),
        reaction(() => s.cancellationController.isLoading, started('history')),
        reaction(
          () => toastState.pending.length + (toastState.current ? 1 : 0),
          () => seen.push('toast'),
        ),
      ];
      // The method name comes from the table; "as const" there keeps it a literal type, so this
      // call is checked against the state's real methods.
      await s[write]();
      stop.forEach((dispose) => {
        dispose();
      });
      // The reactions are already disposed here, so a toast that goes away or a reload that ends
      // later cannot add entries to the list.
      expect(seen).toEqual(order);
      // The reloads run on: let them reach the clinic before the back end goes.
      await vi.waitUntil(async () => (await back.requests('get_clinic')).length === 2);
      // The clinic was asked for once by the first load and once by the reload. After that second
      // request the queue and the history may still be busy, so both are awaited before the state
      // is closed.
      await vi.waitUntil(() => !s.isQueueLoading && !s.cancellationController.isLoading);
      s.onClose();
    },
  );

  // The request's status is weighed together with the booking's. "Initiated" can be withdrawn on a
  // pending booking but only shown on a rejected one, and a completed booking offers nothing even
  // with an approved request. A booking without a status is treated like an open one.
  it.each([
    ['Confirmed', null, 'create'],
    ['Pending', 'Initiated', 'delete'],
    ['Confirmed', 'Processing', 'status'],
    ['Pending', 'Rejected', 'status'],
    ['Cancelled', null, null],
    ['Rejected', null, null],
    ['Cancelled', 'Approved', 'status'],
    ['Rejected', 'Initiated', 'status'],
    ['Visited', null, null],
    ['Completed', 'Approved', null],
    [null, null, 'create'],
  ])('a %s booking with the request %s offers %s', (status, request, offer) => {
    expect(cancellationOffer(booking({ status, current_cancel_req_status: request }))).toBe(offer);
  });
});

describe('AppointmentMainCard', () => {
  // Renders the card alone, with a state that has loaded nothing; what it shows of the booking
  // comes from the given fields, and the defaults make it a confirmed in-person one.
  function card(fields: Record<string, unknown>, s = new AppointmentDetailsPageState('9')) {
    return render(<AppointmentMainCard state={s} b={booking(fields)} close={() => {}} />).container;
  }

  // Both conditions are needed: the type must be in-person and the status confirmed. Every false
  // row breaks just one of them.
  it.each([
    ['an in-person confirmed booking', { type: 'OPD', status: 'Confirmed' }, true],
    ['an in-person pending one', { type: 'OPD', status: 'Pending' }, false],
    ['a confirmed video one', { type: 'Video Consultant', status: 'Confirmed' }, false],
    ['a confirmed emergency', { type: 'Emergency', status: 'Confirmed' }, false],
  ])('offers the check-in for %s: %s', (_what, fields, shown) => {
    expect(within(card(fields)).queryByRole('button', { name: 'Check-In' }) !== null).toBe(shown);
  });

  // The link has to be https and free of blanks, quotes and line breaks, and the call must not be
  // finished. The status is varied in the last row alone, with a link that is otherwise accepted.
  it.each([
    ['an https link', { status: 'Confirmed', meeting_link: 'https://meet.example.org/x' }, true],
    ['an http link', { status: 'Confirmed', meeting_link: 'http://meet.example.org/x' }, false],
    ['a link with a blank', { status: 'Confirmed', meeting_link: 'https://meet.example.org/x y' }, false],
    ['a link with a quote', { status: 'Confirmed', meeting_link: 'https://meet.example.org/x"y' }, false],
    [
      'a second address after a line break',
      { status: 'Confirmed', meeting_link: 'https://meet.example.org/x\nhttps://evil.example.org/' },
      false,
    ],
    ['no link', { status: 'Confirmed', meeting_link: '' }, false],
    ['a finished call', { status: 'Completed', meeting_link: 'https://meet.example.org/x' }, false],
  ])('enables the video call for %s: %s', (_what, fields, enabled) => {
    // getByRole throws when nothing matches, so an unusable link must leave the button drawn but
    // disabled, not remove it.
    const button = within(card({ type: 'Video Consultant', ...fields })).getByRole('button', {
      name: 'Video Call',
    });
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('opens an https meeting outside the app, as its parsed address', async () => {
    fireEvent.click(
      within(card({ type: 'Video Consultant', meeting_link: 'HTTPS://Meet.Example.org/x' })).getByRole(
        'button',
        {
          name: 'Video Call',
        },
      ),
    );
    await vi.waitUntil(() => back.opened.length === 1);
    expect(back.opened).toEqual([{ url: 'https://meet.example.org/x', mode: 'external' }]);
  });

  // A started star counts as filled, so 3.5 lights four. Zero and null both light none but stay
  // distinct: zero is a real rating, drawn grey as "0.0", while null is no rating and reads "--".
  it.each([
    [3.5, ['on', 'on', 'on', 'on', ''], false, '3.5 (2 Review)'],
    [0, ['', '', '', '', ''], true, '0.0 (2 Review)'],
    [null, ['', '', '', '', ''], false, '-- (2 Review)'],
  ])('draws the rating %j in stars and words', (rating, stars, grey, text) => {
    const c = card({ average_rating: rating, number_of_reviews: 2 });
    const bar = c.querySelector('.pv-rating') as HTMLElement;
    expect(
      [...bar.querySelectorAll('.pv-star')].map((s) => (s.classList.contains('pv-star-on') ? 'on' : '')),
    ).toEqual(stars);
    expect(bar.classList.contains('pv-rating-grey')).toBe(grey);
    expect(c.querySelector('.pv-details-rating')?.textContent).toBe(text);
  });

  it.each([
    ['09:30:00', '9:30 AM'],
    ['9:30', '9:30 AM'],
    ['16:00', '4:00 PM'],
  ])('reads the slot %j with the shared time helper', (time, shown) => {
    // The card has two such elements, the date first and the time second, so the pair checks both
    // formats and their order.
    const times = card({ time_slots: time, date: '2025-03-07' }).querySelectorAll('.pv-details-when');
    expect([...times].map((w) => w.textContent)).toEqual(['7 March, 2025', shown]);
  });

  it('writes the patient, the record number, a dot only for the statuses that have one, and "--" for what is missing', () => {
    const full = card({
      patient_f_name: 'Asha',
      patient_l_name: 'Verma',
      patient_id: 3,
      patient_mrn: 100003,
    });
    expect(within(full).getByText('Patient - Asha Verma #3')).toBeTruthy();
    expect(within(full).getByText('MRN #100003')).toBeTruthy();
    expect(full.querySelector('.pv-status-dot')).not.toBeNull();
    // The slashed date and the slot "9h" are present but unreadable, and they must come out as
    // "--" just like absent values. First name, last name and patient id each get a "--" of their
    // own.
    const bare = card({ status: 'Visited', date: '2025/03/07', time_slots: '9h' });
    expect(within(bare).getByText('Patient - -- -- #--')).toBeTruthy();
    expect(within(bare).getByText('MRN #--')).toBeTruthy();
    expect(bare.querySelector('.pv-status-dot')).toBeNull();
    expect([...bare.querySelectorAll('.pv-details-when')].map((w) => w.textContent)).toEqual(['--', '--']);
  });
});

describe('ClinicTile', () => {
  // The state is never loaded here, so its clinic is still null and the button needs a fallback
  // name to be found by.
  it('names its button "Clinic" while no clinic is read', () => {
    const tile = render(<ClinicTile state={new AppointmentDetailsPageState('9')} />).container;
    expect(within(tile).getByRole('button', { name: 'Clinic' })).toBeTruthy();
  });
});

describe('AppointmentDetailsPage', () => {
  it('shows the check-in code in a sheet, and a queue number with its refresh once checked in', async () => {
    await open('101');
    fireEvent.click(page().getByRole('button', { name: 'Check-In' }));
    // The sheet is looked up in the whole document, not within the shown screen.
    const sheet = await vi.waitUntil(() => document.querySelector('.pv-checkin-code'));
    expect(sheet.getAttribute('data-qr')).toBe(
      `{"appointment_id":"101","date":"${localDate(Date.now())}","time":"16:00"}`,
    );
    expect(sheet.querySelector('svg')).not.toBeNull();
    // Nobody has checked in before, so booking 101 becomes the first of the day and its number is
    // 1.
    await back.control('check_in', { appointment_id: 101 });
    // Leaving and opening the route again makes the screen load anew, which is how the check-in
    // made behind its back becomes visible.
    act(() => navigation.back());
    act(() => navigation.toNamed('/AppointmentDetailsPage?appId=101'));
    const chip = await page().findByRole('button', { name: /Queue Number - 1/ });
    // Booking 108 queues up behind 101, so the refresh must still give 1. A count of all check-ins
    // would give 2.
    await back.control('check_in', { appointment_id: 108 });
    fireEvent.click(chip);
    await page().findByRole('button', { name: /Queue Number - 1/ });
  });

  it('writes the check-in time with seconds as the shared time helper reads it', async () => {
    await back.force({
      endpoint: 'get_appointment',
      body: JSON.stringify({
        response: 200,
        data: { id: 101, status: 'Confirmed', type: 'OPD', date: '2025-03-07', time_slots: '09:30:00' },
      }),
      // A reload of an earlier test still on its way must not take the only forced answer.
      times: 5,
    });
    // The forced slot "09:30:00" carries seconds; the sheet has to show it as "9:30 AM", the same
    // form the card uses.
    await open('101');
    fireEvent.click(page().getByRole('button', { name: 'Check-In' }));
    // An earlier test's sheet can still be in the document: this booking's is the one of its day.
    const sheet = await vi.waitUntil(() =>
      [...document.querySelectorAll<HTMLElement>('.pv-checkin')].find((s) =>
        s.textContent?.includes('Date - 7 March, 2025'),
      ),
    );
    expect(within(sheet).getByText('Time - 9:30 AM')).toBeTruthy();
  });

  it('asks for a cancellation, then withdraws it; each write reloads the booking and its history', async () => {
    await open('1');
    fireEvent.click(page().getByRole('button', { name: /Click here to create cancellation request/ }));
    // The confirmation is searched in the document body and awaited, since it appears only after
    // the tap on the card.
    fireEvent.click(await vi.waitUntil(() => within(document.body).queryByRole('button', { name: 'Yes' })));
    await page().findByRole('button', { name: /Click here to delete cancellation request/ });
    expect(toastsShown()).toEqual(['success']);
    // The raw body is compared, so the key order and the id as a text, "1" and not 1, are fixed as
    // well.
    expect((await back.requests('appointment_cancellation'))[0]?.text).toBe(
      '{"status":"Initiated","appointment_id":"1"}',
    );
    await page().findByText('Cancellation Request History');
    fireEvent.click(page().getByRole('button', { name: /Click here to delete cancellation request/ }));
    fireEvent.click(await vi.waitUntil(() => within(document.body).queryByRole('button', { name: 'Yes' })));
    await page().findByRole('button', { name: /Click here to create cancellation request/ });
    expect((await back.requests('delete_appointment_cancellation'))[0]?.text).toBe('{"appointment_id":"1"}');
    // Three loads of the booking: one on opening, one after the request and one after its
    // withdrawal.
    expect((await back.requests('get_appointment/1')).length).toBe(3);
  });

  it.each([
    ['a new cancellation request', '1', /Click here to create cancellation request/, 'Yes'],
    ['a withdrawal', '106', /Click here to delete cancellation request/, 'Yes'],
    ['a review', '5', /Click here to give doctor review/, 'Submit'],
  ])(
    'keeps the booking shown when its reload after %s fails, with the error toast',
    async (_what, appId, card, yes) => {
      await open(appId);
      // Forced only after the page has opened, so the first load succeeds and the failure hits the
      // reload that follows the write.
      await back.force({ endpoint: 'get_appointment', status: 500 });
      fireEvent.click(page().getByRole('button', { name: card }));
      fireEvent.click(
        await vi.waitUntil(() => within(document.body).queryByRole('button', { name: yes, hidden: true })),
      );
      // Two toasts are due, the write's success and then the reload's error. Waiting for both
      // makes sure the failed reload has been handled before the page is inspected.
      await vi.waitUntil(() => toastsShown().length === 2);
      expect(toastsShown()).toEqual(['success', 'Something Went Wrong']);
      // The details are checked once the progress indicator is gone, so the result is the settled
      // page and not a passing state.
      await vi.waitUntil(() => !shownScreen().querySelector('[role="progressbar"]'));
      expect(shownScreen().querySelector('.pv-details-body')).not.toBeNull();
      expect(page().queryByRole('alert')).toBeNull();
    },
  );

  it.each([
    [
      '"Yes" of a new cancellation request',
      '1',
      /Click here to create cancellation request/,
      'Yes',
      'appointment_cancellation',
    ],
    [
      '"Yes" of a withdrawal',
      '106',
      /Click here to delete cancellation request/,
      'Yes',
      'delete_appointment_cancellation',
    ],
    ['"Submit" of a review', '5', /Click here to give doctor review/, 'Submit', 'add_doctor_review'],
  ])('sends %s once however quickly it is tapped again', async (_what, appId, card, yes, endpoint) => {
    await open(appId);
    // Keeps the write pending for 100 ms, so the repeated taps fall into the time when a second
    // request could still go out.
    await back.force({ endpoint, delayMs: 100 });
    fireEvent.click(page().getByRole('button', { name: card }));
    const button = await vi.waitUntil(() =>
      within(document.body).queryByRole('button', { name: yes, hidden: true }),
    );
    fireEvent.click(button);
    fireEvent.click(button);
    // Looked up again instead of reusing the element, so a button redrawn after the first tap is
    // covered too. The lookup throws if the button is gone, so it has to remain while the write
    // runs.
    fireEvent.click(within(document.body).getByRole('button', { name: yes, hidden: true }));
    await vi.waitUntil(() => toastsShown().includes('success'));
    await vi.waitUntil(() => !shownScreen().querySelector('[role="progressbar"]'));
    expect(await back.requests(endpoint)).toHaveLength(1);
    // The reload runs on to the clinic: let it end before the back end goes.
    await vi.waitUntil(async () => (await back.requests('get_clinic')).length === 2);
  });

  // The HTTP call succeeds, but the body's response code 201 with a message means a refusal.
  // Booking and history must both be read a second time, and the message is the only toast.
  it('reloads after a failed withdrawal too, and shows no success', async () => {
    await open('106');
    await back.force({
      endpoint: 'delete_appointment_cancellation',
      body: '{"response":201,"message":"Not now"}',
    });
    fireEvent.click(page().getByRole('button', { name: /Click here to delete cancellation request/ }));
    fireEvent.click(await vi.waitUntil(() => within(document.body).queryByRole('button', { name: 'Yes' })));
    await vi.waitUntil(async () => (await back.requests('get_appointment/106')).length === 2);
    await vi.waitUntil(async () => (await back.requests('get_appointment_cancel_req')).length === 2);
    expect(toastsShown()).toEqual(['Not now']);
  });

  it('offers no cancellation of a cancelled booking, and still shows its requests', async () => {
    await open('6');
    await page().findByText('Cancellation Request History');
    // Waiting for the history heading first matters: the absence of the create offer would prove
    // nothing on a page still being filled.
    expect(page().queryByText(/create cancellation request/)).toBeNull();
    expect(page().getByText('Current Status - Approved')).toBeTruthy();
    expect(page().getByText('Refunded to the wallet.')).toBeTruthy();
  });

  it('draws a request without status as "--" and one without date with none', async () => {
    await back.force({
      endpoint: 'get_appointment_cancel_req',
      body: '{"response":200,"data":[{"status":null,"notes":null,"created_at":null},{"status":"Processing","created_at":"2025-03-05 10:00:00"}]}',
    });
    await open('107');
    const rows = await vi.waitUntil(() => {
      const found = [...shownScreen().querySelectorAll('.pv-details-history-row')];
      return found.length === 2 ? found : null;
    });
    // textContent joins the status and the date without a gap, hence "Processing5 March, 2025".
    // The row without a date ends right after its "--".
    expect(rows.map((r) => r.textContent)).toEqual(['--', 'Processing5 March, 2025']);
    expect(
      (rows[1] as HTMLElement).querySelector<HTMLElement>('.pv-details-history-dot')?.style.background,
    ).toBe('var(--pv-orange-500)');
  });

  it('reviews a visited booking: four stars at open as "4.0", the chosen star, the text kept; once accepted, no more invitations', async () => {
    await open('5');
    expect(page().queryByText(/cancellation request/)).toBeNull();
    const invitation = () => page().queryByRole('button', { name: /Click here to give doctor review/ });
    const inDialog = (name: string, role = 'button') =>
      vi.waitUntil(() => within(document.body).queryByRole(role, { name, hidden: true }));
    // A refused review leaves the invitation.
    await back.force({ endpoint: 'add_doctor_review', body: '{"response":201,"message":"Not now"}' });
    fireEvent.click(invitation() as HTMLElement);
    // Submitted without touching the stars, so this request shows the preset rating: the first
    // recorded body has points "4.0" and an empty description.
    fireEvent.click(await inDialog('Submit'));
    await vi.waitUntil(() => toastsShown().includes('Not now'));
    // A refused review must leave the invitation usable, since the second attempt starts from it.
    await vi.waitUntil(() => invitation());
    fireEvent.click(invitation() as HTMLElement);
    // The stars are named by their value, so "2 / 5" is the second one and is sent as "2.0".
    fireEvent.click(await inDialog('2 / 5'));
    fireEvent.change(await inDialog('Review', 'textbox'), { target: { value: 'Kind' } });
    fireEvent.click(await inDialog('Submit'));
    await vi.waitUntil(() => toastsShown().includes('success'));
    await vi.waitUntil(() => shownScreen().querySelector('.pv-details-body'));
    // The details are drawn again at this point, so the missing invitation is due to the accepted
    // review and not to an empty page.
    expect(invitation()).toBeNull();
    expect((await back.requests('add_doctor_review')).map((r) => r.body)).toEqual([
      { doctor_id: '1', points: '4.0', description: '', appointment_id: '5', user_id: '1' },
      { doctor_id: '1', points: '2.0', description: 'Kind', appointment_id: '5', user_id: '1' },
    ]);
  });

  it('draws no invoices card for a booking without invoices', async () => {
    // Booking 5 normally has an invoice, as the next test shows; the forced empty list takes it
    // away. Both the card's region and its heading text must then be gone.
    await back.force({ endpoint: 'get_invoice', body: '{"response":200,"data":[]}' });
    await open('5');
    expect(page().queryByRole('region', { name: 'Download Invoice' })).toBeNull();
    expect(shownScreen().textContent).not.toContain('Download Invoice');
  });

  it('opens invoices and prescriptions as documents, the patient files, the clinic and its directions', async () => {
    await open('5');
    fireEvent.click(page().getByRole('button', { name: /Invoice Id #4/ }));
    await vi.waitUntil(() => back.documents.length === 1);
    fireEvent.click(page().getByRole('button', { name: /Prescription #2/ }));
    await vi.waitUntil(() => back.documents.length === 2);
    // The two documents come from different places: the invoice is generated by an API address
    // built from its id, the prescription is a stored file.
    expect(back.documents.map((d) => [d.url, d.mode])).toEqual([
      [`${DEV_BASE}/api/v1/invoice/generatePDF/4`, 'external'],
      [`${DEV_BASE}/public/storage/prescriptions/rx-rakesh-2.pdf`, 'external'],
    ]);
    // getByText throws on none or several matches, so exactly one "--" may stand on the page.
    expect(page().getByText('--')).toBeTruthy();

    fireEvent.click(await page().findByRole('button', { name: 'Directions' }));
    await vi.waitUntil(() => back.opened.length === 1);
    // Latitude and longitude are matched as signed decimals, so an address with a missing or empty
    // coordinate would fail.
    expect(back.opened[0]?.url).toMatch(/^https:\/\/maps\.google\.com\/maps\?daddr=-?\d+\.\d+,-?\d+\.\d+$/);
    fireEvent.click(page().getByRole('button', { name: /Pune Central Clinic/ }));
    expect(navigation.top?.routeText).toBe('/ClinicPage?clinicId=1');
    // Back to the details, because the next tap is on the files card of that screen.
    act(() => navigation.back());
    fireEvent.click(page().getByRole('button', { name: /Click here to check the patient files/ }));
    await vi.waitUntil(() => shownScreen().querySelectorAll('.pv-tile-card').length === 2);
    // Opening the details already asked for the patient files, so the last request is the one made
    // by the files page.
    expect((await back.requests('get_patient_file')).at(-1)?.query).toEqual([
      ['user_id', '1'],
      ['search', ''],
    ]);
  });

  it('rebooks in place of itself: the details close and the doctor opens', async () => {
    await open('5');
    fireEvent.click(page().getByRole('button', { name: 'Rebook' }));
    // The details entry is gone from the stack, so going back from the doctor leads to the home
    // page and not to the old booking.
    expect(navigation.stack.map((e) => e.routeText)).toEqual(['/HomePage', '/DoctorsDetailsPage?doctId=1']);
  });
});
