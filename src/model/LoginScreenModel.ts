import { type JsonObject, optString } from '../helpers/json';

/** One background picture of the sign-in screen: a storage path. */
export type LoginScreenModel = { image: string | null };

export function loginScreenFromJson(o: JsonObject): LoginScreenModel {
  return { image: optString(o, 'image') };
}
