import { makeAutoObservable, observableRef } from 'mobx';
import type { TxnModel } from '../model/TxnModel';
import { TxnService } from '../services/TxnService';
import { loadList } from './loadList';

/** The wallet's history; the newest load wins over an older one still on its way. */
export class TxnController {
  isLoading = false;
  dataList: TxnModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(): Promise<void> {
    return loadList(this, () => TxnService.getDataWalletTxnByUId());
  }
}
