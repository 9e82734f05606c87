/*
 * Checks testimonials on three levels against the development back end: the service's request and
 * row parsing, the controller's flags after a failure, and the cards on the rendered page. Tests
 * that need an odd answer call back.force before the code under test sends its request, and
 * back.requests then gives the queries that were received. The page tests go through openScreen or
 * renderScreen, so routing, controller and cards run together.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TestimonialController } from '../../controller/TestimonialController';
import { FormatError } from '../../helpers/json';
import { navigation } from '../../helpers/navigation';
import { TestimonialsService } from '../../services/TestimonialsService';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen } from '../../test/renderScreen';

// The screen's code (with Ionic's wrappers) takes a while to transform the first time.
const back = useDevBackEnd({ preload: () => import('./TestimonialPage') });

/**
 * Waits for the first cards, so a caller gets the loaded list and not the busy view.
 */
async function openScreen() {
  renderScreen('/TestimonialPage');
  return screen.findAllByRole('article');
}

describe('TestimonialsService', () => {
  it('asks with "clinic_id" then "path_id", "" for no filter, and reads the rows in order', async () => {
    const all = await TestimonialsService.getData('', '');
    const ofClinic = await TestimonialsService.getData('1', '');
    expect(all?.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ofClinic?.map((t) => t.id)).toEqual([3, 4]);
    // Queries are compared as ordered pairs, so a swapped order fails, and so does leaving out a
    // blank filter instead of sending it as "".
    expect((await back.requests('get_testimonial')).map((r) => r.query)).toEqual([
      [
        ['clinic_id', ''],
        ['path_id', ''],
      ],
      [
        ['clinic_id', '1'],
        ['path_id', ''],
      ],
    ]);
  });

  it.each([
    ['a rating given as text', '[{"id":1,"rating":"4"},{"id":2}]'],
    ['an element that is not an object', '[{"id":1,"title":7},"x",{"id":2}]'],
  ])('leaves out %s and keeps the others', async (_what, data) => {
    // The faulty row has id 1 and the good one id 2, so a result of [2] shows that one bad row
    // does not cost the others.
    await back.force({ endpoint: 'get_testimonial', body: `{"response":200,"data":${data}}` });
    expect((await TestimonialsService.getData('', ''))?.map((t) => t.id)).toEqual([2]);
  });

  it('fails the whole answer on data that is not a list', async () => {
    await back.force({ endpoint: 'get_testimonial', body: '{"response":200,"data":{"id":1}}' });
    await expect(TestimonialsService.getData('', '')).rejects.toThrow(FormatError);
  });
});

describe('TestimonialController', () => {
  it.each([
    ['a failed request', { status: 500 }],
    ['an answer of another shape', { body: '{"response":200,"data":{"title":7}}' }],
  ])('turns %s into the error flag', async (_what, rule) => {
    await back.force({ endpoint: 'get_testimonial', ...rule });
    // getData must resolve even when the request fails; a rejection would end the test at the
    // await, before the flags are compared.
    const c = new TestimonialController();
    await c.getData();
    expect([c.isError, c.isLoading, c.dataList]).toEqual([true, false, []]);
  });
});

describe('TestimonialPage', () => {
  it('draws a card per testimonial: title, date, stars, photo only when there is one, texts', async () => {
    const cards = await openScreen();
    expect(cards).toHaveLength(6);
    const [first, second, third, fourth] = cards as [HTMLElement, HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByRole('heading').textContent).toBe('Priya Nair');
    expect(within(first).getByText('5 March, 2025')).toBeTruthy();
    expect(within(first).getByRole('img', { name: '5 / 5' }).querySelectorAll('.pv-star-on')).toHaveLength(5);
    expect(first.querySelector('.pv-testimonial-avatar img.pv-image')?.getAttribute('src')).toBe(
      `${DEV_BASE}/public/storage/testimonials/priya.svg`,
    );
    // No photo for null and for "".
    expect(second.querySelector('.pv-testimonial-avatar')).toBeNull();
    expect(third.querySelector('.pv-testimonial-avatar')).toBeNull();
    // A rating of 0 and no rating both show five empty stars.
    expect(third.querySelectorAll('.pv-star-on')).toHaveLength(0);
    expect(fourth.querySelectorAll('.pv-star-on')).toHaveLength(0);
    // The image's name carries the rating, "3 / 5", while the filled stars are counted separately,
    // so text and drawing must agree.
    expect(within(second).getByRole('img', { name: '3 / 5' }).querySelectorAll('.pv-star-on')).toHaveLength(
      3,
    );
  });

  it('loads afresh each time it opens, and the busy view shows until the answer', async () => {
    // The 50 ms delay leaves time to find the progress bar before the cards replace it.
    await back.force({ endpoint: 'get_testimonial', delayMs: 50 });
    renderScreen('/TestimonialPage');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await screen.findAllByRole('article');
    act(() => navigation.back());
    act(() => navigation.toNamed('/TestimonialPage'));
    // One request belongs to each opening. A list kept from the first visit would leave the count
    // at 1 and the wait would time out.
    await vi.waitUntil(async () => (await back.requests('get_testimonial')).length === 2);
  });
});
