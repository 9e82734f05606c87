/*
 * Runs the share screen against the development back end: the busy sign, the invitation text, and
 * what the button shares. The link and the invitation are separate settings with separate answers,
 * so tests force and await them separately.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';

const back = useDevBackEnd({ preload: () => import('./ShareAppPage') });

/**
 * The answer to this read, good or bad, is what replaces the busy sign with the button.
 */
const LINK = 'get_configurations/id_name/play_store_link';

/** The share button, once the link's answer is in. */
const shareButton = () => vi.waitUntil(() => within(shownScreen()).queryByRole('button', { name: 'Share' }));

function openShare() {
  renderScreen('/ShareAppPage');
  return shareButton();
}

describe('ShareAppPage', () => {
  it('shows the invitation, busy until the link is in, then shares the download text with the link', async () => {
    // waitUntil polls every 50 ms by default, so a delay of 80 ms leaves time to catch the
    // progress bar.
    await back.force({ endpoint: LINK, delayMs: 80 });
    renderScreen('/ShareAppPage');
    await vi.waitUntil(() => shownScreen().querySelector('[role="progressbar"]'));
    const share = await shareButton();
    const screen = shownScreen();
    // The button depends on the link alone, so the invitation may still read "--" when the button
    // appears.
    await vi.waitUntil(() => screen.querySelector('.pv-free-text')?.textContent !== '--');
    expect([...screen.querySelectorAll('.pv-contact p, .pv-contact h2')].map((e) => e.textContent)).toEqual([
      'knock knock',
      'Share app with friends',
      'Book doctors, lab tests and health plans in minutes with Palvanto. Share the app with your family and friends.',
    ]);
    fireEvent.click(share);
    await vi.waitUntil(() => back.shared.length === 1);
    expect(back.shared).toEqual([
      'Download Palvanto app https://play.google.com/store/apps/details?id=com.palvanto.patient',
    ]);
  });

  // A missing setting, a null value and a server error must all end the busy state and leave a
  // button that shares nothing.
  it.each([
    ['a missing link', { endpoint: LINK, body: '{"response":201,"message":"Not Found"}' }],
    [
      'a null link',
      { endpoint: LINK, body: '{"response":200,"data":{"id_name":"play_store_link","value":null}}' },
    ],
    ['a failed request', { endpoint: LINK, status: 500 }],
  ])('shares nothing for %s; the button stays', async (_what, rule) => {
    await back.force(rule);
    fireEvent.click(await openShare());
    await new Promise((r) => setTimeout(r, 20));
    expect(back.shared).toEqual([]);
  });

  it('shows "--" for a missing invitation text', async () => {
    await back.force({ endpoint: 'get_configurations/id_name/s_p_d_p_a', status: 500 });
    await openShare();
    // The prefix covers both settings, the link and the invitation, hence two requests.
    await vi.waitUntil(async () => (await back.requests('get_configurations')).length === 2);
    expect(shownScreen().querySelector('.pv-free-text')?.textContent).toBe('--');
  });
});
