import { makeAutoObservable } from 'mobx';
import { LabBookingCancelReqController } from '../../controller/LabBookingCancelReqController';
import { LoadTurns } from '../../controller/LoadTurns';
import { loadOne, RecordState } from '../../controller/loadOne';
import { WriteGuard } from '../../controller/WriteGuard';
import { type JsonObject, looseDecimal } from '../../helpers/json';
import { navigation } from '../../helpers/navigation';
import { numberText } from '../../helpers/numberText';
import { RouteHelper } from '../../helpers/RouteHelper';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { InvoiceModel } from '../../model/InvoiceModel';
import type { LabBookingModel } from '../../model/LabBookingModel';
import { InvoiceService } from '../../services/InvoiceService';
import { LabBookingCancellationService } from '../../services/LabBookingCancellationService';
import { LabBookingService } from '../../services/LabBookingService';
import { LabCartService } from '../../services/LabCartService';
import { PathologistService } from '../../services/PathologistService';
import { PatientFilesService } from '../../services/PatientFilesService';
import { TextFieldController } from '../../utilities/TextFieldController';
import type { VenueContacts } from '../../widget/VenueSections';
import type { FollowUpDialog } from '../booking/BookingFollowUp';

/** A coordinate the lab sends as text; one that is no number ("" included) is none. */
function coordinate(text: string | null): number | null {
  return looseDecimal({ value: text }, 'value');
}

/** What the contact card reaches the lab by. */
export function labBookingVenue(b: LabBookingModel): VenueContacts {
  return {
    phone: b.pathologyPhone,
    whatsapp: b.pathologyWhatsapp,
    email: b.pathologyEmail,
    latitude: coordinate(b.pathologyLatitude),
    longitude: coordinate(b.pathologyLongitude),
  };
}

/** One lab booking's screen: the booking with its files and invoice, its requests, and four writes. */
export class LabBookingDetailsPageState {
  /** The page's busy flag: the files and invoice of a load, after the booking. */
  isLoading = false;
  /**
   * The booking. One that cannot be loaded or read shows the error view with back; a reload that
   * fails keeps the booking shown, with the error toast.
   */
  readonly booking = new RecordState<LabBookingModel>();
  invoiceModel: InvoiceModel | null = null;
  /** Only ever set: once the patient had files, a failed look later does not hide them. */
  hasPatientFiles = false;
  reviewRating = 4.0;
  readonly reviewTextController = new TextFieldController();
  readonly labBookingCancelReqController = new LabBookingCancelReqController();
  /** A review was accepted: the back end takes one per booking, so none is offered again. */
  reviewed = false;
  dialog: FollowUpDialog = null;
  /** The writes, one at a time: a quick second "Yes", "Submit" or "Rebook" sends nothing. */
  readonly writes = new WriteGuard();
  /** A newer load (after a write) owns the screen; an older one still on its way is dropped. */
  private readonly turns = new LoadTurns();

  constructor(readonly labBookingId: string | null) {
    makeAutoObservable<LabBookingDetailsPageState, 'turns'>(this, {
      labBookingId: false,
      booking: false,
      reviewTextController: false,
      labBookingCancelReqController: false,
      writes: false,
      turns: false,
    });
  }

  onInit() {
    void this.getAndSetData();
    this.reloadRequests();
  }

  onClose() {
    this.turns.close();
    this.booking.close();
  }

  get labBookingModel(): LabBookingModel | null {
    return this.booking.record;
  }

  /** The page shows the busy view: a load or a write runs. */
  get isBusy(): boolean {
    return this.isLoading || this.writes.isRunning;
  }

  set(
    values: Partial<Pick<LabBookingDetailsPageState, 'isLoading' | 'invoiceModel' | 'dialog' | 'reviewed'>>,
  ) {
    Object.assign(this, values);
  }

  /** The booking, its patient's files and its invoice; the invoice is asked for with the booking. */
  async getAndSetData(): Promise<void> {
    const current = this.turns.start();
    this.set({ isLoading: true });
    const invoice = quietRead(() => InvoiceService.getDataByAppLabId(this.labBookingId));
    const booking = await loadOne(this.booking, () => LabBookingService.getDataById(this.labBookingId));
    if (!current()) return;
    if (booking === null) {
      this.set({ isLoading: false });
      return;
    }
    const files = await quietRead(() =>
      PatientFilesService.getDataByPatientId(String(booking.labPatientId ?? '')),
    );
    if (!current()) return;
    if (files !== null && files.length > 0) this.setHasPatientFiles();
    const invoiceModel = await invoice;
    if (!current()) return;
    this.set({ invoiceModel, isLoading: false });
  }

  private setHasPatientFiles() {
    this.hasPatientFiles = true;
  }

  openDialog(dialog: FollowUpDialog) {
    this.set({ dialog });
  }

  /** A tap on the n-th star. */
  setReviewRating(stars: number) {
    this.reviewRating = stars;
  }

  private reloadRequests() {
    void this.labBookingCancelReqController.getData(this.labBookingId ?? '-1');
  }

  private bookingId(): string {
    return String(this.labBookingModel?.id ?? '');
  }

  /** Sends one write with its dialog closed; whether the back end took it. */
  private async send(write: () => Promise<JsonObject | null>): Promise<boolean> {
    this.set({ dialog: null });
    return (await write()) !== null;
  }

  handleAppointmentCanReq(): Promise<void> {
    return this.writes.run(async () => {
      const accepted = await this.send(() =>
        LabBookingCancellationService.addAppointmentCancelRequest(this.bookingId()),
      );
      if (!accepted) return;
      showToastMessage(tr('success'));
      this.reloadRequests();
      void this.getAndSetData();
    });
  }

  /** Reloads whatever the answer: a failed withdrawal may still have changed the request. */
  handleAppointmentDeleteReq(): Promise<void> {
    return this.writes.run(async () => {
      const accepted = await this.send(() => LabBookingCancellationService.deleteReq(this.bookingId()));
      void this.getAndSetData();
      this.reloadRequests();
      if (accepted) showToastMessage(tr('success'));
    });
  }

  handleToSubmitReview(): Promise<void> {
    return this.writes.run(async () => {
      const accepted = await this.send(() =>
        PathologistService.addPathReView(
          this.reviewTextController.text,
          this.bookingId(),
          numberText(this.reviewRating),
        ),
      );
      if (!accepted) return;
      this.set({ reviewed: true });
      showToastMessage(tr('success'));
      this.reloadRequests();
      void this.getAndSetData();
    });
  }

  /** The booked tests become the cart, then the lab's checkout opens over this screen. */
  handleRebookButton(): Promise<void> {
    return this.writes.run(async () => {
      const b = this.labBookingModel;
      // A booked test without an id cannot go back into the cart; the back end would refuse them all.
      const ids = (b?.labTestItems ?? []).flatMap((t) => (t.labTestId === null ? [] : [t.labTestId]));
      if (!(await this.send(() => LabCartService.deleteAndAddData(ids)))) return;
      showToastMessage(tr('lab_added_to_cart'));
      if (b?.pathologyId != null) {
        navigation.toNamed(RouteHelper.getLabCartCheckOutPageRoute(String(b.pathologyId)));
      }
    });
  }
}
