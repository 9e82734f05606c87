// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testApp, typesOf } from '../testing';

/**
 * The index part keeps unexpected keys readable, while id and image get the types the tests below
 * rely on.
 */
type Testimonial = Record<string, unknown> & { id: number; image: string | null };

/**
 * Fetches the list and checks success twice, as the envelope carries its own response code beside
 * the HTTP status.
 */
async function testimonials(query: string): Promise<Testimonial[]> {
  const res = await testApp().call(`/api/v1/get_testimonial${query}`);
  expect(res.status).toBe(200);
  const body = (await res.json()) as { response: number; data: Testimonial[] };
  expect(body.response).toBe(200);
  return body.data;
}

describe('get_testimonial', () => {
  // toEqual compares order as well as content, so these rows also pin the sorting by id. An empty
  // filter lets all through; a malformed one such as "01" matches nothing.
  it.each([
    ['both filters empty: all, in id order', '?clinic_id=&path_id=', [1, 2, 3, 4, 5, 6]],
    ['no query at all: all', '', [1, 2, 3, 4, 5, 6]],
    ['clinic 1', '?clinic_id=1&path_id=', [3, 4]],
    ['lab 1', '?clinic_id=&path_id=1', [5]],
    ['clinic 1 and lab 1 together: none is both', '?clinic_id=1&path_id=1', []],
    ['a clinic without testimonials', '?clinic_id=2&path_id=', []],
    ['an id that is no id', '?clinic_id=abc&path_id=', []],
    ['an id with a leading zero', '?clinic_id=01&path_id=', []],
  ])('%s', async (_, query, ids) => {
    expect((await testimonials(query)).map((t) => t.id)).toEqual(ids);
  });

  it('gives the keys and types the app reads, and photos that exist', async () => {
    const { call } = testApp();
    const list = await testimonials('?clinic_id=&path_id=');
    const types: Record<string, string[]> = {
      title: ['string', 'null'],
      sub_title: ['string', 'null'],
      rating: ['integer', 'null'],
      description: ['string', 'null'],
      created_at: ['string', 'null'],
      image: ['string', 'null'],
      id: ['integer'],
    };
    for (const t of list) {
      // The key sets are compared first, so a missing or extra key fails before types[key] is
      // looked up.
      const seen = typesOf(t);
      expect(Object.keys(seen).sort()).toEqual(Object.keys(types).sort());
      for (const [key, type] of Object.entries(seen)) expect(types[key]).toContain(type);
    }
    // Stars of 5, 3 and 0, and one without a rating; always whole numbers.
    expect(list.map((t) => t.rating)).toEqual([5, 3, 0, null, 4, 5]);
    // Strict equality keeps null and "" apart; the data must hold both forms of "no photo".
    expect(list.map((t) => t.image)).toContain(null);
    expect(list.map((t) => t.image)).toContain('');
    // The truthiness filter drops null and "", leaving the photos of 1, 4, 5 and 6 to be fetched.
    for (const { image } of list.filter((t) => t.image)) {
      const res = await call(`/public/storage/${image}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/svg/);
    }
    // String() turns a null description into "null", so the length can be read; testimonial 4
    // supplies the long text.
    expect(Math.max(...list.map((t) => String(t.description).length))).toBeGreaterThan(500);
  });
});
