// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Answer, signedInAs, testApp } from '../testing';
import { PROBE_POST_ID } from './blogPosts';

type Post = { id: number; title: string | null; description: string | null; content: string | null };

/**
 * Sends no token, which shows that these routes answer visitors who are not signed in.
 */
async function read(path: string): Promise<Answer> {
  return (await (await testApp().call(`/api/v1/${path}`)).json()) as Answer;
}

/**
 * Keeps just the ids, so a test compares both which posts came back and in what order.
 */
const posts = async (query: string) =>
  ((await read(`get_blog_post?${query}`)).data as Post[]).map((p) => p.id);

describe('get_blog_post', () => {
  it('lists the 45 published posts in id order, by windows from the first; drafts never', async () => {
    const all = await posts('start=0&end=100&search=&status=Published');
    // The seed has 48 posts; 9, 47 and 48 are drafts, which leaves 45.
    expect(all).toHaveLength(45);
    expect(all).not.toContain(9);
    expect(all).not.toContain(47);
    expect(all).not.toContain(48);
    expect(await posts('start=0&end=20&search=&status=Published')).toEqual(all.slice(0, 20));
    expect(await posts('start=0&end=40&search=&status=Published')).toEqual(all.slice(0, 40));
    // An end past the last post is no error: 60 gives the same 45.
    expect(await posts('start=0&end=60&search=&status=Published')).toEqual(all);
    // Post 6 is featured too, but the window ends at five; the featured draft 9 stays out by its
    // status.
    expect(await posts('start=0&end=5&search=&featured=1&status=Published')).toEqual([1, 2, 3, 4, 5]);
  });

  it('serves a published post by id, never a draft or a non-id', async () => {
    expect((await read('get_blog_post/1')).response).toBe(200);
    // Two drafts, a text and an unknown number all get the same answer.
    for (const id of ['9', '47', 'abc', '999'])
      expect((await read(`get_blog_post/${id}`)).response).toBe(201);
  });

  it.each([
    ['a word of a title', 'knees', [6]],
    ['a word of a summary only, any case', 'RAINY', [4]],
    ['title or summary', 'joint', [6, 34]],
    ['blanks around it count', ' heart ', [38]],
    ['nothing matches', 'zzz', []],
  ])('searches %s', async (_name, search, ids) => {
    // 'joint' finds 6 and 34 but not 14, whose category alone has the word. ' heart ' misses post
    // 1, where "heart" ends the title with no blank after it.
    expect(await posts(`start=0&end=100&search=${encodeURIComponent(search)}&status=Published`)).toEqual(ids);
  });

  it('holds a post with every element the post screen draws and the probes that must never run', async () => {
    const post = (await read(`get_blog_post/${PROBE_POST_ID}`)).data as Post;
    for (const part of [
      '<table>',
      '<ul>',
      '<ol>',
      '<img src="/public/storage/',
      '<video',
      '<audio',
      '<iframe src="https://',
      '<script>',
      'onerror=',
      'href="javascript:',
      '<iframe src="/"',
      '<form',
    ]) {
      // Finding the script parts here is intended: the route hands out the HTML as stored, so
      // whatever keeps them from running belongs to the reader of the post.
      expect(post.content).toContain(part);
    }
    const { call } = testApp();
    // These are files the post points to, so they must exist. Its missing.svg is absent from this
    // list because that picture is meant to fail. The file name is passed to `expect` to show
    // which one broke.
    for (const file of ['blog/heartbeat.wav', 'blog/heartbeat.vtt', 'blog/post-3.svg'])
      expect((await call(`/public/storage/${file}`)).status, file).toBe(200);
  });
});

describe('get_web_page/page', () => {
  it('serves pages 1 and 3 as HTML, and none for 2', async () => {
    const { get } = await signedInAs(1);
    for (const id of [1, 3]) {
      // Read in a signed-in session, while the two refused pages below are asked for without a
      // token.
      const page = await get(`get_web_page/page/${id}`);
      expect(page.response).toBe(200);
      expect(typeof (page.data as { body: unknown }).body).toBe('string');
    }
    expect((await read('get_web_page/page/2')).response).toBe(201);
    expect((await read('get_web_page/page/abc')).response).toBe(201);
  });
});

describe('get_social_media', () => {
  it('holds a link that is no web address and one without an address', async () => {
    // Both links are returned as stored, so the app's handling of a script address and of a null
    // one can be tried.
    const urls = ((await read('get_social_media')).data as Array<{ url: string | null }>).map((l) => l.url);
    expect(urls).toContain('javascript:alert(document.cookie)');
    expect(urls).toContain(null);
  });
});
