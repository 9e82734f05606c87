import { makeAutoObservable, observableRef } from 'mobx';
import type { PathologistModel } from '../model/PathologistModel';
import { PathologistService } from '../services/PathologistService';
import { loadList } from './loadList';

/** The labs of the home screen's city. */
export class PathologistController {
  isLoading = false;
  dataList: PathologistModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(end: string, cityId: string): Promise<void> {
    return loadList(this, () => PathologistService.getData(cityId, end, '0'));
  }
}
