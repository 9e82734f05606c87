import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import type { JsonObject } from '../helpers/json';
import { PostService } from '../helpers/PostService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import {
  type Labappointmentcancellationreqmodel,
  labCancelReqFromJson,
} from '../model/Labappointmentcancellationreqmodel';

/** The cancellation requests of one lab booking. */
export const LabBookingCancellationService = {
  /** In the server's order; an answer that does not read as requests throws, for the controller's error flag. */
  getData(labBookingId: string): Promise<Labappointmentcancellationreqmodel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_lab_booking_cancel_req'), { lab_booking_id: labBookingId }),
      LabBookingCancellationService.dataFromJson,
    );
  },

  dataFromJson: listReader(labCancelReqFromJson, 'cancellation requests'),

  addAppointmentCancelRequest(labBookingId: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('lab_booking_cancellation'), {
      status: 'Initiated',
      lab_booking_id: labBookingId,
    });
  },

  deleteReq(labBookingId: string): Promise<JsonObject | null> {
    return PostService.postReq(apiUrl('delete_lab_booking_cancellation'), { lab_booking_id: labBookingId });
  },
};
