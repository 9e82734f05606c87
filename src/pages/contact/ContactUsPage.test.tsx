/*
 * Runs the contact screen against the development back end and checks what it requests, shows and
 * opens. A test first forces any special answers, then opens the screen, since the reads go out on
 * opening and a later rule would miss them. Requests and answers are asynchronous, so the helpers
 * poll the request log and the page before anything is compared. Taps are judged by the links
 * recorded in back.opened and by the toasts shown.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { renderScreen, shownScreen } from '../../test/renderScreen';

const back = useDevBackEnd({ preload: () => import('./ContactUsPage') });

/**
 * The order matters: the first test compares the request log with this list, so it must follow the
 * order of the fill calls in ContactUsPageState. A further read needs an entry here and a higher
 * count in the waits for 5.
 */
const READS = [
  'get_configurations/id_name/c_u_p_d_p_a',
  'get_configurations/id_name/address',
  'get_configurations/id_name/phone',
  'get_configurations/id_name/whatsapp',
  'get_social_media',
];

/** A setting's answer as the back end would give it, with this value. */
const setting = (name: string, value: string | null) => ({
  endpoint: `get_configurations/id_name/${name}`,
  body: JSON.stringify({ response: 200, data: { id: 1, id_name: name, value } }),
});
/**
 * An answer without data, which leaves the setting null and so removes its row. This differs from
 * setting(name, null), where the setting exists and the row shows "--".
 */
const missing = (name: string) => ({
  endpoint: `get_configurations/id_name/${name}`,
  body: '{"response":201,"message":"Not Found"}',
});

/** The screen's reads so far, by endpoint, in the order sent. */
async function reads(): Promise<string[]> {
  const log = (await back.control('requests')) as unknown as Array<{ path: string }>;
  // Reduces "/api/v1/get_social_media" to "get_social_media" and drops requests that are not in
  // READS, so other traffic does not disturb the count or the order.
  return log.map((r) => r.path.replace('/api/v1/', '')).filter((p) => READS.includes(p));
}

/** Waits until every section has its answer (the social links come last in the seed's order). */
async function answered() {
  // Five logged requests mean that all were sent, not that they were answered; the next wait
  // covers the answers.
  await vi.waitUntil(async () => (await reads()).length === 5);
  // The section is drawn only once the list has arrived. A test that makes the list fail cannot
  // use this helper, as the wait would time out.
  await vi.waitUntil(() => shownScreen().querySelector('.pv-contact-socials'));
  return shownScreen();
}

function openContact() {
  renderScreen('/ContactUsPage');
  return answered();
}

/**
 * The call and chat buttons hold only an icon and an aria-label, so a row's textContent is just
 * its visible text.
 */
const rowTexts = (screen: Element) =>
  [...screen.querySelectorAll('.pv-contact-row')].map((r) => r.textContent);
const button = (screen: HTMLElement, name: string) => within(screen).getByRole('button', { name });

describe('ContactUsPage', () => {
  it('asks for its five reads at once, each once per opening, and fills each section in', async () => {
    // The delay holds the answers back long enough to look at the screen while every setting is
    // still null.
    for (const endpoint of READS) await back.force({ endpoint, delayMs: 100 });
    renderScreen('/ContactUsPage');
    // Every request is out before the first answer is in.
    await vi.waitUntil(async () => (await reads()).length === 5);
    // Before the answers, the free text and the address row fall back to "--". The phone and
    // WhatsApp rows are absent, which is why the list has a single entry.
    expect(shownScreen().querySelector('.pv-free-text')?.textContent).toBe('--');
    expect(rowTexts(shownScreen())).toEqual(['--']);
    const screen = await answered();
    expect(screen.querySelector('.pv-free-text')?.textContent).toMatch(/^Questions about a booking/);
    expect(rowTexts(screen)).toEqual([
      'Address: 14 Lake View Road, Sector 21, Pune, Maharashtra 411001, India',
      'Phone: +91 20 4000 1234',
      'Whatsapp: +91 98220 01234',
    ]);
    // Each answer redrew the screen; nothing was asked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(await reads()).toEqual(READS);
  });

  it('calls the number and opens the chat through the link opener', async () => {
    await back.force(setting('whatsapp', '919822001234'));
    const screen = await openContact();
    fireEvent.click(button(screen, 'Call'));
    fireEvent.click(button(screen, 'Whatsapp'));
    await vi.waitUntil(() => back.opened.length === 2);
    // The seeded phone "+91 20 4000 1234" loses its spaces but keeps its plus sign in the tel
    // link.
    expect(back.opened).toEqual([
      { url: 'tel:+912040001234', mode: 'default' },
      { url: 'https://wa.me/919822001234?text=Hello', mode: 'external' },
    ]);
  });

  it('shows "--" for a null setting, an empty number that calls nothing, and no row for a missing one', async () => {
    await back.force(setting('c_u_p_d_p_a', null));
    await back.force(setting('address', null));
    await back.force(setting('phone', ''));
    await back.force(missing('whatsapp'));
    const screen = await openContact();
    expect(screen.querySelector('.pv-free-text')?.textContent).toBe('--');
    // Only null is replaced by "--", so the empty phone keeps its row with nothing after the
    // label. Its button still exists, but call() stops at the empty string.
    expect(rowTexts(screen)).toEqual(['Address: --', 'Phone: ']);
    fireEvent.click(button(screen, 'Call'));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // link or toast time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect([back.opened, toastsShown()]).toEqual([[], []]);
  });

  it('opens a social link outside the app; refuses one that is no web address; one without an address is no button', async () => {
    const screen = await openContact();
    const cards = [...screen.querySelectorAll<HTMLElement>('.pv-contact-social')];
    expect(cards.map((c) => [c.tagName, c.textContent])).toEqual([
      ['BUTTON', 'Facebook'],
      ['BUTTON', 'Instagram'],
      ['BUTTON', 'X'],
      ['BUTTON', 'YouTube'],
      ['BUTTON', 'Community'],
      ['ARTICLE', ''],
    ]);
    expect(cards[0]?.querySelector('img')?.getAttribute('src')).toBe(
      `${DEV_BASE}/public/storage/social/facebook.svg`,
    );
    // No icon stored: the plain image icon.
    expect(cards[4]?.querySelector('img, .pv-image-box')).toBeNull();
    // Three clicks with two effects: the first card opens its link, the fifth has an address that
    // is refused with a toast, and the sixth has no handler.
    fireEvent.click(cards[0] as HTMLElement);
    fireEvent.click(cards[4] as HTMLElement);
    fireEvent.click(cards[5] as HTMLElement);
    await vi.waitUntil(() => back.opened.length === 1 && toastsShown().length === 1);
    expect([back.opened, toastsShown()]).toEqual([
      [{ url: 'https://www.facebook.com/palvanto', mode: 'external' }],
      ['Something Went Wrong'],
    ]);
  });

  it('leaves the social section out when its list fails', async () => {
    await back.force({ endpoint: 'get_social_media', status: 500 });
    renderScreen('/ContactUsPage');
    // Three rows show that the phone and WhatsApp answers are in, so only the social list is left
    // to check.
    await vi.waitUntil(() => rowTexts(shownScreen()).length === 3);
    await vi.waitUntil(async () => (await back.requests('get_social_media')).length === 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(shownScreen().querySelector('.pv-contact-socials')).toBeNull();
  });
});
