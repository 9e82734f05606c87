import { type JsonObject, optInt, optObject, optString, readableOf, textOf } from '../helpers/json';

export type LanguageModel = {
  title: string | null;
  code: string | null;
  direction: string | null;
  isDefault: number | null;
};

export function languageFromJson(o: JsonObject): LanguageModel {
  return {
    title: optString(o, 'title'),
    code: optString(o, 'code'),
    direction: optString(o, 'direction'),
    isDefault: optInt(o, 'is_default'),
  };
}

/**
 * The languages of a list that can be switched to, in order: an entry that cannot be read, or
 * whose code is not a text naming a language, is left out.
 */
export function languagesFromJson(data: unknown): LanguageModel[] {
  return readableOf(data, languageFromJson, 'languages').filter((l) => l.code !== null && l.code !== '');
}

export function languageToJson(l: LanguageModel): JsonObject {
  return { title: l.title, code: l.code, direction: l.direction, is_default: l.isDefault ?? 0 };
}

/** One language's server translation map. */
export type LanguageTranModel = {
  languageTitle: string | null;
  code: string | null;
  direction: string | null;
  jsonData: Record<string, string> | null;
};

export function languageTranFromJson(o: JsonObject): LanguageTranModel {
  const data = optObject(o, 'json_data');
  return {
    languageTitle: optString(o, 'language_title'),
    code: optString(o, 'code'),
    direction: optString(o, 'direction'),
    jsonData: data && Object.fromEntries(Object.entries(data).map(([k, v]) => [k, textOf(v)])),
  };
}
