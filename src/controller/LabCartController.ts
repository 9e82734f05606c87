import { makeAutoObservable, observableRef } from 'mobx';

/** The lab cart's state for the whole run. Construction starts no request. */
export class LabCartController {
  isLoading = false;
  dataList: unknown[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }
}
