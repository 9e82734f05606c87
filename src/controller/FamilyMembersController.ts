import { makeAutoObservable, observableRef } from 'mobx';
import type { FamilyMembersModel } from '../model/FamilyMembersModel';
import { FamilyMembersService } from '../services/FamilyMembersService';
import { loadList } from './loadList';

/** The account's family members for one screen; each screen makes its own. */
export class FamilyMembersController {
  isLoading = false;
  dataList: FamilyMembersModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(): Promise<void> {
    return loadList(this, FamilyMembersService.getData);
  }
}
