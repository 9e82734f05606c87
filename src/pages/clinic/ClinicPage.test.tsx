/*
 * Checks the clinic page on a rendered screen: the order of its requests, its sections, contacts,
 * error views and booking buttons. A test that needs special data forces an endpoint's answer
 * before the page opens, then waits for the elements it is about to read. The rules for which
 * contact boxes appear are tested on clinicContacts directly, without a page. Names, counts and
 * links in the other tests come from the back end's sample data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import type { ClinicModel } from '../../model/ClinicModel';
import { DEV_BASE, type DevBackEnd, useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import { clinicContacts } from './ClinicPageState';

const back = useDevBackEnd({ preload: () => import('./ClinicPage') });

/**
 * A setting as the server sends it: the value is the text "true", not a boolean.
 */
const STOP_ON = '{"response":200,"data":{"id":9,"id_name":"stop_booking","value":"true"}}';

/**
 * The preparation is awaited before rendering because the page starts its requests on opening; an
 * answer forced later could miss them.
 */
async function open(clinicId: string, prepare?: (b: DevBackEnd) => Promise<void>) {
  await prepare?.(back);
  renderScreen(`/ClinicPage?clinicId=${clinicId}`);
}

function page(): HTMLElement {
  return shownScreen();
}

/**
 * Waits only for the clinic itself. Doctors and testimonials are requested after it, so tests that
 * read those wait for their own elements.
 */
async function loaded(): Promise<HTMLElement> {
  await vi.waitUntil(() => page().querySelector('.pv-clinic-page') !== null);
  return page();
}

function title(): string {
  return page().querySelector('ion-title')?.textContent ?? '';
}

function contactLabels(): string[] {
  return [...page().querySelectorAll('.pv-contact-label')].map((l) => l.textContent ?? '');
}

/**
 * Finds a folding card by the exact text of its summary. Null means the card isn't drawn, which
 * several tests expect.
 */
function section(name: string): HTMLElement | null {
  return (
    [...page().querySelectorAll<HTMLElement>('details')].find(
      (d) => d.querySelector('summary')?.textContent === name,
    ) ?? null
  );
}

/**
 * The class is checked before the heading because getByRole throws on an article without one. A
 * missing card throws with the doctor's name, which is easier to read than a null error later.
 */
function doctorCard(name: string): HTMLElement {
  const card = within(page())
    .queryAllByRole('article')
    .find(
      (a) => a.classList.contains('pv-doctor-card') && within(a).getByRole('heading').textContent === name,
    );
  if (!card) throw new Error(`no card of ${name}`);
  return card;
}

