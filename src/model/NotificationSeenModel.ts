import { type JsonObject, optBool } from '../helpers/json';

/** Whether the account has notifications it has not seen. */
export type NotificationSeenModel = { dotStatus: boolean | null };

export function notificationSeenFromJson(o: JsonObject): NotificationSeenModel {
  return { dotStatus: optBool(o, 'dot_status') };
}
