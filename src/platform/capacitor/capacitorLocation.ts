import type { LocationPermission, LocationPort } from '../ports';

// The plugin is loaded on first use, so a start that never needs the location never loads it.
const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

/** The plugin refuses its permission check while the location service is off. */
async function check(): Promise<LocationPermission | 'off'> {
  try {
    const { location } = await (await plugin()).checkPermissions();
    return location === 'granted' || location === 'denied' ? location : 'prompt';
  } catch {
    return 'off';
  }
}

export function capacitorLocation(appId: string): LocationPort {
  return {
    isServiceOn: async () => (await check()) !== 'off',
    // Capacitor's plugins offer no "switch location on" prompt that does not also ask for the
    // permission, which the app never does; the user is asked by the system once a position is read.
    askToSwitchOn: async () => (await check()) !== 'off',
    async permissionStatus() {
      const status = await check();
      return status === 'off' ? 'denied' : status;
    },
    async currentPosition() {
      try {
        const p = await (await plugin()).getCurrentPosition({ timeout: 15_000, maximumAge: 60_000 });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude };
      } catch {
        return null;
      }
    },
    async openAppSettings() {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      // The application details screen, reached through its package address.
      await AppLauncher.openUrl({ url: `package:${appId}` }).catch(() => {});
    },
  };
}
