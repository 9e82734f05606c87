import { makeAutoObservable } from 'mobx';
import type { LanguageTranModel } from '../model/LanguageModel';
import { type AppTextKey, appTexts } from './appTexts';
import { type EnglishKey, englishMap } from './englishMap';

/**
 * Texts looked up by their English words that no built-in map holds: the words themselves show
 * unless a server map translates them. Listed here so that every other key can be checked.
 */
export const wordKeys = ['Cancel', 'search...'] as const;

/** A key of a text the app shows; a typo is a compile error rather than a raw key on screen. */
export type TrKey = EnglishKey | AppTextKey | (typeof wordKeys)[number];

type Table = Record<string, Readonly<Record<string, string>>>;

/** Language code to (key to text): the built-in English map and the server's maps. */
export class Translation {
  static readonly _defaultKeys: Table = { en: { ...englishMap, ...appTexts } };
  static _apiKeys: Table = {};

  static get hasApi(): boolean {
    return Object.keys(Translation._apiKeys).length > 0;
  }

  /** A server map replaces the built-in map of its language whole. */
  static load(list: readonly LanguageTranModel[]): void {
    for (const entry of list) {
      if (entry.code === null || entry.jsonData === null) continue;
      Translation._apiKeys[entry.code] = { ...entry.jsonData };
    }
  }

  get keys(): Table {
    if (!Translation.hasApi) return Translation._defaultKeys;
    return { ...Translation._defaultKeys, ...Translation._apiKeys };
  }
}

/** The current and fallback locale; views that translate redraw when they change. */
class LocaleState {
  current: string | null = null;
  fallback = 'en';
  keys: Table = Translation._defaultKeys;

  constructor() {
    makeAutoObservable(this, { keys: false });
  }

  start(code: string, keys: Table) {
    this.keys = keys;
    this.fallback = code;
    this.current = code;
  }

  setCurrent(code: string) {
    this.current = code;
  }
}

export const localeState = new LocaleState();

/** Changes the language in use; every visible text redraws. */
export function updateLocale(code: string): void {
  localeState.setCurrent(code);
}

function mapFor(code: string): Readonly<Record<string, string>> | undefined {
  const keys = localeState.keys;
  return keys[code] ?? Object.entries(keys).find(([c]) => c.split('_')[0] === code)?.[1];
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Fills "@name" parameters: longest name first, values as plain text. */
export function fillParams(text: string, params: Record<string, string | number | null | undefined>): string {
  const names = Object.keys(params)
    .filter((n) => n.length > 0)
    .sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_m, name: string) => {
    const v = params[name];
    return v === null || v === undefined ? '' : String(v);
  });
}

/** The text of a key in the current language, then the fallback language, then the key. */
export function tr(key: TrKey, params?: Record<string, string | number | null | undefined>): string {
  return lookUp(key, params);
}

/**
 * A value from the back end that doubles as a key ("Pending", "OPD", "Male"): its text when a map
 * holds one, else the value as it came.
 */
export function trValue(value: string, params?: Record<string, string | number | null | undefined>): string {
  return lookUp(value, params);
}

function lookUp(key: string, params?: Record<string, string | number | null | undefined>): string {
  const current = localeState.current;
  if (current === null) return key;
  const text = mapFor(current)?.[key] ?? mapFor(localeState.fallback)?.[key] ?? key;
  return params ? fillParams(text, params) : text;
}
