/*
 * Fetches the stored account's notifications, as a list or one by id. Each method builds a URL and
 * hands the pending request to readAnswer with the reader for the expected shape.
 */
import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type NotificationModel, notificationFromJson } from '../model/NotificationModel';

/** The account's inbox. */
export const NotificationService = {
  /** Since a date (the account's creation time, "" for all), in the server's order. */
  getData(date: string): Promise<NotificationModel[] | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_user_notification/date', storedUid('-1'), date)),
      NotificationService.dataFromJson,
    );
  },

  // The account id isn't sent here, unlike in the list call; a null id goes into the path as "".
  getDataById(id: string | null): Promise<NotificationModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_user_notification', id ?? '')),
      objectReader(notificationFromJson, 'notification'),
    );
  },

  dataFromJson: listReader(notificationFromJson, 'notifications'),
};
