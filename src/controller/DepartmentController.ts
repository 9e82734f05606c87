import { makeAutoObservable } from 'mobx';
import type { DepartmentModel } from '../model/DepartmentModel';
import { DepartmentService } from '../services/DepartmentService';
import { loadList } from './loadList';

/** The active departments, shared by the home screen and the doctors list. */
export class DepartmentController {
  isLoading = false;
  dataList: DepartmentModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  getData(): Promise<void> {
    return loadList(this, () => DepartmentService.getData());
  }
}
