/*
 * Maps a doctor's snake_case JSON record to a flat camelCase object that also carries the clinic's
 * values, and builds the name shown on cards. Fields pass through the typed readers one by one and
 * may be null; no defaults are filled in here, so callers handle absence, as the name helper does
 * with its dashes.
 */
import {
  type JsonObject,
  optDecimal,
  optInt,
  optList,
  optString,
  type StoredImage,
  storedImageFromJson,
} from '../helpers/json';

/** One doctor, with the doctor's clinic. */
export type DoctorsModel = {
  /** The doctor's id: doctId of the doctor page, doct_id of bookings. */
  userId: number | null;
  fName: string | null;
  lName: string | null;
  exYear: number | null;
  specialization: string | null;
  image: string | null;
  description: string | null;
  clinicAppointment: number | null;
  videoAppointment: number | null;
  emergencyAppointment: number | null;
  /**
   * Read with optDecimal, unlike the two counts below, which go through optInt.
   */
  averageRating: number | null;
  numberOfReviews: number | null;
  totalAppointmentDone: number | null;
  /**
   * The three fees are read as decimals and stay null when absent, so a missing fee is not turned
   * into 0 here.
   */
  opdFee: number | null;
  videoFee: number | null;
  emgFee: number | null;
  /**
   * Comes from the doctor's own "stop_booking" key; clinicStopBooking below is a separate value,
   * and the two are not combined here.
   */
  stopBooking: number | null;
  /**
   * A number read apart from departmentName, so one can be null while the other is set.
   */
  department: number | null;
  // The back end spells it "fb_linik"; kept as spelled.
  fbLinik: string | null;
  instaLink: string | null;
  youTubeLink: string | null;
  twitterLink: string | null;
  departmentName: string | null;
  clinicTitle: string | null;
  clinicsAddress: string | null;
  clinicImages: StoredImage[] | null;
  clinicId: number | null;
  clinicThumbImage: string | null;
  clinicStopBooking: number | null;
  clinicCouponEnable: number | null;
};

export function doctorFromJson(o: JsonObject): DoctorsModel {
  return {
    userId: optInt(o, 'user_id'),
    fName: optString(o, 'f_name'),
    lName: optString(o, 'l_name'),
    exYear: optInt(o, 'ex_year'),
    specialization: optString(o, 'specialization'),
    image: optString(o, 'image'),
    description: optString(o, 'description'),
    clinicAppointment: optInt(o, 'clinic_appointment'),
    videoAppointment: optInt(o, 'video_appointment'),
    emergencyAppointment: optInt(o, 'emergency_appointment'),
    averageRating: optDecimal(o, 'average_rating'),
    numberOfReviews: optInt(o, 'number_of_reviews'),
    totalAppointmentDone: optInt(o, 'total_appointment_done'),
    opdFee: optDecimal(o, 'opd_fee'),
    videoFee: optDecimal(o, 'video_fee'),
    emgFee: optDecimal(o, 'emg_fee'),
    stopBooking: optInt(o, 'stop_booking'),
    department: optInt(o, 'department'),
    fbLinik: optString(o, 'fb_linik'),
    instaLink: optString(o, 'insta_link'),
    youTubeLink: optString(o, 'you_tube_link'),
    twitterLink: optString(o, 'twitter_link'),
    departmentName: optString(o, 'department_name'),
    clinicTitle: optString(o, 'clinic_title'),
    clinicsAddress: optString(o, 'clinics_address'),
    clinicImages: optList(o, 'clinic_images', storedImageFromJson),
    clinicId: optInt(o, 'clinic_id'),
    clinicThumbImage: optString(o, 'clinic_thumb_image'),
    clinicStopBooking: optInt(o, 'clinic_stop_booking'),
    clinicCouponEnable: optInt(o, 'clinic_coupon_enable'),
  };
}

/** The doctor's name as cards show it: each missing part "--". */
export function doctorName(d: DoctorsModel): string {
  // The dashes replace null but not "": null and "Rao" give "-- Rao", while "" and "Rao" give "
  // Rao" with a leading blank.
  return `${d.fName ?? '--'} ${d.lName ?? '--'}`;
}
