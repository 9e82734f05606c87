import { type PointerEvent, useRef } from 'react';

export type SwipeDirection = 'left' | 'right';

/** How far a drag must go sideways, and how much more sideways than up or down, to count. */
const MIN_DISTANCE = 50;
const SIDEWAYS = 2;

/**
 * Pointer handlers that report a sideways swipe over an area. A drag that is mostly up or down is
 * left to scrolling; the area needs `touch-action: pan-y` so a sideways touch reaches the handlers.
 */
export function useSwipe(onSwipe: (direction: SwipeDirection) => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  return {
    onPointerDown(e: PointerEvent) {
      if (e.isPrimary) start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp(e: PointerEvent) {
      const from = start.current;
      start.current = null;
      if (from === null || from.id !== e.pointerId) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      if (Math.abs(dx) >= MIN_DISTANCE && Math.abs(dx) > SIDEWAYS * Math.abs(dy)) {
        onSwipe(dx < 0 ? 'left' : 'right');
      }
    },
    onPointerCancel() {
      start.current = null;
    },
  };
}
