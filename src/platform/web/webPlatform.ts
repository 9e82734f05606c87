/*
 * Assembles the browser's implementations of the platform ports into one object. Each factory runs
 * once per call, so state held inside a port, such as the decrypted credential cache, belongs to
 * that one object. Push and phone verification get the same configuration and share a single
 * Firebase app through firebaseApp, whichever asks first.
 */
import { config } from '../../config';
import { memoryFiles } from '../memory';
import type { Platform } from '../ports';
import { unavailablePhoneVerification } from '../unavailable';
import { webCredentials } from './webCredentials';
import { webDocuments } from './webDocuments';
import { firebaseApp } from './webFirebase';
import { webKeyValue } from './webKeyValue';
import { webLinks } from './webLinks';
import { webLocalNotifications } from './webLocalNotifications';
import { webLocation } from './webLocation';
import { framePaymentWebView } from './webPaymentWebView';
import { webPhoneVerification } from './webPhoneVerification';
import { noPush, webPush } from './webPush';
import { webShare } from './webShare';
import { webSpeech } from './webSpeech';

// A plain browser: Firebase only with a configuration in the build; no orientation lock to speak of.
export function createWebPlatform(): Platform {
  const firebaseConfig = config.firebase;
  return {
    kind: 'web',
    settings: webKeyValue(),
    credentials: webCredentials(),
    firebase: {
      initializeApp: async () => {
        // With no configuration this resolves at once and loads nothing. A failed load rejects
        // here, but firebaseApp forgets it, so a later call tries again.
        if (firebaseConfig) await firebaseApp(firebaseConfig);
      },
    },
    push: firebaseConfig ? webPush(firebaseConfig) : noPush,
    phoneVerification: firebaseConfig ? webPhoneVerification(firebaseConfig) : unavailablePhoneVerification,
    localNotifications: webLocalNotifications(),
    files: memoryFiles(),
    paymentWebView: framePaymentWebView(),
    app: {
      getVersionName: async () => config.appVersion,
      lockPortrait: async () => {},
      exitApp: () => {},
    },
    location: webLocation(),
    links: webLinks(),
    documents: webDocuments(),
    speech: webSpeech(),
    share: webShare(),
  };
}
