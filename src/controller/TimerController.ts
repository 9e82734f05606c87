import { makeAutoObservable } from 'mobx';

/** The countdown before a one-time code can be sent again; views showing it redraw on every change. */
export class TimerController {
  seconds = 60;

  constructor() {
    makeAutoObservable(this);
  }

  setValue(value: number): void {
    this.seconds = value;
  }
}
