import { useLayoutEffect, useState } from 'react';

/** What a screen's own state may do when the screen opens and when it leaves. */
export type ScreenLifecycle = { onInit?(): void; onClose?(): void };

/**
 * A screen's own state: made once per mounted screen, started when the screen opens and
 * closed when it leaves the stack. Starting before the first paint means a list never
 * flashes its empty view before its load begins.
 */
export function useScreenState<S extends ScreenLifecycle>(create: () => S): S {
  const [state] = useState(create);
  useLayoutEffect(() => {
    state.onInit?.();
    return () => state.onClose?.();
  }, [state]);
  return state;
}
