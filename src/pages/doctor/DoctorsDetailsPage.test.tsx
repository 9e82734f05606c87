/*
 * Runs the doctor's screen against a development back end and checks what a user would see and
 * reach. The clock is fixed before each test and the back end seeds its bookings from it, so slots
 * are passed, booked or free in a predictable way. Most checks look inside the shown screen, while
 * sheets are looked up in the whole document, where Ionic puts them. The last test walks the whole
 * path from Book Now through slot and patient to the confirmation box.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';

/**
 * Today at 10:40 local time, with seconds at zero. The 09:00 slot is then over and the 11:00 one
 * still ahead, whatever the hour of the run.
 */
const tenForty = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 40);
};

// Before the back end starts, which seeds its bookings from the same clock.
beforeEach(() => {
  // Just Date is faked. Real timers have to keep running, because waitUntil and the findBy queries
  // poll with them and would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(tenForty());
});
afterEach(() => {
  vi.useRealTimers();
});
// The screen's code (with Ionic's wrappers) takes a while to transform the first time.
const back = useDevBackEnd({ signInAs: 1, preload: () => import('./DoctorsDetailsPage') });

async function openDoctor(doctId: string) {
  renderScreen(`/DoctorsDetailsPage?doctId=${doctId}`);
  // Either outcome ends the wait: main for a loaded doctor, an alert for the error view. Waiting
  // for main alone would time out in the test of a doctor that doesn't exist.
  await vi.waitUntil(() => shownScreen().querySelector('main, [role="alert"]') !== null, { timeout: 5000 });
  return within(shownScreen());
}

/** The newest sheet of that name once it is there: Ionic keeps the overlays of earlier tests in the page. */
async function sheet(label: string): Promise<HTMLElement> {
  // With no match yet, at(-1) gives undefined, which waitUntil takes as "try again".
  const newest = () => [...document.querySelectorAll<HTMLElement>(`ion-modal[aria-label="${label}"]`)].at(-1);
  return vi.waitUntil(newest, { timeout: 3000 }) as Promise<HTMLElement>;
}