describe('ClinicPage', () => {
  it('loads the clinic, the booking stop, its doctors, then its testimonials, and shows them in order', async () => {
    await open('1');
    // Testimonials are the last thing requested, so once both are drawn all four requests are in
    // the log.
    await vi.waitUntil(() => page().querySelectorAll('.pv-clinic-testimonial').length === 2);
    const log = (await back.control('requests')) as unknown as Array<{ path: string; query: string[][] }>;
    // The whole log is compared, so an extra request or a changed order fails here.
    expect(log.map((r) => r.path)).toEqual([
      '/api/v1/get_clinic/1',
      '/api/v1/get_configurations/id_name/stop_booking',
      '/api/v1/get_doctor',
      '/api/v1/get_testimonial',
    ]);
    // Skips the clinic and the setting, whose paths already say what was asked, and checks the
    // queries for doctors and testimonials.
    expect(log.slice(2).map((r) => r.query)).toEqual([
      [
        ['active', '1'],
        ['clinic_id', '1'],
      ],
      [
        ['clinic_id', '1'],
        ['path_id', ''],
      ],
    ]);
    expect(title()).toBe('Pune Central Clinic');
    const el = page();
    const pictures = [...el.querySelectorAll('.pv-carousel img.pv-image')].map((i) => i.getAttribute('src'));
    // Only the first three pictures are compared, so further images in the carousel would not fail
    // this.
    expect(pictures.slice(0, 3)).toEqual(
      [1, 2, 3].map((n) => `${DEV_BASE}/public/storage/clinics/photo-${n}.svg`),
    );
    expect(el.querySelector('.pv-clinic-tile-address')?.textContent).toBe(
      '14 Lake View Road, Sector 21, Pune 411001',
    );
    // Reads the heading of each direct child of the page. The two empty entries are the carousel
    // and the address tile, which have no heading.
    expect(
      [...el.querySelectorAll('.pv-clinic-page > *')].map(
        (s) => s.querySelector('h2, summary')?.textContent ?? '',
      ),
    ).toEqual(['', '', 'Contact Us', 'Description', 'Opening Hours', 'Testimonials', 'Doctors']);
    // Every card starts closed.
    expect([...el.querySelectorAll('details')].some((d) => d.open)).toBe(false);
    expect(el.querySelectorAll('.pv-doctor-card')).toHaveLength(2);
  });

  it('opens each contact through the link opener, in its mode', async () => {
    await open('1');
    const el = await loaded();
    expect(contactLabels()).toEqual(['Call', 'Whatsapp', 'Email', 'Map', 'Ambulance']);
    for (const label of contactLabels()) fireEvent.click(within(el).getByRole('button', { name: label }));
    // The links are expected in the order of the clicks. Phone and e-mail use the default mode,
    // WhatsApp and the map the external one; the map's target is latitude, then longitude.
    await vi.waitUntil(() => back.opened.length === 5);
    expect(back.opened).toEqual([
      { url: 'tel:+912040001111', mode: 'default' },
      { url: 'https://wa.me/919822001111?text=Hello', mode: 'external' },
      { url: 'mailto:care@punecentral.example.org', mode: 'default' },
      { url: 'https://maps.google.com/maps?daddr=18.5204,73.8567', mode: 'external' },
      { url: 'tel:+912040001112', mode: 'default' },
    ]);
  });

  // Every contact value starts as null, so a case below gets boxes only for the values it sets.
  const clinic = (o: Partial<ClinicModel>): ClinicModel => ({
    id: 1,
    title: 'C',
    address: null,
    latitude: null,
    longitude: null,
    description: null,
    image: null,
    email: null,
    phone: null,
    ambulanceBtnEnable: null,
    ambulanceNumber: null,
    openingHours: null,
    whatsapp: null,
    clinicImages: null,
    ...o,
  });
  // The ambulance needs both the switch at 1 and a number. Latitude 0 with longitude -0.5 still
  // gives a map, so coordinates must be compared with null and not tested for truth. In a mailto
  // link a "?" begins header fields, so an e-mail text containing one gives no box.
  it.each([
    ['a latitude without a longitude', { latitude: 18.5, phone: '020 1234' }, ['call']],
    ['an ambulance number with the call off', { ambulanceBtnEnable: 0, ambulanceNumber: '108' }, []],
    ['the ambulance call on', { ambulanceBtnEnable: 1, ambulanceNumber: '108' }, ['ambulance']],
    ['the ambulance on without a number', { ambulanceBtnEnable: 1, ambulanceNumber: '' }, []],
    ['empty texts', { phone: '', whatsapp: '', email: '' }, []],
    ['an e-mail that is no address', { email: 'desk?cc=x@evil.example' }, []],
    ['a phone with no digit', { phone: 'ask at the desk', whatsapp: '+' }, []],
    ['both coordinates', { latitude: 0, longitude: -0.5 }, ['map']],
  ])('with %s shows the boxes %j', (_what, values, kinds) => {
    expect(clinicContacts(clinic(values)).map((c) => c.kind)).toEqual(kinds);
  });

  it.each([
    ['""', ''],
    ['"abc"', 'abc'],
  ])('with a latitude of %s shows the clinic without a map box', async (_what, latitude) => {
    // The longitude is valid, so the latitude alone costs the map box; the rest of the clinic must
    // still load.
    await open('1', (b) =>
      b.force({
        endpoint: 'get_clinic/1',
        body: JSON.stringify({
          response: 200,
          data: { id: 1, title: 'Test Clinic', phone: '020 1234', latitude, longitude: '73.8567' },
        }),
      }),
    );
    await loaded();
    expect(title()).toBe('Test Clinic');
    expect(contactLabels()).toEqual(['Call']);
  });

  it('shows the description and the hours as text, each day capitalised in the order given', async () => {
    await open('1', (b) =>
      b.force({
        endpoint: 'get_clinic/1',
        body: JSON.stringify({
          response: 200,
          data: {
            id: 1,
            title: 'Test Clinic',
            description: '<img src=x onerror=alert(1)> <b>Walk-ins</b>',
            opening_hours: '{"tuesday":"9-5","monday":"<i>10-2</i>","":"closed"}',
            clinic_images: [],
          },
        }),
      }),
    );
    const el = await loaded();
    // An empty picture list leaves the carousel out altogether, which makes the address tile the
    // page's first child.
    expect(el.querySelector('.pv-carousel')).toBeNull();
    expect(el.querySelector('.pv-clinic-page > *')?.className).toBe('pv-clinic-tile');
    const description = section('Description');
    // The tags must be readable as typed. Had they been parsed as HTML, the text would be just
    // "Walk-ins" and the next check would find real elements.
    expect(description?.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)> <b>Walk-ins</b>');
    expect(description?.querySelector('img, b')).toBeNull();
    const rows = [...(section('Opening Hours')?.querySelectorAll('dl > div') ?? [])].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]);
    // Tuesday stays before Monday because the object's own order is kept, not the week's. An empty
    // day name keeps its row with an empty label.
    expect(rows).toEqual([
      ['Tuesday', '9-5'],
      ['Monday', '<i>10-2</i>'],
      ['', 'closed'],
    ]);
    // No contact value at all: the card keeps its title only.
    expect(contactLabels()).toEqual([]);
  });

  // Null means no card at all, 0 a card without rows. An empty object is valid hours and keeps the
  // card, while one day whose hours are a number drops the whole card.
  it.each([
    ['text that is not JSON', 'Mon-Sat 9 to 5', null],
    ['a JSON list', '["9-5"]', null],
    ['a day whose hours are a number', '{"monday":9}', null],
    ['an empty text', '', null],
    ['no hours', null, null],
    ['an empty object', '{}', 0],
    ['one day', '{"monday":"9-5"}', 1],
  ])('with %s (%j) the hours card has rows: %j', async (_what, text, rows) => {
    await open('1', (b) =>
      b.force({
        endpoint: 'get_clinic/1',
        body: JSON.stringify({ response: 200, data: { id: 1, title: 'Test Clinic', opening_hours: text } }),
      }),
    );
    await loaded();
    const card = section('Opening Hours');
    expect(card === null ? null : card.querySelectorAll('dl > div').length).toBe(rows);
  });

  it('draws a testimonial rated 0 in grey, one without a rating in amber, and holds a rating within 0 to 5', async () => {
    await open('1', (b) =>
      b.force({
        endpoint: 'get_testimonial',
        body: JSON.stringify({
          response: 200,
          data: [
            { id: 1, title: 'Zero', rating: 0, description: 'Slow.' },
            { id: 2, title: 'None', image: '' },
            { id: 3, title: 'Nine', rating: 9, description: '<b>Great</b>' },
          ],
        }),
      }),
    );
    await vi.waitUntil(() => page().querySelectorAll('.pv-clinic-testimonial').length === 3);
    // The wait above guarantees three elements; the cast tells the compiler so, and none of the
    // names can be undefined.
    const [zero, none, nine] = [...page().querySelectorAll<HTMLElement>('.pv-clinic-testimonial')] as [
      HTMLElement,
      HTMLElement,
      HTMLElement,
    ];
    // A rating of 0 differs from none: 0 turns the stars grey, while a missing rating lights no
    // star but isn't grey. The missing description becomes "--", and a rating of 9 is held at five
    // stars.
    expect(zero.querySelector('.pv-rating-grey')).not.toBeNull();
    expect(none.querySelector('.pv-rating-grey')).toBeNull();
    expect(none.querySelectorAll('.pv-star-on')).toHaveLength(0);
    expect(none.querySelector('p')?.textContent).toBe('--');
    expect(nine.querySelectorAll('.pv-star-on')).toHaveLength(5);
    expect(nine.querySelector('p')?.textContent).toBe('<b>Great</b>');
    // An empty image text, like a missing one, draws no picture.
    expect(page().querySelector('.pv-clinic-testimonial img')).toBeNull();
  });

  // An undefined body leaves the back end's own answer in place. The third case answers 200 but
  // holds the tax as text, which makes the whole clinic unreadable.
  it.each([
    ['an unknown clinic', '99', undefined],
    ['no clinic id', '', undefined],
    ['a clinic that cannot be read', '1', '{"response":200,"data":{"id":1,"tax":"18"}}'],
    ['a failed request', '1', 'status 500'],
  ])('shows the error view under "Clinic" for %s and asks nothing more', async (_what, id, body) => {
    await open(id, async (b) => {
      // "status 500" is a marker within this table and not a body to send; it picks the forced
      // failure.
      if (body === 'status 500') await b.force({ endpoint: `get_clinic/${id}`, status: 500 });
      else if (body) await b.force({ endpoint: `get_clinic/${id}`, body });
    });
    expect(await screen.findByText("Sorry it's error!")).toBeTruthy();
    expect(title()).toBe('Clinic');
    const log = (await back.control('requests')) as unknown as Array<{ path: string }>;
    // Exactly one request is expected: without a clinic the page must not go on to the setting,
    // doctors or testimonials. An empty id leaves the path ending in a slash.
    expect(log.map((r) => r.path)).toEqual([`/api/v1/get_clinic${id ? `/${id}` : '/'}`]);
  });

  it('without doctors or testimonials keeps the doctors title only and leaves out the testimonials', async () => {
    await open('1', async (b) => {
      // The failed doctors must not stop the testimonials from being requested. Those come back
      // with a rating in text form, which can't be read, so their card is left out.
      await b.force({ endpoint: 'get_doctor', status: 500 });
      await b.force({ endpoint: 'get_testimonial', body: '{"response":200,"data":[{"rating":"5"}]}' });
    });
    const el = await loaded();
    await vi.waitUntil(async () => (await back.requests('get_testimonial')).length === 1);
    expect(el.querySelector('.pv-clinic-doctors h2')?.textContent).toBe('Doctors');
    expect(el.querySelectorAll('.pv-doctor-card')).toHaveLength(0);
    expect(section('Testimonials')).toBeNull();
  });

  // Each name maps to whether its button should be enabled. The server's setting turns off both
  // doctors; without it only Sameer Khan, who is stopped himself, is off.
  it.each([
    [
      'the server setting "stop_booking" "true"',
      '2',
      true,
      { 'Rahul Deshpande': false, 'Sameer Khan': false },
    ],
    ['only the doctor stopped', '2', false, { 'Rahul Deshpande': true, 'Sameer Khan': false }],
  ])(
    'with %s, "book_now" is off where booking stopped; the notice only under a stopped doctor',
    async (_w, id, stop, enabled) => {
      await open(id, async (b) => {
        if (stop) await b.force({ endpoint: 'get_configurations/id_name/stop_booking', body: STOP_ON });
      });
      await vi.waitUntil(() => page().querySelectorAll('.pv-doctor-card').length === 2);
      for (const [name, on] of Object.entries(enabled)) {
        const card = doctorCard(name);
        expect(within(card).getByRole('button', { name: 'Book Now' })).toHaveProperty('disabled', !on);
        // The notice follows the doctor's own stop: under the server's setting Rahul Deshpande's
        // button is off too, yet his card shows no notice.
        expect(within(card).queryByText('Current not accepting appointment') !== null).toBe(
          name === 'Sameer Khan',
        );
      }
    },
  );

  it('"book_now" passes the sign-in first, then opens the doctor page', async () => {
    await open('1');
    await vi.waitUntil(() => page().querySelectorAll('.pv-doctor-card').length === 2);
    fireEvent.click(within(doctorCard('Sneha Patil')).getByRole('button', { name: 'Book Now' }));
    // Signed out, the tap puts an unnamed screen on top instead of the doctor's page.
    await vi.waitUntil(() => navigation.stack.length === 3 && navigation.top?.name === null);
    // Going back changes the screen outside a testing-library event, so act makes React finish its
    // updates before the test goes on.
    act(() => navigation.back());
    await back.signInAs(1);
    // The card is looked up afresh, as the earlier element may have been replaced. The same tap
    // now goes straight to the doctor's page.
    fireEvent.click(within(doctorCard('Sneha Patil')).getByRole('button', { name: 'Book Now' }));
    await vi.waitUntil(() => navigation.top?.routeText === '/DoctorsDetailsPage?doctId=3');
  });
});
