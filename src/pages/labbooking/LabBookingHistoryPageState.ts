import { makeAutoObservable, observableRef } from 'mobx';
import { LabBookingController } from '../../controller/LabBookingController';
import { find, isRegistered, put, remove } from '../../helpers/registry';
import type { SwipeDirection } from '../../helpers/useSwipe';
import type { BookingTab } from '../booking/bookingTexts';

/** The lab booking history: the registered bookings list, loaded as the screen opens, and the tab shown. */
export class LabBookingHistoryPageState {
  labBookingController: LabBookingController;
  tab: BookingTab = 'upcoming';
  /** The load has been started: until then (the first frame) the skeleton shows, not "no data". */
  started = false;
  private readonly mine = new LabBookingController();

  constructor() {
    this.labBookingController = this.mine;
    makeAutoObservable<LabBookingHistoryPageState, 'mine'>(this, {
      labBookingController: observableRef,
      mine: false,
    });
  }

  onInit() {
    // Registered when the screen opens, not while it draws; a second history screen shares it.
    this.labBookingController = put(this.mine);
    this.started = true;
    void this.labBookingController.getData();
  }

  onClose() {
    if (isRegistered(LabBookingController) && find(LabBookingController) === this.mine) {
      remove(LabBookingController);
    }
  }

  setTab(tab: BookingTab) {
    this.tab = tab;
  }

  /** A swipe to the left shows the next tab, to the right the one before, as the pages lie. */
  swipe(direction: SwipeDirection) {
    this.tab = direction === 'left' ? 'closed' : 'upcoming';
  }
}
