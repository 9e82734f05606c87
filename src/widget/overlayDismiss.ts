import type { OverlayEventDetail } from '@ionic/core/components';
import { useEffect, useState } from 'react';

/**
 * Ionic's didDismiss handler for a sheet or dialog. `onUserDismiss` runs when the user closed it
 * (back, Escape, the backdrop, a swipe), not when its owner did, and only after the render in which
 * Ionic's wrapper takes the overlay's content out: an owner that drops the overlay from its tree in
 * that same render makes React remove a node Ionic has already moved, and the whole screen fails.
 */
export function useUserDismiss(onUserDismiss: () => void): (e: CustomEvent<OverlayEventDetail>) => void {
  const [pending, setPending] = useState(false);
  useEffect(() => {
    if (!pending) return;
    setPending(false);
    onUserDismiss();
  }, [pending, onUserDismiss]);
  return (e) => {
    if (e.detail.role !== undefined) setPending(true);
  };
}
