/*
 * Tests the doctor list as a drawn screen and through its state object, against a seeded
 * development back end whose requests can be read back and whose answers can be replaced or
 * delayed. The screen tests render a route, wait for the expected cards or filter line, then tap
 * or type and compare what is drawn. The last tests drive the state without a screen to pin how
 * overlapping loads are applied. Names, ids and counts follow the seed, so changing the seed means
 * changing them here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { reaction } from 'mobx';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DepartmentController } from '../../controller/DepartmentController';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { find, put } from '../../helpers/registry';
import { localeState, Translation } from '../../helpers/Translation';
import { useDevBackEnd } from '../../test/devBackEnd';
import { openCitySheet, renderScreen, shownScreen, typeInto } from '../../test/renderScreen';
import { DoctorsListPageState, departmentIdOf } from './DoctorsListPageState';

/**
 * The stored id is text, and it is what the doctor request sends as city_id.
 */
const PUNE = { city: 'Pune', city_id: '1' };
/**
 * In the order the cards are drawn: toEqual compares arrays by position, so the tests check the
 * order as well as the names. "Vivek --" is a doctor with a name part missing.
 */
const ALL_PUNE = [
  'Meera Kulkarni',
  'Rahul Deshpande',
  'Sneha Patil',
  'Anil Joshi',
  'Kavita Rao',
  'Sameer Khan',
  'Pooja Iyer',
  'Vivek --',
];

/**
 * Pune is the stored city unless a test starts the back end again with a store of its own.
 */
const back = useDevBackEnd({ stored: PUNE });
beforeAll(async () => {
  // A window tall enough for every card of the seed; the list draws only what is in view.
  Object.defineProperty(window, 'innerHeight', { value: 4000, configurable: true });
  // Loading the page module here keeps that time out of the 3 second wait in shownNames; this hook
  // has 30 seconds for it.
  await import('./DoctorsListPage');
}, 30_000);

/**
 * Resolves once the route is rendered, not once its data is there, so callers wait for cards or
 * the filter line themselves.
 */
async function open(route = '/DoctorsListPage') {
  renderScreen(route);
}

/**
 * Queried anew on each call, as the list is redrawn. The queryAll form gives an empty array when
 * there are no cards, where getAll would throw.
 */
function cards(): HTMLElement[] {
  return within(shownScreen()).queryAllByRole('article');
}

/**
 * getByRole throws unless a card has exactly one heading, so this also holds the cards to that.
 */
function names(): string[] {
  return cards().map((c) => within(c).getByRole('heading').textContent ?? '');
}

/**
 * Waits for the exact count: with 7 cards where 8 are expected it fails by timeout, before any
 * names are compared.
 */
async function shownNames(count: number): Promise<string[]> {
  await vi.waitUntil(() => cards().length === count, { timeout: 3000 });
  return names();
}

/**
 * Finds disabled buttons too, which the booking stop test needs. The error names the doctor,
 * clearer than a failed query on undefined.
 */
function bookButton(name: string): HTMLButtonElement {
  const card = cards().find((c) => within(c).getByRole('heading').textContent === name);
  if (!card) throw new Error(`no card of ${name}`);
  return within(card).getByRole('button', { name: 'Book Now' });
}

/** The departments as the home screen's load leaves them. */
async function homeLoadedDepartments(): Promise<DepartmentController> {
  // The tag must be the one the list page's state looks up, or the page would not share this
  // controller. The load is awaited so the departments are there before the page is drawn.
  const shared = put(new DepartmentController(), { tag: 'department' });
  await shared.getData();
  return shared;
}

