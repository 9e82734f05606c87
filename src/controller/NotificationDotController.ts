import { makeAutoObservable } from 'mobx';

/** The unread-notification dot; every start begins with it off. */
export class NotificationDotController {
  dotStatus = false;

  constructor() {
    makeAutoObservable(this);
  }

  setDotStatus(value: boolean) {
    this.dotStatus = value;
  }
}
