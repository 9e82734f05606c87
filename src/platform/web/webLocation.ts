import type { LocationPermission, LocationPort, Position } from '../ports';

const POSITION_TIMEOUT_MS = 15_000;

// A browser has no location switch to read: location is "on" where the browser offers it.
export function webLocation(): LocationPort {
  const geo = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);
  return {
    isServiceOn: async () => geo() !== undefined,
    askToSwitchOn: async () => geo() !== undefined,
    async permissionStatus(): Promise<LocationPermission> {
      try {
        const { state } = await navigator.permissions.query({ name: 'geolocation' });
        return state === 'granted' || state === 'denied' ? state : 'prompt';
      } catch {
        return 'prompt';
      }
    },
    currentPosition: () =>
      new Promise<Position | null>((resolve) => {
        const g = geo();
        if (!g) return resolve(null);
        g.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => resolve(null),
          { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
        );
      }),
    // A web page cannot open the browser's site settings.
    openAppSettings: async () => {},
  };
}