describe('DoctorsDetailsPage', () => {
  it('draws the doctor, the clinic, the photos, the types with their fees, the booking card, reviews and about', async () => {
    const page = await openDoctor('1');
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe('Meera Kulkarni');
    for (const text of [
      'Interventional Cardiologist',
      '4.5 (2 Review)',
      'Experience 14 Year',
      '1240 Appointments Done',
    ])
      expect(page.getByText(text)).toBeTruthy();
    // A social address that is no web address gets no icon; the others keep their order.
    const social = page.getAllByRole('button', { name: /YouTube|Facebook|Instagram|Twitter/ });
    expect(social.map((b) => b.getAttribute('aria-label'))).toEqual(['YouTube', 'Facebook', 'Instagram']);
    const tiles = ['OPD', 'Video Call', 'Emergency'].map((t) =>
      page.getByRole('button', { name: new RegExp(`^${t}`) }),
    );
    // textContent joins title and fee without a space, hence "OPDFee". The first type is already
    // selected when the screen opens.
    expect(tiles.map((t) => [t.textContent, t.getAttribute('aria-pressed')])).toEqual([
      ['OPDFee 500.00₹', 'true'],
      ['Video CallFee 400.00₹', 'false'],
      ['EmergencyFee 1,000.00₹', 'false'],
    ]);
    expect(page.getByRole('button', { name: /^Time/ }).textContent).toBe('Time--');
    expect(page.getAllByRole('article')).toHaveLength(2);
    expect(page.getByText('Heart rhythm disorders, hypertension and preventive cardiology.')).toBeTruthy();

    // The label counts from 1 and the viewer from 0, so picture 2 must arrive as initialIndex 1.
    fireEvent.click(page.getByRole('button', { name: 'Picture 2 of 3' }));
    const viewer = navigation.top?.element.props as {
      initialIndex: number;
      title: string;
      images: unknown[];
    };
    expect([viewer.initialIndex, viewer.title, viewer.images.length]).toEqual([1, 'Pune Central Clinic', 3]);
    // Called directly rather than through fireEvent, so it needs act() for React to apply the
    // change before the next query.
    act(() => navigation.back());
    fireEvent.click(page.getByRole('button', { name: /Pune Central Clinic/ }));
    expect(navigation.top?.routeText).toBe('/ClinicPage?clinicId=1');
  });

  // In the book column, true means an enabled Book Now button, false a disabled one, and null that
  // there is no booking card and so no button.
  it.each([
    [
      'missing names, photo and description, and a whole average as a number',
      '8',
      { name: 'Vivek --', rating: '4.0 (0 Review)', about: false, book: true, stopped: false },
    ],
    [
      'booking stopped',
      '6',
      { name: 'Sameer Khan', rating: '4.1 (0 Review)', about: true, book: false, stopped: true },
    ],
    [
      'no type offered, and a whole average as a text',
      '7',
      { name: 'Pooja Iyer', rating: '4.0 (0 Review)', about: true, book: null, stopped: false },
    ],
  ])('a doctor with %s', async (_what, doctId, want) => {
    const page = await openDoctor(doctId);
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe(want.name);
    // Matching on the count at the end finds the rating line without assuming the average, which
    // is the value under test.
    expect(page.getByText(/\(\d+ Review\)$/).textContent).toBe(want.rating);
    expect(page.queryByRole('heading', { name: 'About' }) !== null).toBe(want.about);
    const book = page.queryByRole('button', { name: 'Book Now' }) as HTMLButtonElement | null;
    expect(book === null ? null : !book.disabled).toBe(want.book);
    expect(page.queryByText('Sorry, the doctor is not accepting appointments at this time.') !== null).toBe(
      want.stopped,
    );
  });

  it('greys out the types a doctor does not offer, with no fee that would read as free', async () => {
    const page = await openDoctor('4');
    // Looks at every button on the screen, so the list also proves that Video Call and Book Now
    // stay enabled for this doctor.
    const disabled = page
      .getAllByRole('button')
      .filter((b) => (b as HTMLButtonElement).disabled)
      .map((b) => b.textContent);
    expect(disabled).toEqual(['OPDFee --', 'EmergencyFee --']);
  });

  it.each([
    ['Date', /^Date/],
    ['Time', /^Time/],
  ])('signed out, the %s box signs in first and opens no slot sheet', async (_what, name) => {
    // Both entries go before the screen opens, so it starts without a signed-in user.
    await back.store.remove('uid');
    await back.store.remove('login');
    const page = await openDoctor('1');
    fireEvent.click(page.getByRole('button', { name }));
    // The sign-in screen is recognised by its onSuccess callback. Waiting for it first gives the
    // check below its meaning: at the moment of the click no sheet could have opened yet either.
    await vi.waitUntil(
      () => typeof (navigation.top?.element.props as { onSuccess?: unknown })?.onSuccess === 'function',
    );
    // Overlays of earlier tests may still be in the page, so the selector asks for show-modal, the
    // class Ionic gives an open one.
    expect(document.querySelector('ion-modal[aria-label="Choose Date And Time"].show-modal')).toBeNull();
  });

  it('shows only the social links that make web addresses, and opens each as parsed', async () => {
    back.dev.db
      .prepare(
        'UPDATE doctors SET you_tube_link = ?, fb_linik = ?, insta_link = ?, twitter_link = ? WHERE user_id = 1',
      )
      .run(
        'HTTP://YouTube.example.org/dr',
        'https://facebook.example.org/a b',
        'https://instagram.example.org/"x',
        'https://x.example.org/dr\nhttps://evil.example.org/',
      );
    const page = await openDoctor('1');
    const social = page.getAllByRole('button', { name: /YouTube|Facebook|Instagram|Twitter/ });
    // A space in the path, a quotation mark and a second address after a line break each cost a
    // link its icon, which leaves one of four.
    expect(social.map((b) => b.getAttribute('aria-label'))).toEqual(['YouTube']);
    fireEvent.click(social[0] as HTMLElement);
    await vi.waitUntil(() => back.opened.length === 1);
    // The parsed form is opened, not the stored text: scheme and host are now in lower case.
    expect(back.opened).toEqual([{ url: 'http://youtube.example.org/dr', mode: 'external' }]);
  });

  it('shows the error view for a doctor that does not exist', async () => {
    const page = await openDoctor('999');
    expect(page.getByText("Sorry it's error!")).toBeTruthy();
  });

  it('leads from Book Now through the slot and the patient to the box, which offers what fits', async () => {
    // A balance below the fee: the wallet is offered with the two hint lines.
    await back.force({
      endpoint: 'get_user',
      times: 5,
      body: '{"response":200,"data":{"id":1,"wallet_amount":100}}',
    });
    const page = await openDoctor('1');
    fireEvent.click(page.getByRole('button', { name: 'Book Now' }));
    const slots = within(await sheet('Choose Date And Time'));
    // This query waits for the slots to load. The next two can read at once, because all slots are
    // drawn together.
    const free = await slots.findByRole('button', { name: '11:00 - 11:30' });
    const taken = slots.getByRole('button', { name: '11:30 - 12:00, booked' }) as HTMLButtonElement;
    const passed = slots.getByRole('button', { name: '09:00 - 09:30, passed' }) as HTMLButtonElement;
    expect([taken.disabled, passed.disabled]).toEqual([true, true]);
    fireEvent.click(free);
    const picker = within(await sheet('Add/Select Family Member'));
    // Choosing the patient is what brings up the confirmation box; nothing else is tapped in
    // between.
    fireEvent.click(await picker.findByRole('button', { name: /Rakesh Verma/ }));
    const boxSheet = await sheet('Book Appointment');
    const box = within(boxSheet);
    await box.findByText(/Only one step away/);
    const rows = [...boxSheet.querySelectorAll('.pv-box-row')].map((r) => r.textContent);
    // No coupon is applied, so there is no coupon row and the total equals the fee of 500. The
    // date is rebuilt from the fixed clock, with month names spelled as the screen prints them.
    expect(rows).toEqual([
      'Doctor:Meera Kulkarni',
      'Patient:Rakesh Verma',
      'Appointment:OPD',
      `Date - Time:${tenForty().getDate()} ${['Jan', 'Feb', 'March', 'April', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][tenForty().getMonth()]}, ${tenForty().getFullYear()} - 11:00 AM`,
      'Appointment Fee:500.00₹',
      'Total Amount:500.00₹',
    ]);
    // The balance of 100 is below the fee of 500, so the wallet's label carries both hint lines.
    // Pay Now is preselected.
    expect(
      box
        .getAllByRole('radio')
        .map((r) => [r.closest('label')?.textContent, (r as HTMLInputElement).checked]),
    ).toEqual([
      ['Pay Now', true],
      ['Pay At Hospital', false],
      [
        'Pay From Wallet (Available Balance 100.00₹)Insufficient amount in your walletTap here to recharge wallet',
        false,
      ],
    ]);
    expect(box.getByRole('textbox', { name: 'Coupon Code' })).toBeTruthy();
    expect(box.getByRole('button', { name: 'Pay 500.00₹ & Book Appointment' })).toBeTruthy();
    // The plan answer comes separately from the box, so its text has to be waited for.
    await box.findByText('Subscription plan available');

    // Leaving Pay Now must remove the coupon field and take the amount off the button.
    fireEvent.click(box.getByRole('radio', { name: 'Pay At Hospital' }));
    expect(box.queryByRole('textbox', { name: 'Coupon Code' })).toBeNull();
    expect(box.getByRole('button', { name: 'Book Appointment' })).toBeTruthy();
  });
});
