/*
 * Checks the lab list at two levels: the search filter alone on small built records, then the
 * whole screen against a development back end whose received requests can be read. The shared
 * `back` starts with a stored city, which the screen needs to show its search. The test without a
 * city starts it again with nothing stored before rendering.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { filterByTitleOrAddress } from '../../helpers/venueSearch';
import { pathologistFromJson } from '../../model/PathologistModel';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen, typeInto } from '../../test/renderScreen';

const back = useDevBackEnd({
  stored: { city: 'Pune', city_id: '1' },
  preload: () => import('./PathologistListPage'),
});

function titles(): string[] {
  // Reads the cards in page order; a title without text would count as "".
  return [...shownScreen().querySelectorAll('.pv-lab-title')].map((t) => t.textContent ?? '');
}

describe('the lab search', () => {
  // The last lab has neither title nor address, so matching has to get past nulls.
  const labs = [
    { title: 'Precision Diagnostics', address: 'JM Road' },
    { title: 'Metro Lab', address: 'Precision Lane' },
    { title: null, address: null },
  ].map((l) => pathologistFromJson(l));
  // "precision" finds the first lab by title and the second by its address, "Precision Lane"; the
  // list's order is kept.
  it.each([
    ['by title, any case', 'precision', ['Precision Diagnostics', 'Metro Lab']],
    ['by address', 'jm ROAD', ['Precision Diagnostics']],
    ['nothing for no match', 'kothrud', []],
    ['every lab for none', '', ['Precision Diagnostics', 'Metro Lab', null]],
  ])('%s', (_what, text, expected) => {
    expect(filterByTitleOrAddress(labs, text).map((l) => l.title)).toEqual(expected);
  });
});

describe('PathologistListPage', () => {
  it("asks for the cities and every lab of the stored city at once, and a card opens the lab's page", async () => {
    // The page state awaits the cities before the labs, so no card can show until this delayed
    // answer is in.
    await back.force({ endpoint: 'get_city', delayMs: 100 });
    renderScreen('/PathologistListPage');
    // The labs are asked for while the cities are still on their way.
    await vi.waitUntil(async () => (await back.requests('get_pathologist')).length === 1, { interval: 5 });
    // Compared as a list of pairs, so the order of the parameters is fixed too.
    expect((await back.requests('get_pathologist'))[0]?.query).toEqual([
      ['start', ''],
      ['end', ''],
      ['city_id', '1'],
      ['active', '1'],
    ]);
    await vi.waitUntil(() => titles().length > 0);
    expect(titles().slice(0, 2)).toEqual(['Precision Diagnostics', 'LifeLine Pathology Lab']);
    typeInto('Search Pathology Lab', 'camp');
    // The first title does not contain "camp", so that lab has to be found by its address.
    expect(titles()).toEqual(['Metro Blood Bank & Lab', 'Camp Path Labs']);
    fireEvent.click(within(shownScreen()).getByRole('button', { name: /Camp Path Labs/ }));
    expect(navigation.top?.routeText).toBe('/PathologyPage?pathId=6');
  });

  it('without a stored city hides the lab search and asks with an empty city', async () => {
    await back.start({ stored: {} });
    renderScreen('/PathologistListPage');
    await vi.waitUntil(async () => (await back.requests('get_pathologist')).length === 1);
    expect((await back.requests('get_pathologist'))[0]?.query[2]).toEqual(['city_id', '']);
    // The search is absent during loading in any case, so its absence means something only once
    // the busy view is gone.
    await vi.waitUntil(() => shownScreen().querySelector('[role="progressbar"]') === null);
    expect(within(shownScreen()).queryByRole('textbox', { name: 'Search Pathology Lab' })).toBeNull();
  });
});
