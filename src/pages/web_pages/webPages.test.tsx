/*
 * Opens the three information pages by route against a development back end and compares the
 * title, the page text and the empty view with what the server answered. The open helper renders a
 * route, waits for the busy view to go and returns those three parts, with null for a part that is
 * not drawn. The last test does without it, as it has to see the busy view itself.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';

const back = useDevBackEnd({
  // Imported up front, so loading the modules takes no time from the waits.
  preload: () => Promise.all([import('./AboutUsPage'), import('./PrivacyPage'), import('./TermCondPage')]),
});

const NO_DATA = 'No Data Found!';

async function open(route: string) {
  renderScreen(route);
  // The parts are read only once the progress bar has gone; earlier, the page and the empty view
  // could both be missing.
  await vi.waitUntil(() => !shownScreen().querySelector('[role="progressbar"]'));
  const screen = shownScreen();
  return {
    title: screen.querySelector('ion-title')?.textContent,
    page: screen.querySelector('.pv-web-page')?.textContent ?? null,
    empty: screen.querySelector('.pv-message-view')?.textContent ?? null,
  };
}

describe('the information pages', () => {
  it.each([
    ['/AboutUsPage', '1', 'About Us', { page: 'About Palvanto', empty: null }],
    // The back end has no page 2.
    ['/PrivacyPage', '2', 'Privacy Policy', { page: null, empty: NO_DATA }],
    ['/TermCondPage', '3', 'Terms & Condition', { page: 'Terms and conditions', empty: null }],
  ])('%s asks once for page %s and shows it under its title', async (route, id, title, shown) => {
    const got = await open(route);
    // The page's first line: its heading.
    const heading = got.page === null ? null : (got.page.trim().split('\n')[0] ?? '');
    // Checks both views at once: where one is expected, the other has to be null.
    expect({ title: got.title, page: heading, empty: got.empty }).toEqual({ title, ...shown });
    // Comparing the whole list also proves that just one request was sent.
    expect((await back.requests('get_web_page')).map((r) => r.path)).toEqual([
      `/api/v1/get_web_page/page/${id}`,
    ]);
  });

  it.each([
    ['an empty body', '{"response":200,"data":{"body":""}}', { page: '', empty: null }],
    ['no body', '{"response":200,"data":{"body":null}}', { page: null, empty: NO_DATA }],
    [
      'a body that is no text',
      '{"response":200,"data":{"body":{"html":"<p>x</p>"}}}',
      { page: null, empty: NO_DATA },
    ],
    ['a page that is no object', '{"response":200,"data":"<p>x</p>"}', { page: null, empty: NO_DATA }],
    ['a failed request', null, { page: null, empty: NO_DATA }],
  ])('%s: the renderer with nothing in it only for ""; else the empty view', async (_what, body, shown) => {
    // A null body in the table stands for a failed request, so it forces status 500 and not an
    // answer.
    await back.force(
      body === null ? { endpoint: 'get_web_page', status: 500 } : { endpoint: 'get_web_page', body },
    );
    const got = await open('/AboutUsPage');
    expect({ page: got.page, empty: got.empty }).toEqual(shown);
  });

  it('loads again each time it opens, and shows the busy view until the answer', async () => {
    // Without the delay the busy view could be gone before the first poll sees it.
    await back.force({ endpoint: 'get_web_page', delayMs: 80 });
    renderScreen('/TermCondPage');
    await vi.waitUntil(() => shownScreen().querySelector('[role="progressbar"]'));
    await vi.waitUntil(() => shownScreen().querySelector('.pv-web-page'));
    act(() => navigation.back());
    act(() => navigation.toNamed('/TermCondPage'));
    // The second opening must send a request of its own, so the first answer is not reused.
    await vi.waitUntil(async () => (await back.requests('get_web_page')).length === 2);
  });
});
