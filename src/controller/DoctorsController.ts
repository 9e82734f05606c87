import { makeAutoObservable } from 'mobx';
import type { DoctorsModel } from '../model/DoctorsModel';
import { DoctorsService } from '../services/DoctorsService';
import { loadList } from './loadList';

/** The doctors of the home screen's city; the newest load's answer is the one kept. */
export class DoctorsController {
  isLoading = false;
  dataList: DoctorsModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  getData(cityId: string): Promise<void> {
    return loadList(this, () => DoctorsService.getData(cityId));
  }
}
