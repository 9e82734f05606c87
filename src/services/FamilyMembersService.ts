import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type FamilyMembersModel, familyMemberFromJson } from '../model/FamilyMembersModel';

/** What a member is saved with; every value goes out as typed, "" for none. */
export type FamilyMemberFields = {
  dob: string;
  fName: string;
  gender: string;
  isdCode: string;
  lName: string;
  phone: string;
};

/** The account's family members. Posts give the whole answer or null (the request layer has told the user). */
export const FamilyMembersService = {
  /** The members in the server's order; [] for none; null when the read failed. */
  getData(): Promise<FamilyMembersModel[] | null> {
    // With no account id the path ends in "/".
    return readAnswer(
      GetService.getReq(apiUrl('get_family_members/user', storedUid(''))),
      FamilyMembersService.dataFromJson,
    );
  },

  dataFromJson: listReader(familyMemberFromJson, 'family members'),

  addUser(p: FamilyMemberFields): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('add_family_member'), {
      user_id: storedUid(''),
      f_name: p.fName,
      l_name: p.lName,
      phone: p.phone,
      gender: p.gender,
      isd_code: p.isdCode,
      dob: p.dob,
    });
  },

  /** `id` is the member's id as decimal text. */
  updateUser(p: FamilyMemberFields & { id: string }): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('update_family_member'), {
      id: p.id,
      f_name: p.fName,
      l_name: p.lName,
      phone: p.phone,
      gender: p.gender,
      isd_code: p.isdCode,
      dob: p.dob,
    });
  },

  deleteData(id: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('delete_family_member'), { id });
  },

  /** The new member's id of an add answer (its top-level "id"); null unless it is a whole number. */
  addedId(answer: JsonObject): number | null {
    const id = answer.id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
  },
};
