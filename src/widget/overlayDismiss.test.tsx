/*
 * Opens each overlay inside a small screen that drops it as soon as its owner's flag turns false,
 * then closes it from either side. A close by the user goes through the Ionic element's own
 * dismiss with a role, and must reach the owner once without breaking the screen. A close by the
 * owner goes through the flag and must not be reported back. Both overlays run through the same
 * cases.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { IDialog } from './IDialog';

type IonOverlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

class Owner {
  open = true;
  userCloses = 0;
  constructor() {
    makeAutoObservable(this);
  }
  closedByUser() {
    // A count rather than a flag, so a callback that ran twice would show as 2.
    this.userCloses++;
    this.open = false;
  }
  close() {
    this.open = false;
  }
}

type Overlay = (isOpen: boolean, onUserDismiss: () => void) => ReactNode;

const overlays: Array<[string, Overlay]> = [
  [
    'sheet',
    (isOpen, onUserDismiss) => (
      <BottomSheet isOpen={isOpen} label="Pick" onUserDismiss={onUserDismiss}>
        <p>rows</p>
      </BottomSheet>
    ),
  ],
  [
    'titled sheet of a fixed height',
    (isOpen, onUserDismiss) => (
      <BottomSheet isOpen={isOpen} title="Pick" heights={{ full: 0.9 }} onUserDismiss={onUserDismiss}>
        <p>rows</p>
      </BottomSheet>
    ),
  ],
  [
    'dialog',
    (isOpen, onUserDismiss) => (
      <IDialog isOpen={isOpen} title="Pick" actions={[]} onDismiss={onUserDismiss}>
        <p>rows</p>
      </IDialog>
    ),
  ],
];

/** A screen that draws its overlay only while it is open, as the home screen draws its city sheet. */
const Screen = observer(function Screen({ owner, overlay }: { owner: Owner; overlay: Overlay }) {
  return (
    <div>
      <p>screen</p>
      {owner.open && overlay(owner.open, () => owner.closedByUser())}
    </div>
  );
});

async function shown(): Promise<IonOverlay> {
  return vi.waitUntil(() => {
    // Matches every overlay because each is named "Pick", by label or by title. The search covers
    // the whole document, so an overlay left by an earlier test would match too.
    const el = document.querySelector<IonOverlay>('ion-modal[aria-label="Pick"].show-modal');
    return el ?? false;
  });
}

afterEach(cleanup);

describe.each(overlays)('a %s closed by the user', (_, overlay) => {
  it.each(['backdrop', 'gesture'])('by %s leaves the screen that drops it as it was', async (role) => {
    const owner = new Owner();
    render(<Screen owner={owner} overlay={overlay} />);
    const el = await shown();
    await act(async () => {
      await el.dismiss(undefined, role);
    });
    // The owner hears of the close from an effect after a later render, so the flag may still be
    // true when dismiss resolves.
    await vi.waitUntil(() => !owner.open);
    expect(screen.getByText('screen')).toBeTruthy();
    expect(owner.userCloses).toBe(1);
  });

  it('is not told of a close by its owner', async () => {
    const owner = new Owner();
    render(<Screen owner={owner} overlay={overlay} />);
    await shown();
    act(() => owner.close());
    // Leaves real time for a late callback to arrive; checking at once could pass before a wrong
    // one had run.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByText('screen')).toBeTruthy();
    expect(owner.userCloses).toBe(0);
  });
});
