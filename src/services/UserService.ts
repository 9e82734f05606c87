import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';
import { objectReader, quietRead, readAnswer } from '../helpers/serviceRead';
import { type UserModel, userFromJson } from '../model/UserModel';
import { platform } from '../platform';

/** The account endpoints. Posts give the whole answer or null (the request layer has told the user). */
export const UserService = {
  /**
   * The account of the stored "uid"; null when the request layer gives null. A 401 here means the
   * stored sign-in is dead, and ends it as a write's 401 does.
   */
  getDataById(): Promise<UserModel | null> {
    const uid = storedUid('');
    return readAnswer(
      GetService.getReq(apiUrl('get_user', uid), { expiresSession: uid !== '' }),
      UserService.dataFromJsonById,
    );
  },

  dataFromJsonById: objectReader(userFromJson, 'user'),

  updateProfile(p: { dob: string; email: string; fName: string; gender: string; lName: string }) {
    return PostService.postReq(apiUrl('update_user'), {
      id: storedUid(''),
      f_name: p.fName,
      l_name: p.lName,
      gender: p.gender,
      dob: p.dob,
      email: p.email,
    });
  },

  updateNotificationLastSeen() {
    return PostService.postReq(apiUrl('update_user'), { id: storedUid(''), notification_seen_at: 'update' });
  },

  /** Stores the device's push token; a device without one posts nothing. */
  async updateFCM(): Promise<JsonObject | null> {
    const token = await quietRead(() => platform().push.getToken());
    if (!token) return null;
    return PostService.postReq(apiUrl('update_user'), { id: storedUid(''), fcm: token });
  },

  /** The verifier's proof of the number goes with it: without it anyone could claim any number. */
  addUser(p: { fName: string; isdCode: string; lName: string; phone: string; idToken: string }) {
    return PostService.postReq(apiUrl('add_user'), {
      f_name: p.fName,
      l_name: p.lName,
      isd_code: p.isdCode,
      phone: p.phone,
      id_token: p.idToken,
    });
  },

  loginUser(phone: string, idToken: string) {
    return PostService.postReq(apiUrl('login_phone'), { phone, id_token: idToken });
  },

  softDelete() {
    return PostService.postReq(apiUrl('user_soft_delete'), { user_id: storedUid('') });
  },

  logOutUser() {
    return PostService.postReq(apiUrl('logout'), {});
  },
};
