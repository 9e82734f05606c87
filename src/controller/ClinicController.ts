import { makeAutoObservable, observableRef } from 'mobx';
import type { ClinicModel } from '../model/ClinicModel';
import { ClinicService } from '../services/ClinicService';
import { loadList } from './loadList';

/** The clinics of the home screen's city. */
export class ClinicController {
  isLoading = false;
  dataList: ClinicModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(end: string, cityId: string): Promise<void> {
    return loadList(this, () => ClinicService.getData(cityId, end));
  }
}
