import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { config } from '../../config';
import type { KeyValueBackend, Platform } from '../ports';
import { capacitorFiles } from './capacitorFiles';
import { capacitorLocalNotifications } from './capacitorLocalNotifications';
import { capacitorPhoneVerification } from './capacitorPhoneVerification';
import { capacitorPush } from './capacitorPush';

function preferences(): KeyValueBackend {
  return {
    loadAll: async () => {
      const { keys } = await Preferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }
      return out;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

export function createCapacitorPlatform(): Platform {
  // Taking the back button over lets Ionic route it: overlays first, then screens.
  void App.addListener('backButton', () => {});
  return {
    kind: 'capacitor',
    settings: preferences(),
    credentials: {
      get: (key) => SecureStorage.getItem(key).catch(() => null),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key).catch(() => {}),
    },
    // The native Firebase SDK starts itself from the app's google-services.json.
    firebase: { initializeApp: async () => {} },
    push: capacitorPush(),
    phoneVerification: capacitorPhoneVerification(),
    localNotifications: capacitorLocalNotifications(),
    files: capacitorFiles(),
    app: {
      getVersionName: async () => (await App.getInfo().catch(() => null))?.version ?? config.appVersion,
      lockPortrait: async () => {
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
      exitApp: () => void App.exitApp(),
    },
  };
}
