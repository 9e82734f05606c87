import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { config } from '../../config';
import type { KeyValueBackend, Platform } from '../ports';
import { capacitorDocuments } from './capacitorDocuments';
import { capacitorFiles } from './capacitorFiles';
import { capacitorLinks } from './capacitorLinks';
import { capacitorLocalNotifications } from './capacitorLocalNotifications';
import { capacitorLocation } from './capacitorLocation';
import { capacitorPaymentWebView } from './capacitorPaymentWebView';
import { capacitorPhoneVerification } from './capacitorPhoneVerification';
import { capacitorPush } from './capacitorPush';
import { capacitorShare } from './capacitorShare';
import { capacitorSpeech } from './capacitorSpeech';

// The Android application id (capacitor.config.ts).
const APP_ID = 'com.palvanto.patient';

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
    paymentWebView: capacitorPaymentWebView(),
    localNotifications: capacitorLocalNotifications(),
    files: capacitorFiles(),
    app: {
      getVersionName: async () => (await App.getInfo().catch(() => null))?.version ?? config.appVersion,
      // The manifest holds the activity in "sensorPortrait": upright and upside down. The
      // orientation plugin can only pin one of the two ("portrait" is upright only) or unlock
      // to any orientation, either of which would undo that, so it is not called.
      lockPortrait: async () => {},
      exitApp: () => void App.exitApp(),
    },
    location: capacitorLocation(APP_ID),
    links: capacitorLinks(),
    documents: capacitorDocuments(),
    speech: capacitorSpeech(),
    share: capacitorShare(),
  };
}
