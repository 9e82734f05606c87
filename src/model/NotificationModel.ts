/*
 * Reads an inbox entry from JSON, keeping its texts beside separate ids for the records it may
 * link to.
 */
import { type JsonObject, optInt, optString } from '../helpers/json';

/** One notification of the inbox, and what it links to. */
export type NotificationModel = {
  id: number | null;
  title: string | null;
  body: string | null;
  createdAt: string | null;
  /** A picture under the storage address, or "". */
  image: string | null;
  /**
   * The six link ids are read independently; nothing here ensures that one is set or picks between
   * several.
   */
  appointmentId: number | null;
  labBookingId: number | null;
  txnId: number | null;
  fileId: number | null;
  prescriptionId: number | null;
  subOrderId: number | null;
};

export function notificationFromJson(o: JsonObject): NotificationModel {
  // The result is dropped on purpose: the key is read for its type, and the record does not keep
  // it.
  optInt(o, 'user_id');
  return {
    id: optInt(o, 'id'),
    title: optString(o, 'title'),
    body: optString(o, 'body'),
    createdAt: optString(o, 'created_at'),
    image: optString(o, 'image'),
    appointmentId: optInt(o, 'appointment_id'),
    labBookingId: optInt(o, 'lab_booking_id'),
    txnId: optInt(o, 'txn_id'),
    fileId: optInt(o, 'file_id'),
    prescriptionId: optInt(o, 'prescription_id'),
    subOrderId: optInt(o, 'sub_order_id'),
  };
}
