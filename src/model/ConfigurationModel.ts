import { type JsonObject, optInt, optString } from '../helpers/json';

/** One server setting; on/off settings hold the text "true" for on. */
export type ConfigurationModel = { id: number | null; value: string | null; idName: string | null };

export function configurationFromJson(o: JsonObject): ConfigurationModel {
  return { id: optInt(o, 'id'), value: optString(o, 'value'), idName: optString(o, 'id_name') };
}

export function isOn(setting: ConfigurationModel | null | undefined): boolean {
  return setting?.value === 'true';
}
