/*
 * Reads doctors and their reviews, and posts a new review. Each read pairs a request with the
 * reader for its shape, a list or a single object, and gives null when it failed. The post returns
 * the whole answer for the caller to judge.
 */
import { apiUrl } from '../helpers/apiUrl';
import { storedUid } from '../helpers/appServices';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type DoctorsModel, doctorFromJson } from '../model/DoctorsModel';
import { type DoctorsReviewModel, doctorsReviewFromJson } from '../model/DoctorsReviewModel';

export const DoctorsService = {
  /** The active doctors of a city; "" (or null) asks for every city's. */
  getData(cityId: string | null): Promise<DoctorsModel[] | null> {
    // The city key is sent even when empty, because "" is how all cities are asked for.
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_doctor'), {
        active: '1',
        search_query: '',
        city_id: cityId ?? '',
      }),
      DoctorsService.dataFromJson,
    );
  },

  // Uses the same endpoint as getData, narrowed by clinic; no city or search key is sent here.
  getDataByClinicId(clinicId: string): Promise<DoctorsModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_doctor'), { active: '1', clinic_id: clinicId }),
      DoctorsService.dataFromJson,
    );
  },

  // A null id becomes "", so the request still goes out, without an id in its path.
  getDataById(doctId: string | null): Promise<DoctorsModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_doctor', doctId ?? '')),
      objectReader(doctorFromJson, 'doctor'),
    );
  },

  // Reviews have their own model, hence the separate reader dataFromJsonDR.
  getDataDoctorsReview(doctorId: string): Promise<DoctorsReviewModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_all_doctor_review'), { doctor_id: doctorId }),
      DoctorsService.dataFromJsonDR,
    );
  },

  /** Every value as text; the stars as the caller writes them ("4.0"). */
  addDoctorReView(
    appointmentId: string,
    description: string,
    doctorId: string,
    points: string,
  ): Promise<JsonObject | null> {
    // The reviewer is the stored account, "" when none is stored.
    return PostService.postReq(apiUrl('add_doctor_review'), {
      doctor_id: doctorId,
      points,
      description,
      appointment_id: appointmentId,
      user_id: storedUid(''),
    });
  },

  dataFromJson: listReader(doctorFromJson, 'doctors'),
  dataFromJsonDR: listReader(doctorsReviewFromJson, 'reviews'),
};
