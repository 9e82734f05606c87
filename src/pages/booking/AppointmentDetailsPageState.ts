import { makeAutoObservable } from 'mobx';
import { AppointmentCancellationController } from '../../controller/AppointmentCancellationController';
import { LoadTurns } from '../../controller/LoadTurns';
import { loadOne, RecordState } from '../../controller/loadOne';
import { PrescriptionController } from '../../controller/PrescriptionController';
import { WriteGuard } from '../../controller/WriteGuard';
import type { JsonObject } from '../../helpers/json';
import { numberText } from '../../helpers/numberText';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { AppointmentModel } from '../../model/AppointmentModel';
import type { ClinicModel } from '../../model/ClinicModel';
import type { InvoiceModel } from '../../model/InvoiceModel';
import { AppointmentCancellationService } from '../../services/AppointmentCancellationService';
import { AppointmentCheckinService } from '../../services/AppointmentCheckinService';
import { AppointmentService } from '../../services/AppointmentService';
import { ClinicService } from '../../services/ClinicService';
import { DoctorsService } from '../../services/DoctorsService';
import { InvoiceService } from '../../services/InvoiceService';
import { PatientFilesService } from '../../services/PatientFilesService';
import { TextFieldController } from '../../utilities/TextFieldController';
import type { FollowUpDialog } from './BookingFollowUp';

/** One booking's screen: the booking and everything shown below it, the check-in and the three writes. */
export class AppointmentDetailsPageState {
  /** The page's busy flag: the rest of a load after the booking, and every write. */
  isLoading = false;
  /**
   * The booking. One that cannot be loaded or read shows the error view with back, not a loader
   * for ever; a reload that fails keeps the booking shown, with the error toast.
   */
  readonly booking = new RecordState<AppointmentModel>();
  invoiceList: InvoiceModel[] = [];
  readonly cancellationController = new AppointmentCancellationController();
  readonly prescriptionController = new PrescriptionController();
  readonly reviewTextController = new TextFieldController();
  reviewRating = 4.0;
  queueNumber: number | null = null;
  isQueueLoading = false;
  hasPatientFiles = false;
  clinicModel: ClinicModel | null = null;
  /** A review of this booking was accepted: the back end takes one per booking, so none is offered again. */
  reviewed = false;
  checkInOpen = false;
  dialog: FollowUpDialog = null;
  /** The three writes, one at a time: a quick second "Yes" or "Submit" sends nothing. */
  readonly writes = new WriteGuard();
  /** A newer load (after a write) owns the screen; an older one still on its way is dropped. */
  private readonly turns = new LoadTurns();

  constructor(readonly appId: string | null) {
    makeAutoObservable<AppointmentDetailsPageState, 'turns'>(this, {
      appId: false,
      booking: false,
      cancellationController: false,
      prescriptionController: false,
      reviewTextController: false,
      turns: false,
      writes: false,
    });
  }

  onInit() {
    void this.getAndSetData();
    void this.cancellationController.getData(this.appId ?? '-1');
    void this.prescriptionController.getData(this.appId ?? '-1');
  }

  onClose() {
    this.turns.close();
    this.booking.close();
  }

  get appointmentModel(): AppointmentModel | null {
    return this.booking.record;
  }

  set(values: Partial<Omit<AppointmentDetailsPageState, 'appId' | 'booking' | 'appointmentModel'>>) {
    Object.assign(this, values);
  }

