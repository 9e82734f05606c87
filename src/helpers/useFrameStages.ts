import { useEffect, useState } from 'react';

/**
 * How much of a long screen to draw: 1 on the first draw, then one more after each painted
 * frame, up to `count`. What is on the first screen comes first; what lies below it follows in
 * the frames after, so the first paint does not wait for it.
 */
export function useFrameStages(count: number): number {
  const [stage, setStage] = useState(1);
  useEffect(() => {
    if (stage >= count) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's callback runs before its paint; the task after it runs once it has painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setStage((s) => Math.min(count, s + 1)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [stage, count]);
  return stage;
}
