import type { Platform } from '../ports';
import { webDocuments } from '../web/webDocuments';
import { createWebPlatform } from '../web/webPlatform';
import { devDocumentLog, recordingDocuments } from './devDocuments';
import { devLocalNotifications } from './devLocalNotifications';
import { devLinkLog, devLocation, devLocationLog, recordingLinks, windowLocationSetup } from './devLocation';
import { devPhoneVerification } from './devPhoneVerification';
import { devPush } from './devPush';
import { devShareLog, recordingShare } from './devShare';
import { devSpeechPort } from './devSpeech';

// Stand-ins for what cannot run on a development machine. Compiled into development
// and test builds only.
export function createDevPlatform(): Platform {
  return {
    ...createWebPlatform(),
    kind: 'dev',
    phoneVerification: devPhoneVerification(),
    location: devLocation(windowLocationSetup, devLocationLog),
    links: recordingLinks(devLinkLog),
    push: devPush(),
    localNotifications: devLocalNotifications(),
    // Noted for the journeys, and shown as the browser build shows them.
    documents: recordingDocuments(devDocumentLog, webDocuments()),
    speech: devSpeechPort,
    share: recordingShare(devShareLog),
  };
}
