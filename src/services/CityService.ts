import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { isObject, textOf } from '../helpers/json';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type CityModel, cityFromJson } from '../model/CityModel';

/** The city a position lies in, as texts; null for a member that is missing or null. */
export type LocatedCity = { cityId: string | null; cityName: string | null };

function member(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  return v === undefined || v === null ? null : textOf(v);
}

export const CityService = {
  /** Every active city: the rows of every city picker. */
  getData(): Promise<CityModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_city'), { search: '', active: 1 }),
      CityService.dataFromJson,
    );
  },

  dataFromJson: listReader(cityFromJson, 'cities'),

  /** The raw answer for a position; "" for a coordinate not known. */
  getLocationData(latitude: string, longitude: string): Promise<unknown> {
    return GetService.getReqWithBodY(apiUrl('get_current_city'), { latitude, longitude });
  },

  /** The "city_id" and "city" of a location answer; a failed lookup or another shape has neither. */
  located(answer: unknown): LocatedCity {
    if (!isObject(answer)) return { cityId: null, cityName: null };
    return { cityId: member(answer, 'city_id'), cityName: member(answer, 'city') };
  },
};
