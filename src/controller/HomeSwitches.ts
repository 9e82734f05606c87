import { makeAutoObservable } from 'mobx';

/**
 * The two server switches the drawer shows sections for. Off until the home screen has
 * read the server settings, so a slow or failed read never shows a section it should not.
 */
export class HomeSwitches {
  aiEnabled = false;
  subscriptionEnabled = false;

  constructor() {
    makeAutoObservable(this);
  }

  setDrawerSwitches(ai: boolean, subscription: boolean) {
    this.aiEnabled = ai;
    this.subscriptionEnabled = subscription;
  }
}

export const homeSwitches = new HomeSwitches();
