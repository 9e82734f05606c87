import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { readableOf } from '../helpers/json';
import {
  type LanguageModel,
  type LanguageTranModel,
  languagesFromJson,
  languageTranFromJson,
} from '../model/LanguageModel';

export const LanguagesService = {
  async getLngData(): Promise<LanguageModel[] | null> {
    const data = await GetService.getReq(apiUrl('get_language'));
    return data === null ? null : languagesFromJson(data);
  },

  /** Each map is read on its own: one malformed entry costs that language, not every language. */
  async getLngTranData(): Promise<LanguageTranModel[] | null> {
    const data = await GetService.getReqWithBodY(apiUrl('get_language_translations'), { scope: 'user_app' });
    return data === null ? null : readableOf(data, languageTranFromJson, 'translations');
  },
};
