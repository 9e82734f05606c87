import type { Platform } from '../ports';
import { createWebPlatform } from '../web/webPlatform';
import { devLocalNotifications } from './devLocalNotifications';
import { devPhoneVerification } from './devPhoneVerification';
import { devPush } from './devPush';

// Stand-ins for what cannot run on a development machine. Compiled into development
// and test builds only.
export function createDevPlatform(): Platform {
  return {
    ...createWebPlatform(),
    kind: 'dev',
    phoneVerification: devPhoneVerification(),
    push: devPush(),
    localNotifications: devLocalNotifications(),
  };
}
