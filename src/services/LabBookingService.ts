import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { numberText } from '../helpers/numberText';
import { PostService } from '../helpers/PostService';
import { listReader, objectReader, quietRead, readAnswer } from '../helpers/serviceRead';
import { type LabBookingModel, labBookingFromJson } from '../model/LabBookingModel';
import type { LabCartModel } from '../model/LabCartModel';

/**
 * What the checkout chooses for a booking, in its own types; the service writes them as the back end
 * reads them (ids as decimal text, amounts as number text, "" for none).
 */
export type LabBookingValues = {
  couponId: number | null;
  couponOffAmount: number;
  /** The code as validated; "" without a coupon. */
  couponTitle: string;
  /** The coupon's percent; null when none is applied. */
  couponValue: number | null;
  /** "yyyy-MM-dd". */
  date: string;
  familyMemberId: number | null;
  /** The cart rows booked, in the cart's order. */
  cartRows: readonly LabCartModel[];
  /** The lab's id as the route gave it. */
  pathologyId: string | null;
  /** What is paid. */
  totalAmount: number;
};

/** The two ways a booking is posted directly; paying online goes through a pre-order. */
export type LabPayment = 'atLab' | 'wallet';

const idText = (id: number | null) => (id === null ? '' : String(id));

/** The account's lab bookings, and a new booking paid at the lab or from the wallet. */
// Every error of a booking read ends in null, as the history and the details expect.
export const LabBookingService = {
  getData(): Promise<LabBookingModel[] | null> {
    return quietRead(() =>
      readAnswer(
        GetService.getReqWithBodY(apiUrl('get_lab_booking'), { user_id: storedUid('-1') }),
        LabBookingService.dataFromJson,
      ),
    );
  },

  getDataById(id: string | null): Promise<LabBookingModel | null> {
    return quietRead(() =>
      readAnswer(
        GetService.getReq(apiUrl('get_lab_booking', id ?? '')),
        objectReader(labBookingFromJson, 'lab booking'),
      ),
    );
  },

  dataFromJson: listReader(labBookingFromJson, 'lab bookings'),

  /**
   * The booked tests as the back end reads them: "lab_id" is the test's id (not the lab's), the
   * amounts are the unit price (not times the quantity, which is not sent), null without one.
   */
  labTestRows(rows: readonly LabCartModel[]) {
    return rows.map((r) => ({
      lab_id: r.labTestId,
      test_title: r.title,
      total_amount: r.amount,
      fee: r.amount,
    }));
  },

  /** The 18 keys of a booking in the order the back end reads them. */
  bookingBody(b: LabBookingValues, payment: LabPayment): Record<string, unknown> {
    const wallet = payment === 'wallet';
    return {
      patient_id: '',
      status: 'Confirmed',
      date: b.date,
      pathology_id: b.pathologyId ?? '',
      invoice_description: 'Lab Booking',
      // "Online" whatever the payment: the back end's value for a booking made in the app.
      payment_method: 'Online',
      user_id: storedUid('-1'),
      payment_transaction_id: wallet ? 'Wallet' : '',
      is_wallet_txn: wallet ? '1' : '0',
      payment_status: wallet ? 'Paid' : 'Unpaid',
      coupon_id: idText(b.couponId),
      coupon_title: b.couponTitle,
      coupon_value: b.couponValue === null ? '' : numberText(b.couponValue),
      coupon_off_amount: numberText(b.couponOffAmount),
      source: 'Android App',
      total_amount: numberText(b.totalAmount),
      family_member_id: idText(b.familyMemberId),
      lab_test_ids: LabBookingService.labTestRows(b.cartRows),
    };
  },

  addBooking(b: LabBookingValues, payment: LabPayment): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('add_lab_booking'), LabBookingService.bookingBody(b, payment));
  },

  /**
   * The pay-now order ("Lab Appointment"): the booking's 18 keys, marked paid before the payment,
   * "total_amount" as a JSON number, then "email".
   */
  orderPayload(b: LabBookingValues, email: string): Record<string, unknown> {
    return {
      ...LabBookingService.bookingBody(b, 'atLab'),
      payment_transaction_id: '',
      is_wallet_txn: '0',
      payment_status: 'Paid',
      total_amount: b.totalAmount,
      email,
    };
  },
};
