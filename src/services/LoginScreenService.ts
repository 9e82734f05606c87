import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { type JsonObject, listOf } from '../helpers/json';
import { type LoginScreenModel, loginScreenFromJson } from '../model/LoginScreenModel';

export const LoginScreenService = {
  /** The pictures, or null when the request layer gives null; another shape throws a format error. */
  async getData(): Promise<LoginScreenModel[] | null> {
    const data = await GetService.getReq(apiUrl('get_login_screen_images'));
    return data === null ? null : listOf(data, LoginScreenService.dataFromJson, 'login screen images');
  },

  dataFromJson(o: JsonObject): LoginScreenModel {
    return loginScreenFromJson(o);
  },
};
