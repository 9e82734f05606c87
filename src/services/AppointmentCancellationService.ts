/*
 * Lists, files and withdraws the cancellation requests of an appointment. Reading passes the
 * answer through a list reader into models, while the two writes hand back what the post helper
 * gives, for the caller to judge.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { PostService } from '../helpers/PostService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import {
  type AppointmentCancellationRedModel,
  appointmentCancellationFromJson,
} from '../model/AppointmentCancellationRedModel';

/** The cancellation requests of one appointment. */
export const AppointmentCancellationService = {
  getData(appId: string): Promise<AppointmentCancellationRedModel[] | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_appointment_cancel_req/appointment', appId)),
      AppointmentCancellationService.dataFromJson,
    );
  },

  dataFromJson: listReader(appointmentCancellationFromJson, 'cancellation requests'),

  addAppointmentCancelRequest(appointmentId: string) {
    return PostService.postReq(apiUrl('appointment_cancellation'), {
      status: 'Initiated',
      appointment_id: appointmentId,
    });
  },

  // Takes the appointment's id, not the id of a request, so a caller can withdraw without having
  // loaded the list.
  deleteReq(appointmentId: string) {
    return PostService.postReq(apiUrl('delete_appointment_cancellation'), { appointment_id: appointmentId });
  },
};
