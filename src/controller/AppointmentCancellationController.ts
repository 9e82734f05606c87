import { makeAutoObservable } from 'mobx';
import type { AppointmentCancellationRedModel } from '../model/AppointmentCancellationRedModel';
import { AppointmentCancellationService } from '../services/AppointmentCancellationService';
import { loadList } from './loadList';

/** One appointment's cancellation requests; the details screen makes its own. */
export class AppointmentCancellationController {
  isLoading = false;
  dataList: AppointmentCancellationRedModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  getData(appId: string): Promise<void> {
    return loadList(this, () => AppointmentCancellationService.getData(appId));
  }
}
