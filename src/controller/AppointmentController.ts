import { makeAutoObservable, observableRef } from 'mobx';
import type { AppointmentModel } from '../model/AppointmentModel';
import { AppointmentService } from '../services/AppointmentService';
import { loadList } from './loadList';

/** The account's bookings, for the bookings screen. */
export class AppointmentController {
  isLoading = false;
  dataList: AppointmentModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(): Promise<void> {
    return loadList(this, () => AppointmentService.getData());
  }
}
