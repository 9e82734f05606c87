import { makeAutoObservable } from 'mobx';
import { loadOne, RecordState } from '../../controller/loadOne';
import type { NotificationModel } from '../../model/NotificationModel';
import { NotificationService } from '../../services/NotificationService';

/** One notification, loaded once when its screen opens. */
export class NotificationDetailsPageState {
  /** Unreadable, or an id that is no path segment: shown as nothing loaded. */
  readonly notification = new RecordState<NotificationModel>();

  constructor(readonly notificationId: string | null) {
    makeAutoObservable(this, { notificationId: false, notification: false });
  }

  onInit() {
    void this.getAndSetData();
  }

  onClose() {
    this.notification.close();
  }

  get notificationModel(): NotificationModel | null {
    return this.notification.record;
  }

  async getAndSetData(): Promise<void> {
    await loadOne(this.notification, () => NotificationService.getDataById(this.notificationId));
  }
}
