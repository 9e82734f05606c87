/*
 * Renders the blog details route against a simulated back end and checks the resulting DOM, from a
 * full post through sparse ones to failures. Each case may first force an answer for
 * `get_blog_post`, then calls `openPost`, which returns the screen once loading has ended. The
 * order matters, because rendering is what triggers the request.
 */
import { within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';

const back = useDevBackEnd({ preload: () => import('./BlogDetailsPage') });

/**
 * The id travels in the query string as in a real visit, encoded so that odd characters survive.
 */
async function openPost(id: string) {
  renderScreen(`/BlogDetailsPage?id=${encodeURIComponent(id)}`);
  // Without this wait the assertions would run against the loading indicator. It ends for errors
  // too, so the failure cases can share this helper.
  await vi.waitUntil(() => !shownScreen().querySelector('[role="progressbar"]'));
  return shownScreen();
}

/**
 * Gives texts in document order, so comparing with `toEqual` checks sequence and count as well as
 * wording.
 */
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent);

describe('BlogDetailsPage', () => {
  it('shows the picture band, title, summary, category, body and one card per author', async () => {
    const screen = await openPost('3');
    expect(screen.querySelector('.pv-blog-picture img')?.getAttribute('src')).toBe(
      `${DEV_BASE}/public/storage/blog/post-3.svg`,
    );
    expect(texts(screen, '.pv-blog-head > *')).toEqual([
      'Sleep and your immune system',
      'Why seven hours matter, and what gets in the way.',
      'Wellness',
    ]);
    expect(screen.querySelector('.pv-html')?.textContent).toContain('Talk to your doctor first.');
    const authors = within(screen).getByRole('region', { name: "Author's" });
    // One combined selector keeps titles and lines interleaved as displayed: three strings per
    // author, hence six for two.
    expect(texts(authors, '.pv-tile-card .pv-tile-title, .pv-tile-card .pv-tile-line')).toEqual([
      'Writes about heart health and prevention.',
      'Meera Kulkarni (Doctor)',
      'Interventional Cardiologist',
      'Answers the questions parents ask most.',
      'Sneha Patil (Doctor)',
      'Paediatrician',
    ]);
    expect(authors.querySelector('.pv-blog-avatar img')?.getAttribute('src')).toBe(
      `${DEV_BASE}/public/storage/doctors/doctor-1.svg`,
    );
    // Guards against the page loading the same post twice.
    expect(await back.requests('get_blog_post')).toHaveLength(1);
  });

  it('shows no picture block for a picture of "", an icon and the texts it has for an author without the rest', async () => {
    await back.force({
      endpoint: 'get_blog_post',
      body: '{"response":200,"data":{"id":5,"image":"","title":"T","author":[{"f_name":"Asha","notes":7}]}}',
    });
    const screen = await openPost('5');
    expect(screen.querySelector('.pv-blog-picture')).toBeNull();
    const card = screen.querySelector('.pv-blog-authors .pv-tile-card') as Element;
    expect(card.querySelector('img')).toBeNull();
    // The numeric `notes` value 7 appears as the text "7", and the missing third value leaves an
    // empty line instead of "undefined".
    expect(texts(card, '.pv-tile-title, .pv-tile-line')).toEqual(['7', 'Asha', '']);
  });

  it('shows empty texts and the heading alone for a post with nothing but a title', async () => {
    const screen = await openPost('11');
    expect(screen.querySelector('.pv-blog-picture')).toBeNull();
    expect(texts(screen, '.pv-blog-head > *')).toEqual(['A post with little in it', '', '']);
    // The heading is the section's only child, which proves that no author card was drawn.
    expect(texts(screen, '.pv-blog-authors > *')).toEqual(["Author's"]);
  });

  it.each([
    ['an id that is no number', 'abc', null],
    ['a draft', '9', null],
    ['a failed request', '1', { status: 500 }],
    ['a post of another shape', '1', { body: '{"response":200,"data":{"id":1,"title":7}}' }],
    ['a list in place of the post', '1', { body: '{"response":200,"data":[{"id":1}]}' }],
  ])('shows the error view for %s, with the way back', async (_what, id, rule) => {
    // A null rule leaves the simulated back end's normal answer in place, so `abc` and `9` test
    // how the ids themselves are handled.
    if (rule) await back.force({ endpoint: 'get_blog_post', ...rule });
    const screen = await openPost(id);
    expect(within(screen).getByRole('alert').textContent).toBe("Sorry it's error!");
    expect(within(screen).getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
