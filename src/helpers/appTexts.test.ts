import { describe, expect, it } from 'vitest';
import { appTexts } from './appTexts';
import { englishMap } from './englishMap';
import { localeState, Translation, tr } from './Translation';

describe("the app's own texts", () => {
  it('add keys the built-in English map does not have', () => {
    expect(Object.keys(appTexts).filter((k) => k in englishMap)).toEqual([]);
  });

  it('are found with the built-in English texts, parameters filled', () => {
    Translation._apiKeys = {};
    localeState.start('en', new Translation().keys);
    expect([tr('back'), tr('country_code_value', { code: '+91' })]).toEqual(['Back', 'Country code +91']);
  });
});
