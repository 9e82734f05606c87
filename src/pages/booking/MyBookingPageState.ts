import { makeAutoObservable, observableRef } from 'mobx';
import { AppointmentController } from '../../controller/AppointmentController';
import { find, put, remove } from '../../helpers/registry';
import type { AppointmentModel } from '../../model/AppointmentModel';
import { CLOSED_STATUSES, UPCOMING_STATUSES } from './bookingTexts';

export type BookingTab = 'upcoming' | 'closed';

/** The bookings of one tab, in the list's order; a status of neither set is in neither tab. */
export function bookingsOf(tab: BookingTab, list: readonly AppointmentModel[]): AppointmentModel[] {
  const statuses = tab === 'upcoming' ? UPCOMING_STATUSES : CLOSED_STATUSES;
  return list.filter((b) => b.status !== null && statuses.includes(b.status));
}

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
