import { makeAutoObservable, observableRef } from 'mobx';
import type { TimeSlotsModel } from '../model/TimeSlotsModel';
import { TimeSlotsService, type Weekday } from '../services/TimeSlotsService';
import { loadList } from './loadList';

/** A doctor's bookable slots of one weekday for one appointment type. */
export class TimeSlotsController {
  isLoading = false;
  dataList: TimeSlotsModel[] = [];
  isError = false;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef });
  }

  getData(doctId: string, weekday: Weekday, typeId: string): Promise<void> {
    return loadList(this, () => TimeSlotsService.getData(weekday, doctId, typeId));
  }
}
