/*
 * Reads active clinics page-wise by city, or a single clinic by id, with one list reader shared
 * through dataFromJson.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type ClinicModel, clinicFromJson } from '../model/ClinicModel';

export const ClinicService = {
  /** The active clinics of a city ("" for every city), the first `end` of them. */
  getData(cityId: string, end: string): Promise<ClinicModel[] | null> {
    // The page starts at "0" whatever `end` is, so a longer list is fetched again from its first
    // row.
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_clinic_page'), { start: '0', end, city_id: cityId, active: 1 }),
      ClinicService.dataFromJson,
    );
  },

  // A null id is sent as an empty last path part.
  getDataById(id: string | null): Promise<ClinicModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_clinic', id ?? '')),
      objectReader(clinicFromJson, 'clinic'),
    );
  },

  dataFromJson: listReader(clinicFromJson, 'clinics'),
};
