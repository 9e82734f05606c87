/*
 * Lists a city's labs, fetches one lab and posts a patient's review of a lab booking. The two
 * reads go through readAnswer with a list or an object reader, while the review returns the post's
 * answer as it comes.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type PathologistModel, pathologistFromJson } from '../model/PathologistModel';

export const PathologistService = {
  /** The active labs of a city; the lab list passes "" for start and end (all of them). */
  getData(cityId: string, end: string, start: string): Promise<PathologistModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_pathologist'), { start, end, city_id: cityId, active: 1 }),
      PathologistService.dataFromJson,
    );
  },

  // A null id goes to apiUrl as "" and the request is still made.
  getDataById(id: string | null): Promise<PathologistModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_pathologist', id ?? '')),
      objectReader(pathologistFromJson, 'lab'),
    );
  },

  // The review is tied to a booking, not to a lab id.
  addPathReView(description: string, labBookingId: string, points: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('add_lab_review'), {
      lab_booking_id: labBookingId,
      points,
      description,
    });
  },

  dataFromJson: listReader(pathologistFromJson, 'labs'),
};
