// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../helpers/json';
import { type DevBackEnd, devBackEnd } from '../test/devBackEnd';
import { WebPageService } from './WebPageService';

/**
 * Assigned again before each test and closed after it, so no test works on the handle of an
 * earlier one.
 */
let back: DevBackEnd;
beforeEach(async () => {
  back = await devBackEnd();
});
afterEach(() => back.close());

describe('information pages', () => {
  it('asks for the page by id; a missing page is a silent null', async () => {
    expect((await WebPageService.getDataById('1'))?.body).toContain('<h2>About Palvanto</h2>');
    expect(await WebPageService.getDataById('2')).toBeNull();
    // The second id must be in the log too: its null comes from the back end's answer, not from a
    // request that was never sent.
    expect((await back.requests('get_web_page')).map((r) => r.path)).toEqual([
      '/api/v1/get_web_page/page/1',
      '/api/v1/get_web_page/page/2',
    ]);
  });

  // An absent body reads as null while an empty text stays "", so a caller can tell the two apart.
  it.each([
    ['no body', { id: 3 }, null],
    ['an empty body', { body: '' }, ''],
  ])('reads a page with %s', async (_name, data, body) => {
    await back.force({ endpoint: 'get_web_page', body: JSON.stringify({ response: 200, data }) });
    expect(await WebPageService.getDataById('3')).toEqual({ body });
  });

  it('fails on a body that is not text', async () => {
    await back.force({
      endpoint: 'get_web_page',
      body: JSON.stringify({ response: 200, data: { body: 5 } }),
    });
    // The number 5 is not turned into "5"; the read rejects, whereas a missing page resolves to
    // null.
    await expect(WebPageService.getDataById('3')).rejects.toThrow(FormatError);
  });
});
