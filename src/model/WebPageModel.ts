import { type JsonObject, optString } from '../helpers/json';

/** One information page of the server (about, privacy, terms). */
export type WebPageModel = {
  /** The page as HTML. */
  body: string | null;
};

export function webPageFromJson(o: JsonObject): WebPageModel {
  return { body: optString(o, 'body') };
}
