import { makeAutoObservable, observableRef } from 'mobx';
import type { AppointmentCancellationRedModel } from '../model/AppointmentCancellationRedModel';
import { AppointmentCancellationService } from '../services/AppointmentCancellationService';
import { loadList } from './loadList';

/** One appointment's cancellation requests; the details screen makes its own. */
export class AppointmentCancellationController {
  isLoading = false;
  dataList: AppointmentCancellationRedModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(appId: string): Promise<void> {
    return loadList(this, () => AppointmentCancellationService.getData(appId));
  }
}
