import { makeAutoObservable } from 'mobx';
import type { ClinicModel } from '../model/ClinicModel';
import { ClinicService } from '../services/ClinicService';
import { loadList } from './loadList';

/** The clinics of the home screen's city. */
export class ClinicController {
  isLoading = false;
  dataList: ClinicModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  getData(end: string, cityId: string): Promise<void> {
    return loadList(this, () => ClinicService.getData(cityId, end));
  }
}
