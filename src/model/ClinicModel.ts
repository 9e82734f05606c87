import {
  type JsonObject,
  looseDecimal,
  optInt,
  optList,
  optNumber,
  optString,
  type StoredImage,
  storedImageFromJson,
} from '../helpers/json';

export type ClinicModel = {
  id: number | null;
  title: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  description: string | null;
  image: string | null;
  email: string | null;
  phone: string | null;
  ambulanceBtnEnable: number | null;
  ambulanceNumber: string | null;
  /** JSON text of an object of day name to hours text. */
  openingHours: string | null;
  whatsapp: string | null;
  clinicImages: StoredImage[] | null;
};

/** All 25 keys are checked in order; those the record does not keep only for their type. */
export function clinicFromJson(o: JsonObject): ClinicModel {
  const id = optInt(o, 'id');
  optInt(o, 'city_id');
  optInt(o, 'user_id');
  const title = optString(o, 'title');
  const address = optString(o, 'address');
  // A coordinate that is no number ("" included) is none: no map box, the clinic still shows.
  const latitude = looseDecimal(o, 'latitude');
  const longitude = looseDecimal(o, 'longitude');
  optInt(o, 'active');
  const description = optString(o, 'description');
  const image = optString(o, 'image');
  const email = optString(o, 'email');
  const phone = optString(o, 'phone');
  optString(o, 'phone_second');
  const ambulanceBtnEnable = optInt(o, 'ambulance_btn_enable');
  const ambulanceNumber = optString(o, 'ambulance_number');
  // The clinic page takes its booking stop from the server setting, not from here.
  optInt(o, 'stop_booking');
  optInt(o, 'coupon_enable');
  optNumber(o, 'tax');
  const openingHours = optString(o, 'opening_hours');
  const whatsapp = optString(o, 'whatsapp');
  optString(o, 'created_at');
  optString(o, 'updated_at');
  optString(o, 'city_title');
  optString(o, 'state_title');
  const clinicImages = optList(o, 'clinic_images', storedImageFromJson);
  return {
    id,
    title,
    address,
    latitude,
    longitude,
    description,
    image,
    email,
    phone,
    ambulanceBtnEnable,
    ambulanceNumber,
    openingHours,
    whatsapp,
    clinicImages,
  };
}

/**
 * The opening hours as rows in the object's key order, or null when the text is not a JSON
 * object of texts (the card is then left out).
 */
export function openingHoursOf(text: string | null): Array<[day: string, hours: string]> | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const rows: Array<[string, string]> = [];
  for (const [day, hours] of Object.entries(parsed)) {
    if (typeof hours !== 'string') return null;
    rows.push([day.charAt(0).toUpperCase() + day.slice(1), hours]);
  }
  return rows;
}
