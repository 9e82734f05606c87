/*
 * Reads an account's bookings from the back end and posts new ones. The two reads hand a request
 * and a reader to readAnswer, which gives models, or null when the read failed. The post goes the
 * other way: it turns camelCase fields into the back end's snake_case keys and returns
 * PostService's answer unread. Where the account id is sent, it comes from storage at the time of
 * the call and not from the caller.
 */
import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import { PostService } from '../helpers/PostService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type AppointmentModel, appointmentFromJson } from '../model/AppointmentModel';

/** The nineteen values of a booking that its screen chooses; each is sent unchanged. */
export type NewAppointment = {
  /**
   * Ids, amounts and flags are all text, so number formatting is done before the object gets here.
   */
  familyMemberId: string;
  date: string;
  timeSlots: string;
  doctId: string;
  deptId: string;
  type: string;
  paymentStatus: string;
  fee: string;
  totalAmount: string;
  invoiceDescription: string;
  paymentTransactionId: string;
  isWalletTxn: string;
  couponId: string;
  couponTitle: string;
  couponValue: string;
  couponOffAmount: string;
  unitTotalAmount: string;
  billingType: string;
  subscriptionOrderId: string;
};

/** The account's bookings. */
export const AppointmentService = {
  // With no account id stored, "-1" goes out as "user_id".
  getData(): Promise<AppointmentModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_appointments'), { user_id: storedUid('-1') }),
      AppointmentService.dataFromJson,
    );
  },

  // A null id becomes "", which leaves the request path ending in "/".
  getDataById(id: string | null): Promise<AppointmentModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_appointment', id ?? '')),
      objectReader(appointmentFromJson, 'appointment'),
    );
  },

  dataFromJson: listReader(appointmentFromJson, 'appointments'),

  /**
   * Books at once (at the hospital, from the wallet, by a plan). The fixed values are the back end's:
   * "payment_method" is "Online" whatever the payment, and the patient goes as "family_member_id".
   */
  addAppointment(a: NewAppointment) {
    // The keys are written out one by one, so a field added to NewAppointment is not sent until it
    // is added here too. The patient id and both meeting keys go out as "", not left out.
    return PostService.postReq(apiUrl('add_appointment'), {
      family_member_id: a.familyMemberId,
      patient_id: '',
      status: 'Confirmed',
      date: a.date,
      time_slots: a.timeSlots,
      doct_id: a.doctId,
      dept_id: a.deptId,
      type: a.type,
      meeting_id: '',
      meeting_link: '',
      payment_status: a.paymentStatus,
      fee: a.fee,
      total_amount: a.totalAmount,
      invoice_description: a.invoiceDescription,
      payment_method: 'Online',
      user_id: storedUid('-1'),
      payment_transaction_id: a.paymentTransactionId,
      is_wallet_txn: a.isWalletTxn,
      coupon_id: a.couponId,
      coupon_title: a.couponTitle,
      coupon_value: a.couponValue,
      coupon_off_amount: a.couponOffAmount,
      unit_total_amount: a.unitTotalAmount,
      source: 'Android App',
      billing_type: a.billingType,
      subscription_order_id: a.subscriptionOrderId,
    });
  },
};
