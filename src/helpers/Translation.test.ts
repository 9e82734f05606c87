/*
 * Checks how a key becomes a shown text: server maps are loaded into Translation, the merged table
 * is handed to localeState, and tr or trValue looks the key up there. It also covers the
 * document's language and direction and the filling of "@" parameters. Translation and localeState
 * are shared by all the tests, so the order of load, start and updateLocale matters in each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fillParams, localeState, Translation, tr, trValue, updateLocale } from './Translation';

beforeEach(() => {
  // load only adds or replaces codes, so maps from an earlier test would stay without this reset.
  // It precedes start because the keys getter merges whatever is loaded at the moment it is read.
  Translation._apiKeys = {};
  localeState.start('en', new Translation().keys);
});

describe('lookup', () => {
  it('falls back to the start language, then to the key', () => {
    Translation.load([{ languageTitle: 'Hindi', code: 'hi', direction: 'ltr', jsonData: { home: 'होम' } }]);
    // The table from beforeEach was taken before the load and holds no Hindi, so start has to run
    // again with fresh keys.
    localeState.start('en', new Translation().keys);
    // Only the current language changes; the fallback stays "en", which is where "menu" is found
    // below.
    updateLocale('hi');
    expect(tr('home')).toBe('होम');
    expect(tr('menu')).toBe('Menu');
    expect(trValue('no_such_key')).toBe('no_such_key');
  });

  it('takes a text that neither the current nor the start language has from the built-in English', () => {
    Translation.load([
      { languageTitle: 'English', code: 'en', direction: 'ltr', jsonData: { home: 'Start' } },
      { languageTitle: 'Hindi', code: 'hi', direction: 'ltr', jsonData: { home: 'होम' } },
    ]);
    // The loaded English map has replaced the built-in one whole, so "menu" is in neither the
    // current nor the fallback map and comes from _defaultKeys.
    localeState.start('en', new Translation().keys);
    expect([tr('home'), tr('menu')]).toEqual(['Start', 'Menu']);
    localeState.start('hi', new Translation().keys);
    expect([tr('home'), tr('family_member')]).toEqual(['होम', 'Family Member']);
  });

  it('finds nothing every object inherits', () => {
    // A plain index into the map would return inherited members such as the constructor function;
    // the own-key check lets each key fall through to itself.
    expect([trValue('constructor'), trValue('__proto__'), trValue('toString')]).toEqual([
      'constructor',
      '__proto__',
      'toString',
    ]);
  });

  it('skips entries without code or map, and a later entry of a code wins', () => {
    Translation.load([
      { languageTitle: null, code: null, direction: null, jsonData: { home: 'x' } },
      { languageTitle: null, code: 'hi', direction: null, jsonData: null },
      { languageTitle: null, code: 'hi', direction: null, jsonData: { home: 'one' } },
      { languageTitle: null, code: 'hi', direction: null, jsonData: { home: 'two' } },
    ]);
    // Checking the codes too proves that the entry with a null code was not stored under the text
    // "null".
    expect(Object.keys(Translation._apiKeys)).toEqual(['hi']);
    expect(Translation._apiKeys.hi).toEqual({ home: 'two' });
  });

  it('matches a regional map by the part before "_"', () => {
    Translation.load([{ languageTitle: null, code: 'pt_BR', direction: null, jsonData: { home: 'Início' } }]);
    localeState.start('en', new Translation().keys);
    // No map is named "pt", so the lookup takes the first code whose part before "_" equals it,
    // here "pt_BR".
    updateLocale('pt');
    expect(tr('home')).toBe('Início');
  });

  it('gives the start language while no current locale is set', () => {
    localeState.current = null;
    expect(tr('home')).toBe('Home');
  });
});

describe("the document's language and direction", () => {
  it('follow the current language, at start and after a switch', () => {
    const root = document.documentElement;
    localeState.start('hi', new Translation().keys, { hi: 'ltr', ar: 'RTL', pt_BR: null });
    expect([root.lang, root.dir]).toEqual(['hi', 'ltr']);
    updateLocale('ar');
    // "RTL" is compared in lower case; a null or missing direction, as for "pt_BR" and "zz" below,
    // gives "ltr".
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    updateLocale('pt_BR');
    expect([root.lang, root.dir]).toEqual(['pt-BR', 'ltr']);
    updateLocale('zz');
    expect([root.lang, root.dir]).toEqual(['zz', 'ltr']);
  });
});

describe('"@" parameters', () => {
  it.each([
    ['longest name first', '@daysUsed of @day days used', { day: '30', daysUsed: '4' }, '4 of 30 days used'],
    ['values as plain text, no $ patterns', 'Pay @amt', { amt: '$& $1 $$' }, 'Pay $& $1 $$'],
    ['a value is not scanned again', 'Hi @name', { name: '@city', city: 'Pune' }, 'Hi @city'],
    ['null as empty text', 'Hello @uname!', { uname: null }, 'Hello !'],
    ['numbers as their text', '@count Limit', { count: 3 }, '3 Limit'],
    ['every occurrence', '@n and @n', { n: 'x' }, 'x and x'],
  ])('%s', (_name, text, params, expected) => {
    expect(fillParams(text, params)).toBe(expected);
  });

  it('are filled after the lookup', () => {
    expect(tr('otp_sent_to', { number: '+91 98765' })).toBe('OTP sent to +91 98765');
  });
});
