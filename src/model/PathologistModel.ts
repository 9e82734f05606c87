import {
  type JsonObject,
  looseDecimal,
  optInt,
  optList,
  optString,
  type StoredImage,
  storedImageFromJson,
} from '../helpers/json';

/** One pathology lab. */
export type PathologistModel = {
  id: number | null;
  title: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  active: number | null;
  description: string | null;
  image: string | null;
  email: string | null;
  phone: string | null;
  stopBooking: number | null;
  couponEnable: number | null;
  /** JSON text of an object of day name to hours text. */
  openingHours: string | null;
  whatsapp: string | null;
  pathologyImage: StoredImage[] | null;
  averageRating: number | null;
  numberOfReviews: number | null;
  totalBookingDone: number | null;
  isShowContactBox: number | null;
};

// Coordinates and the rating whose text is no number are left out rather than failing the list:
// one odd lab must not cost the city its whole lab list.
export function pathologistFromJson(o: JsonObject): PathologistModel {
  return {
    id: optInt(o, 'id'),
    title: optString(o, 'title'),
    address: optString(o, 'address'),
    latitude: looseDecimal(o, 'latitude'),
    longitude: looseDecimal(o, 'longitude'),
    active: optInt(o, 'active'),
    description: optString(o, 'description'),
    image: optString(o, 'image'),
    email: optString(o, 'email'),
    phone: optString(o, 'phone'),
    stopBooking: optInt(o, 'stop_booking'),
    couponEnable: optInt(o, 'coupon_enable'),
    openingHours: optString(o, 'opening_hours'),
    whatsapp: optString(o, 'whatsapp'),
    pathologyImage: optList(o, 'pathology_image', storedImageFromJson),
    averageRating: looseDecimal(o, 'average_rating'),
    numberOfReviews: optInt(o, 'number_of_reviews'),
    totalBookingDone: optInt(o, 'total_booking_done'),
    isShowContactBox: optInt(o, 'is_show_contact_box'),
  };
}
