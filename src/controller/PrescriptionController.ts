import { makeAutoObservable, observableRef } from 'mobx';
import type { PrescriptionModel } from '../model/PrescriptionModel';
import { PrescriptionService } from '../services/PrescriptionService';
import { loadList } from './loadList';

/** The prescriptions of one booking or of the account; each screen makes its own. */
export class PrescriptionController {
  isLoading = false;
  dataList: PrescriptionModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  /** "-1" when the caller has no booking. */
  getData(appointmentId: string): Promise<void> {
    return loadList(this, () => PrescriptionService.getData(appointmentId));
  }

  // Spelled as it has always been called.
  getDataBYUid(): Promise<void> {
    return loadList(this, () => PrescriptionService.getDataByUid());
  }
}
