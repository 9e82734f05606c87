import { makeAutoObservable } from 'mobx';
import type { TxnModel } from '../model/TxnModel';
import { TxnService } from '../services/TxnService';
import { loadList } from './loadList';

/** The wallet's history; the newest load wins over an older one still on its way. */
export class TxnController {
  isLoading = false;
  dataList: TxnModel[] = [];
  isError = false;

  constructor() {
    makeAutoObservable(this);
  }

  getData(): Promise<void> {
    return loadList(this, () => TxnService.getDataWalletTxnByUId());
  }
}
