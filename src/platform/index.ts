import { config } from '../config';
import type { Platform } from './ports';

let current: Platform | null = null;

/** Chooses the platform once at start-up; each kind is its own chunk. */
export async function loadPlatform(): Promise<Platform> {
  if (current) return current;
  if (__DEV_STANDINS__ && config.platform === 'dev') {
    current = (await import('./dev/devPlatform')).createDevPlatform();
  } else if (config.platform === 'capacitor') {
    current = (await import('./capacitor/capacitorPlatform')).createCapacitorPlatform();
  } else {
    current = (await import('./web/webPlatform')).createWebPlatform();
  }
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
