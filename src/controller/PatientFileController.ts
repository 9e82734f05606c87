import { makeAutoObservable, observableRef } from 'mobx';
import type { PatientFileModel } from '../model/PatientFileModel';
import { PatientFilesService } from '../services/PatientFilesService';
import { loadList } from './loadList';

/** One patient files screen's list; a newer search's answer wins over an older one still on its way. */
export class PatientFileController {
  isLoading = false;
  dataList: PatientFileModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(search: string): Promise<void> {
    return loadList(this, () => PatientFilesService.getData(search));
  }
}
