/*
 * Checks the blog list at three levels: the screen state, the controller beneath it and the drawn
 * page. The tests run against a development back end that records requests and can delay an
 * answer. What was asked for is read back from those records, what was applied from the
 * controller's list or the rows on screen. Since the state starts its requests without awaiting
 * them, the tests poll for a result before they compare.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlogPostController } from '../../controller/BlogPostController';
import { navigation } from '../../helpers/navigation';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import { BlogListPageState } from './BlogListPageState';

const back = useDevBackEnd({ preload: () => import('./BlogListPage') });

/** The "end" and "search" of each list request, in order. */
async function windows() {
  return (await back.requests('get_blog_post')).map((r) => {
    const q = new Map(r.query);
    return [q.get('end'), q.get('search')];
  });
}

/**
 * Queried afresh at every call, so it can serve as a polling condition while rows come and go.
 */
const rows = () => [...shownScreen().querySelectorAll<HTMLElement>('.pv-blog-row')];
const searchBox = () => within(shownScreen()).getByRole('textbox', { name: 'search...' });

describe('BlogListPageState', () => {
  it('grows the window by 20 per pull-up; a search or a clear asks for 20 and keeps the window', async () => {
    const state = new BlogListPageState();
    state.onInit();
    // The first answer must be in before the window grows, so the list starts from a full 20.
    await vi.waitUntil(() => state.controller.dataList.length === 20);
    // Three pull-ups move the window from 20 to 40, 60 and 80. The one after the search goes on to
    // 100, although the search itself asked for 20.
    for (let i = 0; i < 3; i++) state.loadMore();
    state.search.setText(' heart ');
    state.submitSearch();
    state.loadMore();
    state.clearSearch();
    // One initial load, four pull-ups, one search and one clear make seven requests; comparing
    // sooner could see a shorter list.
    await vi.waitUntil(async () => (await windows()).length === 7);
    expect(await windows()).toEqual([
      ['20', ''],
      ['40', ''],
      ['60', ''],
      ['80', ''],
      // As typed, blanks and all.
      ['20', ' heart '],
      ['100', ' heart '],
      ['20', ''],
    ]);
    expect(state.search.text).toBe('');
  });
});

describe('BlogPostController', () => {
  it('keeps the larger window when a smaller one is answered after it', async () => {
    const blog = new BlogPostController();
    await blog.getData();
    // Holds back the answer for 40, so the one for 60 arrives first. The final 45 rows can only
    // come from the larger window, since the smaller one would leave at most 40.
    await back.force({ endpoint: 'get_blog_post', delayMs: 200 });
    const slow = blog.getMoreDataData(40);
    await blog.getMoreDataData(60);
    await slow;
    expect([blog.dataList.length, toastsShown()]).toEqual([45, []]);
  });

  it('changes nothing and says nothing once its screen has left', async () => {
    const blog = new BlogPostController();
    await blog.getData();
    await blog.getMoreDataData(60);
    // The delay keeps the request for 80 under way while onClose runs, so its answer arrives after
    // the screen has left.
    await back.force({ endpoint: 'get_blog_post', delayMs: 50 });
    const late = blog.getMoreDataData(80);
    blog.onClose();
    await late;
    expect([blog.dataList.length, toastsShown()]).toEqual([45, []]);
  });
});

describe('BlogListPage', () => {
  it('draws a row per post: picture or icon, title, summary and category, empty texts for none', async () => {
    renderScreen('/BlogListPage');
    await vi.waitUntil(() => rows().length > 0);
    expect(shownScreen().querySelector('ion-title')?.textContent).toBe('Blog');
    // The empty slots skip rows by position. Position is not the id: the last row taken here opens
    // the post with id 11.
    const [first, , , , , , , , probe, bare] = rows() as HTMLElement[];
    expect(first?.querySelector('img')?.getAttribute('src')).toBe(
      `${DEV_BASE}/public/storage/blog/post-1.svg`,
    );
    expect(
      [...(first?.querySelectorAll('.pv-tile-title, .pv-tile-line') ?? [])].map((e) => e.textContent),
    ).toEqual([
      'Five habits for a healthy heart',
      'Small daily changes that lower your blood pressure and cholesterol, from walking to sleeping well.',
      'Heart',
    ]);
    // A picture of "" and of null: the icon, no picture.
    for (const row of [probe, bare]) expect(row?.querySelector('img, .pv-image-box')).toBeNull();
    // Missing summary and category still draw their lines, as empty texts, so the row keeps its
    // three parts.
    expect(
      [...(bare?.querySelectorAll('.pv-tile-title, .pv-tile-line') ?? [])].map((e) => e.textContent),
    ).toEqual(['A post with little in it', '', '']);
    fireEvent.click(bare as HTMLElement);
    expect(navigation.stack.at(-1)?.routeText).toBe('/BlogDetailsPage?id=11');
  });

  it('searches on submit and lists everything again on clear', async () => {
    renderScreen('/BlogListPage');
    await vi.waitUntil(() => rows().length > 0);
    fireEvent.change(searchBox(), { target: { value: 'joint' } });
    fireEvent.keyDown(searchBox(), { key: 'Enter' });
    // Exactly two rows mark the answer to the search. More than two, further down, marks the
    // answer to the clear, so the two states cannot be confused.
    await vi.waitUntil(() => rows().length === 2);
    fireEvent.click(within(shownScreen()).getByRole('button', { name: 'Clear the search' }));
    await vi.waitUntil(() => rows().length > 2);
    expect([(searchBox() as HTMLInputElement).value, await windows()]).toEqual([
      '',
      [
        ['20', ''],
        ['20', 'joint'],
        ['20', ''],
      ],
    ]);
  });
});