describe('DoctorsListPage', () => {
  it("loads the booking stop, the cities, then the stored city's doctors, and draws a card for each", async () => {
    await open();
    expect(await shownNames(8)).toEqual(ALL_PUNE);
    // The three spreads set the order of this array, not the time of sending; the path check shows
    // one request of each kind. The order in which answers are applied has its own test at the
    // end.
    const sent = [
      ...(await back.requests('get_configurations')),
      ...(await back.requests('get_city')),
      ...(await back.requests('get_doctor')),
    ];
    expect(sent.map((r) => r.path)).toEqual([
      '/api/v1/get_configurations/id_name/stop_booking',
      '/api/v1/get_city',
      '/api/v1/get_doctor',
    ]);
    // Pairs are compared in order, and later tests rely on city_id being the last one. The search
    // text is sent empty.
    expect(sent[2]?.query).toEqual([
      ['active', '1'],
      ['search_query', ''],
      ['city_id', '1'],
    ]);
    const screenEl = shownScreen();
    expect(within(screenEl).getByRole('textbox', { name: 'Search City' })).toHaveProperty('value', 'Pune');
    // Rating 0 in grey with "0.0", no rating amber with "--", a missing name part "--".
    const [meera, rahul, sneha] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(meera).getByText('4.5 (2 Review)')).toBeTruthy();
    expect(within(rahul).getByText('0.0 (0 Review)')).toBeTruthy();
    expect(rahul.querySelector('.pv-rating-grey')).not.toBeNull();
    expect(within(sneha).getByText('-- (0 Review)')).toBeTruthy();
    expect(sneha.querySelector('.pv-rating-grey')).toBeNull();
    expect(within(meera).getByText('Experience 14 Year')).toBeTruthy();
    expect(within(meera).getByText('1240 Appointments Done')).toBeTruthy();
  });

  // Each row gives the words for the title, the text typed and the names left. Together they cover
  // the searched fields, parts of words and either letter case.
  it.each([
    ['part of a clinic address, in capitals', 'KARVE ROAD', ['Rahul Deshpande', 'Sameer Khan']],
    ['part of a specialization', 'cardio', ['Meera Kulkarni', 'Kavita Rao']],
    ['a department name', 'paediatrics', ['Sneha Patil', 'Pooja Iyer']],
    ['a clinic title', 'skin centre', ['Anil Joshi']],
    ['a last name', 'iyer', ['Pooja Iyer']],
    ['nothing known', 'zzz', []],
  ])(
    'searches by %s without asking the back end again; clearing shows all',
    async (_what, text, expected) => {
      await open();
      await shownNames(8);
      typeInto('Search Doctors, Clinic, Specialization, Department', text);
      // Read without waiting: the filter works on the doctors already loaded, so the cards change
      // with the typing itself.
      expect(names()).toEqual(expected);
      expect(screen.queryByText('No Data Found!') !== null).toBe(expected.length === 0);
      typeInto('Search Doctors, Clinic, Specialization, Department', '');
      expect(names()).toEqual(ALL_PUNE);
      // Still the one request of the first load, after both changes of the text.
      expect(await back.requests('get_doctor')).toHaveLength(1);
    },
  );

  it('opened from a department: shows the line and only its doctors, marks it in the strip; taps switch, clear and remove it', async () => {
    // The departments must be registered before the page is rendered, because the page does not
    // load them itself.
    await homeLoadedDepartments();
    renderScreen(RouteHelper.getDoctorsListPageRoute('1', 'Cardiology'));
    expect(await shownNames(2)).toEqual(['Meera Kulkarni', 'Kavita Rao']);
    const screenEl = shownScreen();
    expect(screenEl.querySelector('.pv-doctors-filter p')?.textContent).toBe(
      'Showing doctors from Cardiology department',
    );
    const strip = within(screenEl).getByRole('region', { name: 'Department' });
    expect(within(strip).getByText('Swipe More >>')).toBeTruthy();
    const item = (name: string) => within(strip).getByRole('button', { name });
    expect(item('Cardiology').getAttribute('aria-pressed')).toBe('true');
    expect(item('Orthopaedics').getAttribute('aria-pressed')).toBe('false');

    // A tap on another department switches the filter; a second tap on the same one clears it, and
    // the line above the list goes with it.
    fireEvent.click(item('Orthopaedics'));
    expect(names()).toEqual(['Rahul Deshpande', 'Sameer Khan']);
    fireEvent.click(item('Orthopaedics'));
    expect(names()).toEqual(ALL_PUNE);
    expect(screenEl.querySelector('.pv-doctors-filter')).toBeNull();

    // Sets a filter again, so that the line and its remove button are there for the next tap.
    fireEvent.click(item('Paediatrics'));
    fireEvent.click(within(screenEl).getByRole('button', { name: 'Show doctors of every department' }));
    expect(names()).toEqual(ALL_PUNE);
  });

  it('a department without doctors in the city draws no card and no no-data view', async () => {
    await open(RouteHelper.getDoctorsListPageRoute('5', 'Ophthalmology'));
    // No cards is also how the screen starts, so a card count cannot serve as the wait here; the
    // filter line does.
    await vi.waitUntil(() => shownScreen().querySelector('.pv-doctors-filter') !== null);
    expect(cards()).toEqual([]);
    // Unlike a search without a match, which does show this text.
    expect(screen.queryByText('No Data Found!')).toBeNull();
  });

  // Only plain whole-number text counts as an id. The rows are ones that JavaScript's own
  // conversions would let through or bend: parseInt("1.5") and Number("0x1") both give 1, and
  // Number("") gives 0. The department name passed along does not set a filter by itself.
  it.each([['abc'], ['1.5'], ['0x1'], ['']])('a department id "%s" sets no filter', async (id) => {
    await open(RouteHelper.getDoctorsListPageRoute(id, 'Cardiology'));
    expect(await shownNames(8)).toEqual(ALL_PUNE);
    expect(shownScreen().querySelector('.pv-doctors-filter')).toBeNull();
    expect(departmentIdOf(id)).toBeNull();
  });

  // The columns are the title words, whether the server stops booking, the expected button states
  // and the number of notices. Sameer Khan is stopped in both rows, so the notice count stays 1
  // even when the server setting disables the other buttons.
  it.each([
    ['the doctor stopped', false, { 'Sameer Khan': false, 'Meera Kulkarni': true, 'Kavita Rao': true }, 1],
    [
      'the server setting "stop_booking" "true"',
      true,
      { 'Sameer Khan': false, 'Meera Kulkarni': false, 'Kavita Rao': false },
      1,
    ],
  ])(
    'books off where %s; only a stopped doctor shows the notice',
    async (_what, serverStop, enabled, notices) => {
      // Forced before the render, since the page asks for the setting as it loads.
      if (serverStop) {
        await back.force({
          endpoint: 'get_configurations/id_name/stop_booking',
          body: '{"response":200,"data":{"id":9,"id_name":"stop_booking","value":"true"}}',
        });
      }
      renderScreen('/DoctorsListPage');
      await shownNames(8);
      for (const [name, on] of Object.entries(enabled)) expect(bookButton(name).disabled).toBe(!on);
      expect(within(shownScreen()).getAllByText('Currently not accepting appointments')).toHaveLength(
        notices,
      );
    },
  );

  it('"book_now" signs a guest in first, and opens the doctor page for a signed-in patient', async () => {
    await open();
    await shownNames(8);
    fireEvent.click(bookButton('Meera Kulkarni'));
    // The tap adds a third stack entry. It has no route name, which tells it from the doctor page,
    // whose route text is checked further down.
    await vi.waitUntil(() => navigation.stack.length === 3);
    expect(navigation.top?.name).toBeNull();

    // fireEvent wraps its own updates in act; a direct call to navigation does not, so it is
    // wrapped here.
    act(() => navigation.back());
    await back.signInAs(1);
    // Anil Joshi is the fourth doctor of the seed, hence doctId=4 in the route.
    fireEvent.click(bookButton('Anil Joshi'));
    await vi.waitUntil(() => navigation.top?.routeText === '/DoctorsDetailsPage?doctId=4');
  });

  it('a city picked in the sheet: for this screen only, search emptied, filter kept, its doctors loaded', async () => {
    await homeLoadedDepartments();
    renderScreen(RouteHelper.getDoctorsListPageRoute('5', 'Ophthalmology'));
    await vi.waitUntil(() => shownScreen().querySelector('.pv-doctors-filter') !== null);
    // Typed only so that there is a text for the city pick to empty.
    typeInto('Search Doctors, Clinic, Specialization, Department', 'eye');

    const sheet = await openCitySheet();
    // Matches by the state's name and in capitals, though the city's own name is not typed.
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search City' }), {
      target: { value: 'KARNATAKA' },
    });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Bengaluru,Karnataka']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Bengaluru,Karnataka' }));

    expect(await shownNames(2)).toEqual(['Ananya Reddy', 'Karthik Gowda']);
    const screenEl = shownScreen();
    expect(within(screenEl).getByRole('textbox', { name: 'Search City' })).toHaveProperty(
      'value',
      'Bengaluru,Karnataka',
    );
    expect(
      within(screenEl).getByRole('textbox', { name: 'Search Doctors, Clinic, Specialization, Department' }),
    ).toHaveProperty('value', '');
    expect(screenEl.querySelector('.pv-doctors-filter p')?.textContent).toContain('Ophthalmology');
    // The last query pair is the city: 1 from the store on loading, then 2 from the pick, and no
    // further request.
    expect((await back.requests('get_doctor')).map((r) => r.query.at(-1))).toEqual([
      ['city_id', '1'],
      ['city_id', '2'],
    ]);
    // The pick leaves the stored city alone, so other screens reading it still get Pune.
    expect([back.store.getString('city'), back.store.getString('city_id')]).toEqual(['Pune', '1']);
    // The cities are not asked for again.
    expect(await back.requests('get_city')).toHaveLength(1);
  });

  it('with no stored city: an empty city box, no doctor search, doctors of every city', async () => {
    await back.start({ stored: {} });
    await open();
    // The eight doctors of Pune and the two of Bengaluru.
    await shownNames(10);
    const screenEl = shownScreen();
    expect(within(screenEl).getByRole('textbox', { name: 'Search City' })).toHaveProperty('value', '');
    // The one text box is the city's; the doctor search box is not drawn.
    expect(within(screenEl).queryAllByRole('textbox')).toHaveLength(1);
    // The parameter is sent with an empty value rather than left out.
    expect((await back.requests('get_doctor'))[0]?.query.at(-1)).toEqual(['city_id', '']);
  });

  it('leaves out only a doctor it cannot read (an "opd_fee" of ""), and lists the others', async () => {
    // Changed in the database before the render, so the bad fee arrives in a normal answer. Doctor
    // 2 is Rahul Deshpande, leaving 7 of the 8.
    back.dev.db.prepare("UPDATE doctors SET opd_fee = '' WHERE user_id = 2").run();
    renderScreen('/DoctorsListPage');
    expect(await shownNames(7)).toEqual(ALL_PUNE.filter((n) => n !== 'Rahul Deshpande'));
  });

  it('looks the sheet’s empty text up by its English words, as a server map may translate them', async () => {
    const keys = new Translation().keys;
    // Both spellings of the key get different Hindi words, so the text found below shows which key
    // was looked up.
    localeState.start('hi', {
      ...keys,
      hi: { 'No Data Found!': 'डेटा नहीं मिला', 'no_data_found!': 'कोई डेटा नहीं' },
    });
    renderScreen('/DoctorsListPage');
    await shownNames(8);
    const sheet = await openCitySheet();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search City' }), {
      target: { value: 'Nowhere' },
    });
    expect(within(sheet).getByText('डेटा नहीं मिला')).toBeTruthy();
  });

  it('keeps booking allowed when the setting cannot be read, and says no data in the sheet without cities', async () => {
    // The value is a boolean here, not the text "true", which counts as unreadable and must not
    // stop booking.
    await back.force({
      endpoint: 'get_configurations/id_name/stop_booking',
      body: '{"response":200,"data":{"value":true}}',
    });
    // The cities fail on their own; the doctors still load and the sheet still opens, with nothing
    // to list.
    await back.force({ endpoint: 'get_city', status: 500 });
    renderScreen('/DoctorsListPage');
    await shownNames(8);
    expect(bookButton('Meera Kulkarni').disabled).toBe(false);
    const sheet = await openCitySheet();
    expect(within(sheet).getByText('No Data Found!')).toBeTruthy();
  });

  it('uses the departments the home screen registered, and never loads them itself', async () => {
    const shared = await homeLoadedDepartments();
    const state = new DoctorsListPageState('', '');
    // toBe checks for the same object: an equal but separate controller would fail.
    expect(state.departmentController).toBe(shared);
    expect(find(DepartmentController, 'department')).toBe(shared);
    await state.getAndSetData();
    // The one request is the helper's; the state's full load has added none.
    expect(await back.requests('get_department_active')).toHaveLength(1);
  });

  it('after a quick second city pick shows only the newest city’s doctors', async () => {
    const state = new DoctorsListPageState('', '');
    await state.getAndSetData();
    // The first pick's answer comes late, after the second pick's.
    await back.force({ endpoint: 'get_doctor', delayMs: 80 });
    state.city.pick({ id: 2, title: 'Bengaluru', stateTitle: 'Karnataka' });
    // Not awaited, so the second pick is made while this request is still under way.
    const slow = state.getDoctorsData();
    state.city.pick({ id: 1, title: 'Pune', stateTitle: 'Maharashtra' });
    const fast = state.getDoctorsData();
    await fast;
    // The newest load alone ends the loading state, even with the older one unanswered.
    expect(state.isLoading).toBe(false);
    // Waiting for the late answer gives it the chance to overwrite the list; ids 1 to 8 show that
    // Bengaluru's doctors were dropped.
    await slow;
    expect(state.doctorsList.map((d) => d.userId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('sends the booking stop, the cities and the doctors together and applies them in that order', async () => {
    const stop = JSON.stringify({ response: 200, data: { id: 1, id_name: 'stop_booking', value: 'true' } });
    // The first answer of the load comes last.
    await back.force({ endpoint: 'get_configurations', delayMs: 200, body: stop });
    await back.force({ endpoint: 'get_city', delayMs: 100 });
    const state = new DoctorsListPageState('', '');
    const applied: string[] = [];
    // A MobX reaction runs its effect on a change and not when it is set up, so the starting
    // values add nothing to the record.
    const stops = [
      reaction(
        () => state.isBookingStopped,
        () => void applied.push('booking stop'),
      ),
      reaction(
        () => state.city.cityList.length,
        () => void applied.push('cities'),
      ),
      reaction(
        () => state.doctorsList.length,
        () => void applied.push('doctors'),
      ),
      reaction(
        () => state.isLoading,
        (busy) => void applied.push(busy ? 'busy' : 'shown'),
      ),
    ];
    const load = state.getAndSetData();
    // The doctor request is seen while the setting's answer is held for 200 ms and the cities' for
    // 100 ms. Had the requests gone one after another, it would have been sent only after those
    // answers.
    await vi.waitUntil(async () => (await back.requests('get_doctor')).length === 1);
    expect([
      (await back.requests('get_configurations')).length,
      (await back.requests('get_city')).length,
    ]).toEqual([1, 1]);
    expect(state.doctorsList).toEqual([]);
    await load;
    // The doctors' answer has no delay, yet is applied third: arrival order does not matter.
    // "busy" and "shown" frame the whole load.
    expect(applied).toEqual(['busy', 'booking stop', 'cities', 'doctors', 'shown']);
    // Each reaction returns its disposer; calling them ends the watching with the test.
    for (const s of stops) s();
  });
});
