import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import { asObject } from '../helpers/json';
import { type UserModel, userFromJson } from '../model/UserModel';

export const UserService = {
  /** The account of the stored "uid"; null when the request layer gives null. */
  async getDataById(): Promise<UserModel | null> {
    const data = await GetService.getReq(apiUrl('get_user', storedUid('')));
    return data === null ? null : UserService.dataFromJsonById(data);
  },

  dataFromJsonById(data: unknown): UserModel {
    return userFromJson(asObject(data, 'user'));
  },
};
