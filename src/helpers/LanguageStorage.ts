import { type LanguageModel, languagesFromJson, languageToJson } from '../model/LanguageModel';
import { settings } from './appServices';

// The list held when a sign-out cleared the store: the drawer keeps its language buttons
// until the next start stores the list again.
let runList: LanguageModel[] = [];

function stored(): LanguageModel[] {
  const raw = settings().getString('languages');
  if (!raw) return [];
  try {
    return languagesFromJson(JSON.parse(raw));
  } catch {
    // A stored list that cannot be read counts as none.
    return [];
  }
}

/** The offered languages, kept for the drawer's language buttons. */
export const LanguageStorage = {
  saveLanguages(list: LanguageModel[]): Promise<void> {
    return settings().setString('languages', JSON.stringify(list.map(languageToJson)));
  },

  /** The stored list; after a sign-out, the list stored before it. */
  getLanguages(): LanguageModel[] {
    return settings().has('languages') ? stored() : runList;
  },

  /** Keeps the stored list for the rest of the run; the sign-out steps call it before clearing. */
  keepForRun(): void {
    if (settings().has('languages')) runList = stored();
  },

  /** Forgets the kept list (each test starts afresh). */
  forgetRunList(): void {
    runList = [];
  },
};
