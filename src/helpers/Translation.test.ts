import { beforeEach, describe, expect, it } from 'vitest';
import { englishMap } from './englishMap';
import { fillParams, localeState, Translation, tr, trValue, updateLocale } from './Translation';

beforeEach(() => {
  Translation._apiKeys = {};
  localeState.start('en', new Translation().keys);
});

describe('the built-in English map', () => {
  it('holds the 389 keys', () => {
    expect(Object.keys(englishMap)).toHaveLength(389);
  });

  it.each([
    // Every part capitalised.
    ['family_member', 'Family Member'],
    ['name*', 'Name*'],
    ['Pending', 'Pending'],
    ['search.....', 'Search.....'],
    ['Video Consultant', 'Video Consultant'],
    ['login/signup', 'Login/Signup'],
    // Only the first character capitalised.
    ['enter_valid_otp', 'Enter valid otp'],
    ['logged_in', 'Logged in'],
    ['checking_your_plans', 'Checking your plans'],
    // Texts of their own.
    ['something_went_wrong', 'Something Went Wrong'],
    ['department_sm', ' department'],
    ['sorry_it_error!', "Sorry it's error!"],
    ['no_data_found!', 'No Data Found!'],
    ['days_used', '@daysUsed of @day days used'],
    ['month_dec', 'DEC'],
    ['Blood Pressure (mmHg', 'Blood Pressure (mmHg)'],
  ])('%s reads "%s"', (key, text) => {
    expect((englishMap as Record<string, string>)[key]).toBe(text);
  });
});

describe('lookup', () => {
  it('falls back to the start language, then to the key', () => {
    Translation.load([{ languageTitle: 'Hindi', code: 'hi', direction: 'ltr', jsonData: { home: 'होम' } }]);
    localeState.start('en', new Translation().keys);
    updateLocale('hi');
    expect(tr('home')).toBe('होम');
    expect(tr('menu')).toBe('Menu');
    expect(trValue('no_such_key')).toBe('no_such_key');
  });

  it('replaces a built-in map whole: a key the server map lacks is no longer found', () => {
    Translation.load([
      { languageTitle: 'English', code: 'en', direction: 'ltr', jsonData: { home: 'Start' } },
    ]);
    localeState.start('en', new Translation().keys);
    expect(tr('home')).toBe('Start');
    expect(tr('menu')).toBe('menu');
  });

  it('skips entries without code or map, and a later entry of a code wins', () => {
    Translation.load([
      { languageTitle: null, code: null, direction: null, jsonData: { home: 'x' } },
      { languageTitle: null, code: 'hi', direction: null, jsonData: null },
      { languageTitle: null, code: 'hi', direction: null, jsonData: { home: 'one' } },
      { languageTitle: null, code: 'hi', direction: null, jsonData: { home: 'two' } },
    ]);
    expect(Object.keys(Translation._apiKeys)).toEqual(['hi']);
    expect(Translation._apiKeys.hi).toEqual({ home: 'two' });
  });

  it('matches a regional map by the part before "_"', () => {
    Translation.load([{ languageTitle: null, code: 'pt_BR', direction: null, jsonData: { home: 'Início' } }]);
    localeState.start('en', new Translation().keys);
    updateLocale('pt');
    expect(tr('home')).toBe('Início');
  });

  it('gives the key itself while no locale is set', () => {
    localeState.current = null;
    expect(tr('home')).toBe('home');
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
