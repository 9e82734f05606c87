import { makeAutoObservable, observableRef } from 'mobx';
import type { DoctorsModel } from '../model/DoctorsModel';
import { DoctorsService } from '../services/DoctorsService';
import { loadList } from './loadList';

/** The doctors of the home screen's city; the newest load's answer is the one kept. */
export class DoctorsController {
  isLoading = false;
  dataList: DoctorsModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(cityId: string): Promise<void> {
    return loadList(this, () => DoctorsService.getData(cityId));
  }
}
