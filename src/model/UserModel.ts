import { type JsonObject, optDecimal, optInt, optString } from '../helpers/json';

/** The signed-in account. Every field may be null; an empty record has all null. */
export type UserModel = {
  fName: string | null;
  lName: string | null;
  phone: string | null;
  email: string | null;
  image: string | null;
  gender: string | null;
  dob: string | null;
  walletAmount: number | null;
  createdAt: string | null;
};

export const emptyUser: UserModel = {
  fName: null,
  lName: null,
  phone: null,
  email: null,
  image: null,
  gender: null,
  dob: null,
  walletAmount: null,
  createdAt: null,
};

export function userFromJson(o: JsonObject): UserModel {
  // Read for their types only; the app keeps none of them.
  optInt(o, 'id');
  optString(o, 'fcm');
  optString(o, 'isd_code');
  return {
    fName: optString(o, 'f_name'),
    lName: optString(o, 'l_name'),
    phone: optString(o, 'phone'),
    email: optString(o, 'email'),
    image: optString(o, 'image'),
    gender: optString(o, 'gender'),
    dob: optString(o, 'dob'),
    walletAmount: optDecimal(o, 'wallet_amount'),
    createdAt: optString(o, 'created_at'),
  };
}
