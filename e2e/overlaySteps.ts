// Steps for sheets and dialogs: closing one the ways a patient does, without a pick.
import type { Page } from 'playwright-core';
import { androidBack } from './harness';

export type CloseWay = 'back' | 'escape' | 'backdrop';

export const EVERY_WAY: readonly CloseWay[] = ['back', 'escape', 'backdrop'];

type OverlayInfo = { count: number; look: string; left: number; top: number };

/** The presented sheets or dialogs of that name (Ionic modals by name, alerts by header), and the newest one's look. */
function overlayInfo(page: Page, label: string): Promise<OverlayInfo> {
  return page.evaluate((l) => {
    const modals = [...document.querySelectorAll('ion-modal')].filter(
      (m) => m.getAttribute('aria-label') === l,
    );
    const alerts = [...document.querySelectorAll('ion-alert')].filter(
      (a) => a.querySelector('.alert-title')?.textContent?.trim() === l,
    );
    const open = [...modals, ...alerts].filter(
      (m) => m.isConnected && !m.classList.contains('overlay-hidden'),
    );
    const el = open.at(-1);
    const wrapper = el?.shadowRoot?.querySelector('.modal-wrapper') ?? el?.querySelector('.alert-wrapper');
    if (!wrapper) return { count: open.length, look: '', left: 0, top: 0 };
    const s = getComputedStyle(wrapper);
    const r = wrapper.getBoundingClientRect();
    return { count: open.length, look: `${s.opacity} ${s.transform} ${r.top}`, left: r.left, top: r.top };
  }, label);
}

async function until(what: string, check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(what);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until the sheet or dialog has risen and stopped moving. */
export async function overlayUp(page: Page, label: string): Promise<void> {
  let before = '';
  await until(`"${label}" did not come up`, async () => {
    const { count, look } = await overlayInfo(page, label);
    const still = count > 0 && look.startsWith('1 ') && look === before;
    before = look;
    return still;
  });
  // Ionic counts it as presented a moment after its animation; a close before that is dropped.
  await page.waitForTimeout(200);
}

/** Waits until no sheet or dialog of that name is up. */
export async function overlayGone(page: Page, label: string): Promise<void> {
  await until(`"${label}" stayed up`, async () => (await overlayInfo(page, label)).count === 0);
}

/** Whether a sheet or dialog of that name is up. */
export async function overlayShown(page: Page, label: string): Promise<boolean> {
  return (await overlayInfo(page, label)).count > 0;
}

/** Closes the sheet or dialog on top as a patient would: Android's back, Escape, or a tap beside it. */
export async function closeOverlay(page: Page, label: string, way: CloseWay): Promise<void> {
  if (way === 'back') return androidBack(page);
  if (way === 'escape') return page.keyboard.press('Escape');
  // A point of the backdrop halfway between the screen's top edge and the overlay's.
  const { count, left, top } = await overlayInfo(page, label);
  if (count === 0) throw new Error(`no overlay "${label}" to tap beside`);
  await page.touchscreen.tap(Math.max(8, left / 2), Math.max(4, top / 2));
}

export type OverlayCase = {
  /** What the patient taps to bring the sheet or dialog up. */
  open: () => Promise<void>;
  /** Its accessible name (a sheet or dialog) or its header (an alert). */
  label: string;
  /** What must hold once it is gone: the screen below as it was. */
  after?: () => Promise<void>;
};

/** Opens the sheet or dialog and closes it again, once each way; after each close it is gone and `after` holds. */
export async function closeOverlayEachWay(
  page: Page,
  c: OverlayCase,
  ways: readonly CloseWay[] = EVERY_WAY,
): Promise<void> {
  for (const way of ways) {
    await c.open();
    await overlayUp(page, c.label);
    await closeOverlay(page, c.label, way);
    await overlayGone(page, c.label).catch(() => {
      throw new Error(`"${c.label}" stayed up after ${way}`);
    });
    await c.after?.();
  }
}

/** The sheet or dialog on top stays up each way a patient tries to close it. */
export async function refusesToClose(
  page: Page,
  label: string,
  ways: readonly CloseWay[] = EVERY_WAY,
): Promise<void> {
  for (const way of ways) {
    await overlayUp(page, label);
    await closeOverlay(page, label, way);
    // Long enough for a dismissal to have started.
    await page.waitForTimeout(400);
    if (!(await overlayShown(page, label))) throw new Error(`"${label}" closed on ${way}`);
  }
}
