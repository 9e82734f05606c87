import { makeAutoObservable } from 'mobx';
import type { FamilyMembersModel } from '../model/FamilyMembersModel';
import { FamilyMembersService } from '../services/FamilyMembersService';
import { loadList } from './loadList';

/** The account's family members for one screen; each screen makes its own. */
export class FamilyMembersController {
  isLoading = false;
  dataList: FamilyMembersModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  getData(): Promise<void> {
    return loadList(this, FamilyMembersService.getData);
  }
}
