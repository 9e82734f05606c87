import type { OverlayEventDetail } from '@ionic/core/components';
import { useEffect, useRef } from 'react';

/**
 * Ionic's didDismiss handler for a sheet or dialog. `onUserDismiss` runs when the user closed it
 * (back, Escape, the backdrop, a swipe), not when its owner did, and only once Ionic has put the
 * closed overlay back in the page: Ionic takes it out when it closes and returns it a moment
 * later, and an owner that drops the overlay from its tree in between makes React remove a node
 * that is not there, which takes the whole screen down.
 */
export function useUserDismiss(onUserDismiss: () => void): (e: CustomEvent<OverlayEventDetail>) => void {
  const latest = useRef(onUserDismiss);
  useEffect(() => {
    latest.current = onUserDismiss;
  });
  return (e) => {
    if (e.detail.role === undefined) return;
    const overlay = e.target instanceof Element ? e.target : null;
    let waits = 0;
    const tell = () => {
      if (overlay && !overlay.isConnected && waits++ < 30) setTimeout(tell, 16);
      else latest.current();
    };
    setTimeout(tell, 0);
  };
}
