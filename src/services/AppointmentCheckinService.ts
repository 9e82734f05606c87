import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type AppointmentCheckInModel, appointmentCheckInFromJson } from '../model/AppointmentCheckInModel';

/** A doctor's check-in list of one day, in queue order as the back end gives it. */
export const AppointmentCheckinService = {
  getData(date: string, doctorId: string): Promise<AppointmentCheckInModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_appointment_check_in'), { doctor_id: doctorId, date }),
      AppointmentCheckinService.dataFromJson,
    );
  },

  dataFromJson: listReader(appointmentCheckInFromJson, 'check-ins'),
};
