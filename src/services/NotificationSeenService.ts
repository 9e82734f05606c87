import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import { objectReader, readAnswer } from '../helpers/serviceRead';
import { type NotificationSeenModel, notificationSeenFromJson } from '../model/NotificationSeenModel';

export const NotificationSeenService = {
  /** The stored account's status; "-1" when none is stored (the back end then refuses). */
  getDataById(): Promise<NotificationSeenModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('users_notification_seen_status', storedUid('-1'))),
      objectReader(notificationSeenFromJson, 'seen status'),
    );
  },
};
