import { config } from '../config';
import type { Platform } from './ports';
import { createWebPlatform } from './web/webPlatform';

let current: Platform | null = null;

/** Chooses the platform once at start-up. The browser one is bundled (no extra round trip before the first screen); the others are chunks of their own. */
export async function loadPlatform(): Promise<Platform> {
  if (current) return current;
  let chosen: Platform;
  if (__DEV_STANDINS__ && config.platform === 'dev') {
    chosen = (await import('./dev/devPlatform')).createDevPlatform();
  } else if (config.platform === 'capacitor') {
    chosen = (await import('./capacitor/capacitorPlatform')).createCapacitorPlatform();
  } else {
    chosen = createWebPlatform();
  }
  // One platform for the whole run: a chunk that arrives after start-up gave up on it is not used.
  current ??= chosen;
  return current;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not loaded');
  return current;
}

/** For tests. */
export function setPlatform(p: Platform | null): void {
  current = p;
}
