import { platform } from '../platform';

export const HandleLocalNotification = {
  /** Starts the set-up and returns at once; a failure leaves notifications off. */
  initializeLocalNotifications(): void {
    void platform()
      .localNotifications.initialize()
      .catch(() => {});
  },
};
