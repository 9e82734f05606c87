import { makeAutoObservable, observableRef } from 'mobx';
import type { BookedTimeSlotsModel } from '../model/BookedTimeSlotsModel';
import { BookedTimeSlotsService } from '../services/BookedTimeSlotsService';
import { loadList } from './loadList';

/** The slots already taken on one day. */
export class BookedTimeSlotsController {
  isLoading = false;
  dataList: BookedTimeSlotsModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(doctId: string, date: string, typeName: string): Promise<void> {
    return loadList(this, () => BookedTimeSlotsService.getData(date, doctId, typeName));
  }
}
