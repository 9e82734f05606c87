import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type VitalModel, vitalFromJson } from '../model/VitalModel';

/**
 * What a reading is saved with, every value as typed: "" for each value the kind does not have or
 * that was left empty. A member or kind that is not given goes out as "".
 */
export type VitalFields = {
  bpSystolic: string;
  bpDiastolic: string;
  familyMemberId: string | null;
  type: string | null;
  weight: string;
  spo2: string;
  temperature: string;
  sugarRandom: string;
  sugarFasting: string;
  /** "yyyy-MM-dd". */
  date: string;
  /** Hour ":" minute without leading zeros ("9:5"). */
  time: string;
};

/** The body of a save: all twelve keys, always, in this order. */
function vitalBody(f: VitalFields): Record<string, string> {
  return {
    user_id: storedUid(''),
    bp_systolic: f.bpSystolic,
    bp_diastolic: f.bpDiastolic,
    family_member_id: f.familyMemberId ?? '',
    type: f.type ?? '',
    weight: f.weight,
    spo2: f.spo2,
    temperature: f.temperature,
    sugar_random: f.sugarRandom,
    sugar_fasting: f.sugarFasting,
    date: f.date,
    time: f.time,
  };
}

/** A family member's readings of one kind. Posts give the whole answer or null (the request layer has told the user). */
export const VitalsService = {
  /** "" for a member, kind or bound that is not given; the dates are "yyyy-MM-dd". */
  getData(
    familyMemberId: string,
    type: string,
    startDate: string,
    endDate: string,
  ): Promise<VitalModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_vitals_family_member_id_type'), {
        family_member_id: familyMemberId,
        type,
        start_date: startDate,
        end_date: endDate,
      }),
      VitalsService.dataFromJson,
    );
  },

  dataFromJson: listReader(vitalFromJson, 'vital readings'),

  addData(fields: VitalFields): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('add_vitals'), vitalBody(fields));
  },

  /** `id` is the reading's id as decimal text; it goes first. */
  updateData(id: string, fields: VitalFields): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('update_vitals'), { id, ...vitalBody(fields) });
  },

  deleteData(id: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('delete_vitals'), { id });
  },
};
