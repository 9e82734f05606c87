import { config } from '../../config';
import type { Platform } from '../ports';
import { unavailablePhoneVerification } from '../unavailable';
import { webCredentials } from './webCredentials';
import { webKeyValue } from './webKeyValue';
import { webLinks } from './webLinks';
import { webLocation } from './webLocation';
import { webPhoneVerification } from './webPhoneVerification';

// A plain browser: no Firebase messaging or orientation lock to speak of, so those are no-ops.
export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    settings: webKeyValue(),
    credentials: webCredentials(),
    firebase: { initializeApp: async () => {} },
    push: {
      installHandlers: async () => {},
      getToken: async () => null,
      subscribe: async () => {},
      unsubscribe: async () => {},
    },
    phoneVerification: config.firebase ? webPhoneVerification(config.firebase) : unavailablePhoneVerification,
    localNotifications: { initialize: async () => {} },
    app: {
      getVersionName: async () => config.appVersion,
      lockPortrait: async () => {},
      exitApp: () => {},
    },
    location: webLocation(),
    links: webLinks(),
  };
}
