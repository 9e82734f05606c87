import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, readAnswer } from '../helpers/serviceRead';
import { type BookedTimeSlotsModel, bookedTimeSlotFromJson } from '../model/BookedTimeSlotsModel';

export const BookedTimeSlotsService = {
  /** The slots taken on a day ("yyyy-MM-dd") for an appointment type's name ("Video Consultant"). */
  getData(date: string, doctId: string, typeName: string): Promise<BookedTimeSlotsModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_booked_time_slots'), { doct_id: doctId, date, type: typeName }),
      listReader(bookedTimeSlotFromJson, 'booked slots'),
    );
  },
};
