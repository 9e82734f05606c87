import { makeAutoObservable } from 'mobx';

/** The lab cart's state for the whole run. Construction starts no request. */
export class LabCartController {
  isLoading = false;
  dataList: unknown[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }
}
