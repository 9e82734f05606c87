import { platform } from '../platform';

export const HandleFirebaseNotification = {
  handleNotifications(): Promise<void> {
    return platform().push.installHandlers();
  },
};
