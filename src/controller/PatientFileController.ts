import { makeAutoObservable } from 'mobx';
import type { PatientFileModel } from '../model/PatientFileModel';
import { PatientFilesService } from '../services/PatientFilesService';
import { loadList } from './loadList';

/** One patient files screen's list; a newer search's answer wins over an older one still on its way. */
export class PatientFileController {
  isLoading = false;
  dataList: PatientFileModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  getData(search: string): Promise<void> {
    return loadList(this, () => PatientFilesService.getData(search));
  }
}
