/*
 * Reads one review from JSON: its points, its text and a first and last name, kept as separate
 * parts that may be null.
 */
import { type JsonObject, optInt, optString } from '../helpers/json';

export type DoctorsReviewModel = {
  points: number | null;
  description: string | null;
  fName: string | null;
  lName: string | null;
};

export function doctorsReviewFromJson(o: JsonObject): DoctorsReviewModel {
  return {
    points: optInt(o, 'points'),
    description: optString(o, 'description'),
    fName: optString(o, 'f_name'),
    lName: optString(o, 'l_name'),
  };
}
