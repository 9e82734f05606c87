import { makeAutoObservable, observableRef } from 'mobx';
import { AppointmentController } from '../../controller/AppointmentController';
import { find, put, remove } from '../../helpers/registry';
import type { BookingTab } from './bookingTexts';

/** The bookings screen: the registered bookings list, loaded once after the first frame, and the tab shown. */
export class MyBookingPageState {
  appointmentController: AppointmentController;
  tab: BookingTab = 'upcoming';
  /** The load has been started: until then (the first frame) the skeleton shows, not "no data". */
  started = false;
  private readonly mine = new AppointmentController();
  private frame: number | null = null;

  constructor() {
    this.appointmentController = this.mine;
    makeAutoObservable<MyBookingPageState, 'mine' | 'frame'>(this, {
      appointmentController: observableRef,
      mine: false,
      frame: false,
    });
  }

  onInit() {
    // Registered when the screen opens, not while it draws; a second bookings screen (the home tab
    // and the route) shares the one registered.
    this.appointmentController = put(this.mine);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.start();
    });
  }

  onClose() {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (find(AppointmentController) === this.mine) remove(AppointmentController);
  }

  start() {
    this.started = true;
    void this.appointmentController.getData();
  }

  setTab(tab: BookingTab) {
    this.tab = tab;
  }
}
