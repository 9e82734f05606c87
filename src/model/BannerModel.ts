/*
 * Turns a banner's JSON record into its image path or null.
 */
import { type JsonObject, optString } from '../helpers/json';

export type BannerModel = { image: string | null };

export function bannerFromJson(o: JsonObject): BannerModel {
  return { image: optString(o, 'image') };
}
