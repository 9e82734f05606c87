import { makeAutoObservable } from 'mobx';
import type { AppointmentModel } from '../model/AppointmentModel';
import { AppointmentService } from '../services/AppointmentService';
import { loadList } from './loadList';

/** The account's bookings, for the bookings screen. */
export class AppointmentController {
  isLoading = false;
  dataList: AppointmentModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  getData(): Promise<void> {
    return loadList(this, () => AppointmentService.getData());
  }
}
