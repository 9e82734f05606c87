import { makeAutoObservable, observableRef } from 'mobx';
import type { NotificationModel } from '../model/NotificationModel';
import { NotificationService } from '../services/NotificationService';
import { loadList } from './loadList';

/** One inbox's list, loaded once when the inbox makes it. */
export class NotificationController {
  isLoading = false;
  dataList: NotificationModel[] = [];
  isError = false;

  /** `createdAt`: the account's creation time; the list starts there. */
  constructor(private readonly createdAt: string) {
    makeAutoObservable<NotificationController, 'createdAt'>(this, {
      createdAt: false,
      dataList: observableRef,
    });
  }

  onInit() {
    void this.getData();
  }

  getData(): Promise<void> {
    return loadList(this, () => NotificationService.getData(this.createdAt));
  }
}
