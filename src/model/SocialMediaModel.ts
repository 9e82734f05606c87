/*
 * Turns one JSON object into a social media link record, reading each field by its key; any of
 * them may be null.
 */
import { type JsonObject, optInt, optString } from '../helpers/json';

export type SocialMediaModel = {
  id: number | null;
  title: string | null;
  image: string | null;
  url: string | null;
};

export function socialMediaFromJson(o: JsonObject): SocialMediaModel {
  return {
    id: optInt(o, 'id'),
    title: optString(o, 'title'),
    image: optString(o, 'image'),
    url: optString(o, 'url'),
  };
}
