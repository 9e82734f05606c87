import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type LoginScreenModel, loginScreenFromJson } from '../model/LoginScreenModel';

export const LoginScreenService = {
  /** The pictures, or null when the request layer gives null; another shape throws a format error. */
  getData(): Promise<LoginScreenModel[] | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_login_screen_images')),
      listReader(LoginScreenService.dataFromJson, 'login screen images'),
    );
  },

  dataFromJson(o: JsonObject): LoginScreenModel {
    return loginScreenFromJson(o);
  },
};
