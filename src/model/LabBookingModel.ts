import { isObject, type JsonObject, optDecimal, optInt, optList, optString } from '../helpers/json';
import type { PathologySubtest } from './PathologyTestModel';

/** One booked test as the booking carries it. */
export type LabTestItem = {
  /** The test's id as decimal text, what a rebook puts back into the cart. */
  labTestId: string | null;
  title: string | null;
  subTitle: string | null;
  subTests: PathologySubtest[] | null;
};

/** One lab booking of the signed-in account, with its lab's values. */
export type LabBookingModel = {
  id: number | null;
  patientFName: string | null;
  patientLName: string | null;
  /** "Pending", "Confirmed", "Rescheduled" (upcoming); "Completed", "Visited", "Rejected", "Cancelled". */
  status: string | null;
  /** "yyyy-MM-dd". */
  date: string | null;
  pathologyTitle: string | null;
  /** Null when no cancellation was ever asked for; "" counts as a status. */
  currentCancelReqStatus: string | null;
  /** The family member's id: whose files the details show. */
  labPatientId: number | null;
  pathologyId: number | null;
  pathologyAddress: string | null;
  pathologyThumbImage: string | null;
  pathologyLatitude: string | null;
  pathologyLongitude: string | null;
  pathologyWhatsapp: string | null;
  pathologyEmail: string | null;
  pathologyPhone: string | null;
  isShowContactBox: number | null;
  labTestItems: LabTestItem[] | null;
  averageRating: number | null;
  numberOfReviews: number | null;
  totalBookingDone: number | null;
  patientMrn: number | null;
};

// A booked test is shown as far as it can be: a value of another shape counts as absent, not as an
// unreadable booking.
const looseText = (v: unknown) => (typeof v === 'string' ? v : null);

function labTestItemFromJson(o: JsonObject): LabTestItem {
  const id = o.lab_test_id;
  const subTests = o.sub_tests;
  return {
    labTestId: typeof id === 'number' && Number.isFinite(id) ? String(id) : looseText(id),
    title: looseText(o.title),
    subTitle: looseText(o.sub_title),
    subTests: Array.isArray(subTests)
      ? subTests.filter(isObject).map((s) => ({ name: looseText(s.name) }))
      : null,
  };
}

export function labBookingFromJson(o: JsonObject): LabBookingModel {
  // Read for their types only.
  optString(o, 'title');
  optString(o, 'sub_title');
  return {
    id: optInt(o, 'id'),
    patientFName: optString(o, 'patient_f_name'),
    patientLName: optString(o, 'patient_l_name'),
    status: optString(o, 'status'),
    date: optString(o, 'date'),
    pathologyTitle: optString(o, 'pathology_title'),
    currentCancelReqStatus: optString(o, 'current_cancel_req_status'),
    labPatientId: optInt(o, 'lab_patient_id'),
    pathologyId: optInt(o, 'pathology_id'),
    pathologyAddress: optString(o, 'pathology_address'),
    pathologyThumbImage: optString(o, 'pathology_thumb_image'),
    pathologyLatitude: optString(o, 'pathology_latitude'),
    pathologyLongitude: optString(o, 'pathology_longitude'),
    pathologyWhatsapp: optString(o, 'pathology_whatsapp'),
    pathologyEmail: optString(o, 'pathology_email'),
    pathologyPhone: optString(o, 'pathology_phone'),
    isShowContactBox: optInt(o, 'is_show_contact_box'),
    labTestItems: optList(o, 'lab_test_items', labTestItemFromJson),
    averageRating: optDecimal(o, 'average_rating'),
    numberOfReviews: optInt(o, 'number_of_reviews'),
    totalBookingDone: optInt(o, 'total_booking_done'),
    patientMrn: optInt(o, 'patient_mrn'),
  };
}
