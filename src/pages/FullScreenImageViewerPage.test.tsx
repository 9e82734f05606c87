/*
 * Checks the picture viewer in two ways: its zoom limit as plain arithmetic, and the page itself
 * pushed onto a real navigation stack. The page tests go through one helper that starts a home
 * route, draws the host and pushes the viewer, then read the drawn slides, title and picture state
 * from the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigation } from '../helpers/navigation';
import { DEV_BASE, useDevBackEnd } from '../test/devBackEnd';
import { shownScreen } from '../test/renderScreen';
import { NavigationHost } from '../widget/NavigationHost';
import { maxZoomRatio } from './FullScreenImageViewerPage';

useDevBackEnd({ preload: () => import('./FullScreenImageViewerPage') });

describe('maxZoomRatio', () => {
  // For 2400 by 400 in 390 by 780 the fitting scale is 390/2400 = 0.1625 and the covering scale
  // 780/400 = 1.95, so the limit is 2 * 1.95 / 0.1625 = 24. Equal shapes give 2, and a zero size
  // also gives 2 instead of dividing by zero.
  it.each([
    [
      'a wide photo in a tall box: twice its height-filling size',
      { width: 2400, height: 400 },
      { width: 390, height: 780 },
      24,
    ],
    [
      'a tall photo in a tall box',
      { width: 600, height: 800 },
      { width: 390, height: 780 },
      (2 * (780 / 800)) / (390 / 600),
    ],
    ['a photo of the box’s own shape', { width: 780, height: 1560 }, { width: 390, height: 780 }, 2],
    ['a picture not loaded yet', { width: 0, height: 0 }, { width: 390, height: 780 }, 2],
  ])('%s', (_what, picture, box, ratio) => {
    expect(maxZoomRatio(picture, box)).toBeCloseTo(ratio, 6);
  });
});

describe('FullScreenImageViewerPage', () => {
  // The pattern matches single digits, so a list of ten or more would not be found whole. Hidden
  // elements are included because a picture may lie outside the accessibility tree.
  async function show(images: Array<{ image?: unknown }>, initialIndex: number, title: string | null) {
    const { default: Viewer } = await import('./FullScreenImageViewerPage');
    navigation.setRoutes([{ name: '/HomePage', build: () => <p>home</p> }]);
    navigation.start('/HomePage');
    render(<NavigationHost />);
    act(() => navigation.push(<Viewer images={images} initialIndex={initialIndex} title={title} />));
    return screen.findAllByRole('img', { name: /^Picture \d of \d$/, hidden: true });
  }

  it('starts at the given picture, one page per picture from storage, and titles the bar', async () => {
    const pictures = await show(
      [
        { image: 'gallery/clinic-front.svg' },
        { image: 'gallery/clinic-waiting.svg' },
        { image: 'gallery/clinic-wide.svg' },
      ],
      2,
      'Pune Central Clinic',
    );
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      `${DEV_BASE}/public/storage/gallery/clinic-front.svg`,
      `${DEV_BASE}/public/storage/gallery/clinic-waiting.svg`,
      `${DEV_BASE}/public/storage/gallery/clinic-wide.svg`,
    ]);
    // The start index counts from 0 and the label from 1, so index 2 is "Picture 3 of 3".
    const active = shownScreen().querySelector('.swiper-slide-active');
    expect(active?.querySelector('img.pv-image')?.getAttribute('alt')).toBe('Picture 3 of 3');
    expect(shownScreen().querySelector('ion-title')?.textContent).toBe('Pune Central Clinic');
  });

  it('has an empty title for none, keeps a start beyond the list on its last picture, and draws a path it refuses as missing', async () => {
    // Start 9 in a list of two is held to index 1, so the active slide is the refused path.
    await show([{ image: 'gallery/clinic-front.svg' }, { image: '../secret' }], 9, null);
    expect(shownScreen().querySelector('ion-title')?.textContent).toBe('');
    const active = shownScreen().querySelector('.swiper-slide-active');
    expect(active?.querySelector('.pv-image-box')?.getAttribute('data-state')).toBe('error');
  });
});
