import { makeAutoObservable, observableRef } from 'mobx';
import type { DepartmentModel } from '../model/DepartmentModel';
import { DepartmentService } from '../services/DepartmentService';
import { loadList } from './loadList';

/** The active departments, shared by the home screen and the doctors list. */
export class DepartmentController {
  isLoading = false;
  dataList: DepartmentModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(): Promise<void> {
    return loadList(this, () => DepartmentService.getData());
  }
}
