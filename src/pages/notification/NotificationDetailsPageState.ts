import { makeAutoObservable } from 'mobx';
import type { NotificationModel } from '../../model/NotificationModel';
import { NotificationService } from '../../services/NotificationService';

/** One notification, loaded once when its screen opens. */
export class NotificationDetailsPageState {
  isLoading = false;
  notificationModel: NotificationModel | null = null;

  constructor(readonly notificationId: string | null) {
    makeAutoObservable(this, { notificationId: false });
  }

  onInit() {
    void this.getAndSetData();
  }

  async getAndSetData(): Promise<void> {
    this.isLoading = true;
    let found: NotificationModel | null = null;
    try {
      found = await NotificationService.getDataById(this.notificationId);
    } catch {
      // Unreadable, or an id that is no path segment: shown as nothing loaded.
      found = null;
    }
    this.done(found);
  }

  private done(found: NotificationModel | null) {
    this.notificationModel = found;
    this.isLoading = false;
  }
}
