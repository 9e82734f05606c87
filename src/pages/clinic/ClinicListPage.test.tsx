/*
 * Drives the clinic list on a rendered screen against the development back end, checking both the
 * cards shown and the requests sent, then tests the city filter as a plain function. Loading is
 * asynchronous, so the tests wait for an expected number of cards before going on, while search
 * results are read straight after typing. The expected counts and names come from the back end's
 * sample clinics and must change with them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { filterCities } from '../../model/CityModel';
import { useDevBackEnd } from '../../test/devBackEnd';
import { openCitySheet, renderScreen, shownScreen, typeInto } from '../../test/renderScreen';

const PUNE = { city: 'Pune', city_id: '1' };

const back = useDevBackEnd({ stored: PUNE, preload: () => import('./ClinicListPage') });

async function open() {
  renderScreen('/ClinicListPage');
}

function titles(): string[] {
  return [...shownScreen().querySelectorAll('.pv-clinic-card-title')].map((t) => t.textContent ?? '');
}

/**
 * Waits for exactly this many cards, so a wrong count ends as a timeout rather than as a failed
 * comparison.
 */
async function shownTitles(count: number): Promise<string[]> {
  await vi.waitUntil(() => titles().length === count);
  return titles();
}

describe('ClinicListPage', () => {
  it("asks for the stored city's first 100 clinics after the cities and lists them; a tap opens the clinic", async () => {
    await open();
    expect(await shownTitles(7)).toHaveLength(7);
    // Pairs are compared in order; the tests below rely on city_id being the third and read it as
    // query[2].
    expect((await back.requests('get_clinic_page')).map((r) => r.query)).toEqual([
      [
        ['start', '0'],
        ['end', '100'],
        ['city_id', '1'],
        ['active', '1'],
      ],
    ]);
    expect(await back.requests('get_city')).toHaveLength(1);
    // The name is matched by pattern because the button's accessible name also takes in the
    // address.
    fireEvent.click(within(shownScreen()).getByRole('button', { name: /Sahyadri Care Hospital/ }));
    expect(navigation.top?.routeText).toBe('/ClinicPage?clinicId=2');
  });

  it('lists a clinic whose coordinates are "" and "abc" with the others', async () => {
    // The row is changed before the page renders, since the list is fetched on opening. All seven
    // cards must still appear, clinic 2 among them.
    back.dev.db.prepare("UPDATE clinics SET latitude = '', longitude = 'abc' WHERE id = 2").run();
    renderScreen('/ClinicListPage');
    expect(await shownTitles(7)).toContain('Sahyadri Care Hospital');
  });

  it.each([
    ['a title in capitals', 'SKIN', ['Kothrud Skin Centre']],
    ['a title in small letters', 'skin', ['Kothrud Skin Centre']],
    ['part of an address', 'road, b', ["Baner Children's Clinic"]],
  ])(
    'searches by %s; no match shows the no-data view; emptying lists all again',
    async (_what, text, expected) => {
      await open();
      await shownTitles(7);
      typeInto('Search Clinic', text);
      // No wait is needed: typing filters the clinics already loaded and sends no request.
      expect(titles()).toEqual(expected);
      typeInto('Search Clinic', 'no such clinic');
      expect(titles()).toEqual([]);
      expect(screen.getByText('No Data Found!')).toBeTruthy();
      typeInto('Search Clinic', '');
      expect(titles()).toHaveLength(7);
    },
  );

  it('a city picked in the sheet loads its clinics and empties the search, for this screen only', async () => {
    await open();
    await shownTitles(7);
    typeInto('Search Clinic', 'skin');
    const sheet = await openCitySheet();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Search City' }), {
      target: { value: 'benga' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Bengaluru,Karnataka' }));
    // The search had left one card as well, but picking a city empties both lists before the new
    // load, so that old card can't satisfy this wait.
    expect(await shownTitles(1)).toEqual(['Indiranagar Eye Care']);
    expect(within(shownScreen()).getByRole('textbox', { name: 'Search Clinic' })).toHaveProperty('value', '');
    expect((await back.requests('get_clinic_page')).map((r) => r.query[2])).toEqual([
      ['city_id', '1'],
      ['city_id', '2'],
    ]);
    // The pick stays with the screen: the stored city must still be Pune.
    expect([back.store.getString('city'), back.store.getString('city_id')]).toEqual(['Pune', '1']);

    // Reopened, the sheet shows the picked city's text over the cities as last filtered.
    const again = await openCitySheet();
    expect(within(again).getByRole('textbox', { name: 'Search City' })).toHaveProperty(
      'value',
      'Bengaluru,Karnataka',
    );
    // The filter typed earlier, "benga", still holds, so one city is listed although the field now
    // shows the picked city's full text.
    expect(
      within(again)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Bengaluru,Karnataka']);
    fireEvent.change(within(again).getByRole('textbox', { name: 'Search City' }), { target: { value: 'x' } });
    expect(within(again).getByText('No Data Found!')).toBeTruthy();
  });

  it('with no stored city: an empty city box, no clinic search, the clinics of every city', async () => {
    await back.start({ stored: {} });
    await open();
    expect(await shownTitles(8)).toHaveLength(8);
    // The one text box is the city's; the clinic search is drawn only once the city box has text.
    expect(within(shownScreen()).getAllByRole('textbox')).toHaveLength(1);
    // The city id is sent empty rather than left out, and the answer is Pune's seven clinics plus
    // Bengaluru's one.
    expect((await back.requests('get_clinic_page'))[0]?.query[2]).toEqual(['city_id', '']);
  });
});

describe('city search', () => {
  const cities = [
    { id: 1, title: 'Pune', stateTitle: 'Maharashtra' },
    { id: 2, title: 'Bengaluru', stateTitle: 'Karnataka' },
    { id: 3, title: null, stateTitle: 'Goa' },
  ];
  // Title and state are both searched, ignoring case. "a" keeps all three: Maharashtra, Karnataka
  // and Goa each contain it, and the city with a null title is found by its state alone.
  it.each([
    ['PUNE', [1]],
    ['karna', [2]],
    ['a', [1, 2, 3]],
    ['', [1, 2, 3]],
    ['zzz', []],
  ])('"%s" keeps cities %j', (text, ids) => {
    expect(filterCities(cities, text).map((c) => c.id)).toEqual(ids);
  });
});
