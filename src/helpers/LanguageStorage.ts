import { type LanguageModel, languageFromJson, languageToJson } from '../model/LanguageModel';
import { settings } from './appServices';
import { listOf } from './json';

/** The offered languages, kept for the drawer's language buttons. */
export const LanguageStorage = {
  saveLanguages(list: LanguageModel[]): Promise<void> {
    return settings().setString('languages', JSON.stringify(list.map(languageToJson)));
  },

  getLanguages(): LanguageModel[] {
    const raw = settings().getString('languages');
    if (!raw) return [];
    try {
      return listOf(JSON.parse(raw), languageFromJson, 'languages');
    } catch {
      // A stored list that cannot be read counts as none.
      return [];
    }
  },
};
