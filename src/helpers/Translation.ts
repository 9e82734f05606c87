import { makeAutoObservable } from 'mobx';
import type { LanguageTranModel } from '../model/LanguageModel';
import { type AppTextKey, appTexts } from './appTexts';
import { type EnglishKey, englishMap } from './englishMap';

/**
 * Texts looked up by their English words that no built-in map holds: the words themselves show
 * unless a server map translates them. Listed here so that every other key can be checked.
 */
export const wordKeys = ['Cancel', 'search...', 'No Data Found!'] as const;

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

/** The writing direction of each offered language, by code ("ltr", "rtl"). */
export type Directions = Readonly<Record<string, string | null>>;

/**
 * The current and fallback locale; views that translate redraw when they change, and the
 * document's language and direction follow the current one.
 */
class LocaleState {
  current: string | null = null;
  fallback = 'en';
  keys: Table = Translation._defaultKeys;
  directions: Directions = {};

  constructor() {
    makeAutoObservable(this, { keys: false, directions: false });
  }

  start(code: string, keys: Table, directions: Directions = {}) {
    this.keys = keys;
    this.directions = directions;
    this.fallback = code;
    this.setCurrent(code);
  }

  setCurrent(code: string) {
    this.current = code;
    applyToDocument(code, this.directions[code] ?? null);
  }
}

function applyToDocument(code: string, direction: string | null): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  // "pt_BR" is "pt-BR" in a document's language.
  root.lang = code.replace(/_/g, '-');
  root.dir = direction?.trim().toLowerCase() === 'rtl' ? 'rtl' : 'ltr';
}

export const localeState = new LocaleState();

/** Changes the language in use; every visible text redraws. */
export function updateLocale(code: string): void {
  localeState.setCurrent(code);
}

function mapFor(code: string): Readonly<Record<string, string>> | undefined {
  const keys = localeState.keys;
  if (Object.hasOwn(keys, code)) return keys[code];
  return Object.entries(keys).find(([c]) => c.split('_')[0] === code)?.[1];
}

// Keys can come from the back end (a status looked up by its English words): "constructor"
// must not find what every object inherits.
function textIn(map: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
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

/**
 * The text of a key in the current language, then the fallback language, then the built-in
 * English (a server map may lack keys the app shows), and only then the key itself.
 */
function lookUp(key: string, params?: Record<string, string | number | null | undefined>): string {
  const current = localeState.current;
  const text =
    (current === null ? undefined : textIn(mapFor(current), key)) ??
    textIn(mapFor(localeState.fallback), key) ??
    textIn(Translation._defaultKeys.en, key) ??
    key;
  return params ? fillParams(text, params) : text;
}
