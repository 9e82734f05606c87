import type { Platform } from '../ports';
import { createWebPlatform } from '../web/webPlatform';
import { devLinkLog, devLocation, devLocationLog, recordingLinks, windowLocationSetup } from './devLocation';
import { devPhoneVerification } from './devPhoneVerification';

// Stand-ins for what cannot run on a development machine. Compiled into development
// and test builds only.
export function createDevPlatform(): Platform {
  return {
    ...createWebPlatform(),
    kind: 'dev',
    phoneVerification: devPhoneVerification(),
    location: devLocation(windowLocationSetup, devLocationLog),
    links: recordingLinks(devLinkLog),
  };
}
