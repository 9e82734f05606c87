/*
 * Reads a department's title, image and id from JSON; a null field stays null here.
 */
import { type JsonObject, optInt, optString } from '../helpers/json';

export type DepartmentModel = { title: string | null; image: string | null; id: number | null };

export function departmentFromJson(o: JsonObject): DepartmentModel {
  return { title: optString(o, 'title'), image: optString(o, 'image'), id: optInt(o, 'id') };
}
