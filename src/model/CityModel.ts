import { type JsonObject, optInt, optString } from '../helpers/json';

export type CityModel = { id: number | null; title: string | null; stateTitle: string | null };

/** Every key is checked, also those the record does not keep. */
export function cityFromJson(o: JsonObject): CityModel {
  const id = optInt(o, 'id');
  const title = optString(o, 'title');
  optInt(o, 'state_id');
  optString(o, 'latitude');
  optString(o, 'longitude');
  optInt(o, 'active');
  optString(o, 'created_at');
  optString(o, 'updated_at');
  const stateTitle = optString(o, 'state_title');
  return { id, title, stateTitle };
}

/** How every city picker shows a city: title, a comma and the state title, no blank. */
export function cityLabel(c: CityModel): string {
  return `${c.title ?? ''},${c.stateTitle ?? ''}`;
}

/** A city stays when its title or state title, lower-cased, holds the text; "" keeps them all. */
export function filterCities(list: readonly CityModel[], text: string): CityModel[] {
  if (text === '') return [...list];
  const t = text.toLowerCase();
  return list.filter(
    (c) =>
      (c.title?.toLowerCase().includes(t) ?? false) || (c.stateTitle?.toLowerCase().includes(t) ?? false),
  );
}