  /**
   * The booking, then the patient's files, the invoices and the queue; the clinic last, once the
   * page shows. The invoices need only the id and go beside the booking; the files, the clinic and
   * the queue need the booking and go together once it is in. Answers are applied in that order.
   */
  async getAndSetData(): Promise<void> {
    const current = this.turns.start();
    this.set({ isLoading: true });
    const loaded = loadOne(this.booking, () => AppointmentService.getDataById(this.appId));
    const invoicesAsked = quietRead(() => InvoiceService.getDataByAppId(this.appId ?? ''));
    const booking = await loaded;
    if (!current()) return;
    if (booking === null) {
      this.set({ isLoading: false });
      return;
    }
    const filesAsked = quietRead(() =>
      PatientFilesService.getDataByPatientId(String(booking.patientId ?? '')),
    );
    const clinicAsked = quietRead(() =>
      ClinicService.getDataById(booking.clinicId === null ? null : String(booking.clinicId)),
    );
    // It runs alongside the rest and shows in its chip whenever it ends.
    void this.getAndSetQueue();
    const files = await filesAsked;
    if (!current()) return;
    if (files !== null && files.length > 0) this.set({ hasPatientFiles: true });
    const invoices = await invoicesAsked;
    if (!current()) return;
    this.set({ invoiceList: invoices ?? [] });
    this.set({ isLoading: false });
    const clinic = await clinicAsked;
    if (current()) this.set({ clinicModel: clinic });
  }

  /** The booking's 1-based place in its doctor's check-in list of that day. */
  async getAndSetQueue(): Promise<void> {
    const booking = this.appointmentModel;
    if (booking === null) return;
    this.set({ isQueueLoading: true });
    const rows = await quietRead(() =>
      AppointmentCheckinService.getData(booking.date ?? '', String(booking.doctId ?? '')),
    );
    if (rows === null) this.set({ queueNumber: null });
    else {
      const at = booking.id === null ? -1 : rows.findIndex((r) => r.appointmentId === booking.id);
      if (at >= 0) this.set({ queueNumber: at + 1 });
    }
    this.set({ isQueueLoading: false });
  }

  /** The check-in code: compact JSON of the id, day and time, each as text (null when missing). */
  getQrCodeData(): string {
    const b = this.appointmentModel;
    return JSON.stringify({ appointment_id: this.appId, date: b?.date ?? null, time: b?.timeSlots ?? null });
  }

  openBoxToCheckIn() {
    this.set({ checkInOpen: true });
  }

  openDialog(dialog: FollowUpDialog) {
    this.set({ dialog });
  }

  /** A tap on the n-th star. */
  setReviewRating(stars: number) {
    this.set({ reviewRating: stars });
  }

  private reloadHistory() {
    void this.cancellationController.getData(this.appId ?? '-1');
  }

  private bookingId(): string {
    return String(this.appointmentModel?.id ?? '');
  }

  /** A write: the whole page busy until its answer, which gives whether it was accepted. */
  private async write(send: () => Promise<JsonObject | null>): Promise<boolean> {
    this.set({ dialog: null, isLoading: true });
    const answer = await send();
    return answer !== null;
  }

  /** An accepted request or review says so, then the history and the booking load again. */
  private afterWrite(accepted: boolean) {
    if (accepted) {
      showToastMessage(tr('success'));
      this.reloadHistory();
      void this.getAndSetData();
    }
    this.set({ isLoading: false });
  }

  handleToSubmitReview(): Promise<void> {
    return this.writes.run(async () => {
      const b = this.appointmentModel;
      const accepted = await this.write(() =>
        DoctorsService.addDoctorReView(
          this.bookingId(),
          this.reviewTextController.text,
          String(b?.doctId ?? ''),
          numberText(this.reviewRating),
        ),
      );
      if (accepted) this.set({ reviewed: true });
      this.afterWrite(accepted);
    });
  }

  handleAppointmentCanReq(): Promise<void> {
    return this.writes.run(async () => {
      this.afterWrite(
        await this.write(() => AppointmentCancellationService.addAppointmentCancelRequest(this.bookingId())),
      );
    });
  }

  /** Reloads whatever the answer (a failed withdrawal may still have changed the request), then says so. */
  handleAppointmentDeleteReq(): Promise<void> {
    return this.writes.run(async () => {
      const accepted = await this.write(() => AppointmentCancellationService.deleteReq(this.bookingId()));
      void this.getAndSetData();
      this.reloadHistory();
      if (accepted) showToastMessage(tr('success'));
      this.set({ isLoading: false });
    });
  }
}
