import { makeAutoObservable, reaction } from 'mobx';
import { BookedTimeSlotsController } from '../../controller/BookedTimeSlotsController';
import { TimeSlotsController } from '../../controller/TimeSlotsController';
import { storedUid } from '../../helpers/appServices';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper, parseDay } from '../../helpers/DateTimeHelper';
import { navigation } from '../../helpers/navigation';
import { numberText } from '../../helpers/numberText';
import { RouteHelper } from '../../helpers/RouteHelper';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { DoctorsModel } from '../../model/DoctorsModel';
import type { DoctorsReviewModel } from '../../model/DoctorsReviewModel';
import type { FamilyMembersModel } from '../../model/FamilyMembersModel';
import type { SubscriptionOrderModel } from '../../model/SubscriptionOrderModel';
import type { TimeSlotsModel } from '../../model/TimeSlotsModel';
import type { UserModel } from '../../model/UserModel';
import { AppointmentService } from '../../services/AppointmentService';
import { ConfigurationService } from '../../services/ConfigurationService';
import { CouponService } from '../../services/CouponService';
import { DoctorsService } from '../../services/DoctorsService';
import { SubscriptionOrderService } from '../../services/SubscriptionOrderService';
import type { Weekday } from '../../services/TimeSlotsService';
import { UserService } from '../../services/UserService';
import { TextFieldController } from '../../utilities/TextFieldController';
import { FamilyMemberPickerState } from '../../widget/FamilyMemberPickerState';
import { loginGate } from '../auth/loginGate';
import { PaymentCheckout, paymentHandOff } from '../payments/paymentHandOff';

/** "1" OPD, "2" video, "3" emergency; "0" none. */
export type TypeId = '0' | '1' | '2' | '3';
/** 1 pay now through the gateway, 0 pay at the hospital (OPD only), 2 from the wallet. */
export type PaymentOption = 0 | 1 | 2;
export type TypeName = 'OPD' | 'Video Consultant' | 'Emergency';

/** The appointment types in tile order; the title is what a booking sends as its type. */
export const appointmentTypes: ReadonlyArray<{ title: TypeName; id: Exclude<TypeId, '0'> }> = [
  { title: 'OPD', id: '1' },
  { title: 'Video Consultant', id: '2' },
  { title: 'Emergency', id: '3' },
];

/** The type's name of an id; "--" for none. */
export function typeName(id: string): TypeName | '--' {
  return appointmentTypes.find((t) => t.id === id)?.title ?? '--';
}

/** The words plans use for the types ("Video", not "Video Consultant"); "" for none. */
export function planType(id: string): 'OPD' | 'Video' | 'Emergency' | '' {
  return id === '1' ? 'OPD' : id === '2' ? 'Video' : id === '3' ? 'Emergency' : '';
}

const WEEKDAYS: readonly Weekday[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** The English day name of a "yyyy-MM-dd" day, as the slot lists are asked for. */
export function weekdayOf(date: string): Weekday {
  return WEEKDAYS[(parseDay(date) ?? new Date()).getDay()] as Weekday;
}

/** How a slot tile is drawn; only free and chosen tiles can be tapped. */
export type SlotState = 'invalid' | 'passed' | 'booked' | 'chosen' | 'free';

/** The coupon row's check: the message, or null for a code of 3 characters or more. */
export function couponError(text: string): string | null {
  return text.length < 3 ? tr('enter_coupon_code_if_any') : null;
}

/** Money as shown and sent: rounded to the currency's decimals; a price that is no number is 0. */
const money = (n: number | null | undefined) => CurrencyFormatterHelper.round(n ?? 0);

async function orNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    // An answer of another shape counts as none.
    return null;
  }
}

/** What the page pushes that is drawn elsewhere (screens built from elements). */
export type DoctorPageScreens = {
  subscriptionList(planId: string | null, appointmentType: string, clinicId: string): void;
  imageViewer(
    images: NonNullable<DoctorsModel['clinicImages']>,
    initialIndex: number,
    title: string | null,
  ): void;
};

/**
 * The doctor page: the doctor and the booking's choices (type, day and slot, patient), the
 * confirmation box with coupon, payment and plan, and the booking itself.
 */
export class _DoctorsDetailsPageState {
  userModel: UserModel | null = null;
  selectedDate = '';
  selectedTimeStart = '';
  selectedTimeEnd = '';
  doctorsModel: DoctorsModel | null = null;
  selectedTypeId: TypeId = '0';
  paymentOption: PaymentOption = 1;
  isCouponEnabled = false;
  fee = 0;
  totalAmount = 0;
  couponOffAmount = 0;
  couponId: number | null = null;
  couponValue: number | null = null;
  /** The code as it was validated (upper-cased), sent as the booking's coupon title. */
  couponTitle = '';
  subscriptionEnabled = false;
  unitTotalAmount = 0;
  doctorReviewList: DoctorsReviewModel[] = [];
  isLoading = false;
  /** The doctor could not be loaded or read: the page shows the error view. */
  isError = false;
  opdFee: number | null = null;
  videoFee: number | null = null;
  emgFee: number | null = null;
  isClinicBookingStopped = false;

  readonly couponController = new TextFieldController();
  /** The coupon's message shows once Apply was pressed. */
  couponSubmitted = false;
  /** Gateway title, the account's e-mail and the e-mail sheet of the payment hand-off. */
  readonly checkout = new PaymentCheckout();
  /** The patients and the new-member sheet ("+91" to start with). */
  readonly picker: FamilyMemberPickerState;
  // The page's own slot lists: a second doctor page has its own.
  readonly timeSlotsController = new TimeSlotsController();
  readonly bookedTimeSlotsController = new BookedTimeSlotsController();

  slotSheetOpen = false;
  boxOpen = false;
  planSheetOpen = false;
  /** The plan block's answer: null while asking, or when the question failed. */
  planOrders: SubscriptionOrderModel[] | null = null;

  /** Sheets closed for a screen opened from them, opened again when this page is on top again. */
  private restoreOnReturn: { box: boolean; plans: boolean } | null = null;
  private planQuery = 0;
  private accountRead = 0;
  private closed = false;
  private stopWatching: (() => void) | null = null;

  constructor(
    readonly doctId: string,
    /** This page's stack entry. */
    private readonly selfId: number | null,
    private readonly screens: DoctorPageScreens,
  ) {
    this.picker = new FamilyMemberPickerState({
      startCode: '+91',
      onPicked: () => this.continueWithPatient(),
      onAdded: () => this.continueWithPatient(),
    });
    makeAutoObservable<
      _DoctorsDetailsPageState,
      'restoreOnReturn' | 'planQuery' | 'accountRead' | 'closed' | 'stopWatching' | 'selfId' | 'screens'
    >(this, {
      doctId: false,
      couponController: false,
      checkout: false,
      picker: false,
      timeSlotsController: false,
      bookedTimeSlotsController: false,
      restoreOnReturn: false,
      planQuery: false,
      accountRead: false,
      closed: false,
      stopWatching: false,
      selfId: false,
      screens: false,
    });
  }

  onInit() {
    this.stopWatching = reaction(
      () => navigation.top?.id,
      (top) => {
        if (top !== undefined && top === this.selfId) this.cameBack();
      },
    );
    void this.getAndSetData();
  }

  onClose() {
    this.closed = true;
    this.stopWatching?.();
    this.picker.dispose();
    this.closeSheets();
  }

  get familyMemberList(): FamilyMembersModel[] {
    return this.picker.familyMemberList;
  }

  get selectedMember(): FamilyMembersModel | null {
    return this.picker.selectedMember;
  }

  get gatewayTitle(): string | null {
    return this.checkout.gatewayTitle;
  }

  get userEmail(): string {
    return this.checkout.email;
  }

  /** The body shows the loading indicator: the doctor is not there yet, or a step is running. */
  get isBusy(): boolean {
    return !this.isError && (this.doctorsModel === null || this.isLoading || this.picker.isLoading);
  }

  setBusy(busy: boolean) {
    this.isLoading = busy;
  }

  /** The load: each step waits for the one before; only the doctor is needed to show the page. */
  async getAndSetData() {
    this.setBusy(true);
    this.selectedDate = DateTimeHelper.getTodayDateInString();
    const doctor = await orNull(() => DoctorsService.getDataById(this.doctId));
    if (!doctor) {
      this.failLoad();
      return;
    }
    this.setDoctor(doctor);
    await this.picker.getFamilyMemberListList();
    this.setAccount(this.accountRead, await orNull(() => UserService.getDataById()));
    this.setClinicFlags();
    this.setReviews(await orNull(() => DoctorsService.getDataDoctorsReview(this.doctId)));
    await this.checkout.loadGateway();
    const setting = await orNull(() => ConfigurationService.getDataById('subscription_enable_mobile_app'));
    this.endLoad(setting?.value === 'true');
  }

  private failLoad() {
    this.isError = true;
    this.setBusy(false);
  }

  private setDoctor(d: DoctorsModel) {
    this.doctorsModel = d;
    this.selectedTypeId = appointmentTypes.find((t) => this.isOffered(t.id))?.id ?? '0';
    this.opdFee = money(d.opdFee);
    this.videoFee = money(d.videoFee);
    this.emgFee = money(d.emgFee);
  }

  private setClinicFlags() {
    const d = this.doctorsModel;
    this.isClinicBookingStopped = d?.clinicStopBooking === 1;
    this.isCouponEnabled = d?.clinicCouponEnable === 1;
    this.fee = this.getFeeFilter(this.selectedTypeId);
    this.amtCalculation();
  }

  private setReviews(list: DoctorsReviewModel[] | null) {
    if (list) this.doctorReviewList = list;
  }

  private endLoad(subscriptionEnabled: boolean) {
    this.subscriptionEnabled = subscriptionEnabled;
    this.setBusy(false);
  }

  /** A read that a newer one has overtaken, or a failed one, changes nothing. */
  setAccount(read: number, account: UserModel | null) {
    if (read !== this.accountRead || !account) return;
    this.userModel = account;
    this.checkout.setAccount(account);
  }

  private async reloadAccount() {
    const read = ++this.accountRead;
    this.setAccount(read, await orNull(() => UserService.getDataById()));
  }

  isOffered(id: string): boolean {
    const d = this.doctorsModel;
    if (!d) return false;
    if (id === '1') return d.clinicAppointment === 1;
    if (id === '2') return d.videoAppointment === 1;
    if (id === '3') return d.emergencyAppointment === 1;
    return false;
  }

  get isBookingStopped(): boolean {
    return this.doctorsModel?.stopBooking === 1 || this.isClinicBookingStopped;
  }

  getFeeFilter(id: string): number {
    if (id === '1') return this.opdFee ?? 0;
    if (id === '2') return this.videoFee ?? 0;
    if (id === '3') return this.emgFee ?? 0;
    return 0;
  }

  amtCalculation() {
    const fee = money(this.fee);
    this.unitTotalAmount = fee;
    this.couponOffAmount = this.couponValue === null ? 0 : money((fee * this.couponValue) / 100);
    this.totalAmount = money(fee - this.couponOffAmount);
  }

  /** A tap on an offered type: its fee, no slot; pay at the hospital is kept for OPD only. */
  selectType(id: Exclude<TypeId, '0'>) {
    if (!this.isOffered(id)) return;
    this.selectedTypeId = id;
    this.fee = this.getFeeFilter(id);
    this.amtCalculation();
    this.selectedTimeStart = '';
    this.selectedTimeEnd = '';
    if (id !== '1' && this.paymentOption === 0) this.paymentOption = 1;
  }

  /** Book Now: signed in first where needed, then day and slot, patient, confirmation in turn. */
  bookNow() {
    if (this.isBookingStopped || this.selectedTypeId === '0') return;
    void loginGate(() => void this.afterGate(() => this.bookingStep()));
  }

  /** The patient card's plus: the picker, or the new-member sheet for an account without members. */
  addPatient() {
    void loginGate(() => void this.afterGate(() => this.picker.openPickerOrAdd()));
  }

  /** A guest who has just signed in (the page was opened signed out): the account and members first. */
  private async afterGate(next: () => void) {
    if (this.userModel === null) {
      this.setBusy(true);
      await this.picker.getFamilyMemberListList();
      await this.reloadAccount();
      this.setBusy(false);
    }
    if (!this.closed) next();
  }

  bookingStep() {
    if (this.selectedTypeId !== '3' && (this.selectedDate === '' || this.selectedTimeStart === '')) {
      this.openSlotSheetFresh();
    } else if (this.selectedMember) {
      this.openAppointmentBox();
    } else {
      this.picker.openPickerOrAdd();
    }
  }

  /** A patient was chosen or added: the booking goes on where it can. */
  private continueWithPatient() {
    if (this.closed || this.isBookingStopped || this.selectedTypeId === '0') return;
    this.bookingStep();
  }

  // ---- the slot sheet ----

  private loadSlots() {
    const date = this.selectedDate;
    void this.timeSlotsController.getData(this.doctId, weekdayOf(date), this.selectedTypeId);
    void this.bookedTimeSlotsController.getData(this.doctId, date, typeName(this.selectedTypeId));
  }

  openSlotSheetFresh() {
    this.loadSlots();
    this._openBottomSheet();
  }

  _openBottomSheet() {
    this.slotSheetOpen = true;
  }

  closeSlotSheet() {
    this.slotSheetOpen = false;
  }

  /** Another day: its slots are asked for and the chosen slot, which was another day's, is dropped. */
  pickDay(date: string) {
    if (date === this.selectedDate) return;
    this.selectedDate = date;
    this.selectedTimeStart = '';
    this.selectedTimeEnd = '';
    this.loadSlots();
  }

  /** Taken when a booked record's text is the slot's start exactly ("10:00:00" is not "10:00"). */
  getCheckBookedTimeSlot(start: string): boolean {
    return this.bookedTimeSlotsController.dataList.some((b) => b.timeSlots === start);
  }

  slotState(slot: TimeSlotsModel, now = new Date()): SlotState {
    const start = slot.timeStart;
    if (!start || !slot.timeEnd) return 'invalid';
    if (DateTimeHelper.checkIfTimePassed(start, this.selectedDate, now)) return 'passed';
    if (this.getCheckBookedTimeSlot(start)) return 'booked';
    return this.selectedTimeStart === start ? 'chosen' : 'free';
  }

  pickSlot(slot: TimeSlotsModel) {
    const state = this.slotState(slot);
    if (state !== 'free' && state !== 'chosen') return;
    this.selectedTimeStart = slot.timeStart ?? '';
    this.selectedTimeEnd = slot.timeEnd ?? '';
    this.slotSheetOpen = false;
    if (this.selectedMember) this.openAppointmentBox();
    else this.picker.openPickerOrAdd();
  }

  // ---- the confirmation box ----

  /** Opens the box (or draws it anew): the balance is read again and the plans asked for. */
  openAppointmentBox(keepPlans = false) {
    if (!this.boxOpen) {
      this.couponSubmitted = false;
      if (!keepPlans) this.planOrders = null;
    }
    this.boxOpen = true;
    void this.reloadAccount();
    this.queryPlans();
  }

  closeBox() {
    this.boxOpen = false;
  }

  private closeSheets() {
    this.slotSheetOpen = false;
    this.boxOpen = false;
    this.planSheetOpen = false;
  }

  /** The wallet's balance: what the account says, 0 when it says nothing. */
  get walletBalance(): number {
    return money(this.userModel?.walletAmount);
  }

  /** The wallet pays the fee: choosing it drops a coupon, so the fee is what it will be charged. */
  get walletCovers(): boolean {
    return this.walletBalance >= money(this.fee);
  }

  get isEmergency(): boolean {
    return this.selectedTypeId === '3';
  }

  /** A radio: another choice drops an applied coupon; a wallet that falls short opens the wallet. */
  choosePayment(option: PaymentOption) {
    if (option === this.paymentOption) return;
    if (option === 0 && this.selectedTypeId !== '1') return;
    if (option === 2 && !this.walletCovers) {
      this.leaveFor({ box: true, plans: false }, () => navigation.toNamed('/WalletPage'));
      return;
    }
    this.clearCoupon();
    this.paymentOption = option;
    this.queryPlans();
  }

  /** Apply: a code of 3 characters or more is checked with the box closed. */
  applyCoupon() {
    this.couponSubmitted = true;
    if (couponError(this.couponController.text) !== null) return;
    this.boxOpen = false;
    void this.handelCheckCoupon();
  }

  removeCoupon() {
    this.clearCoupon();
    this.openAppointmentBox();
    showToastMessage(tr('coupon_removed'));
  }

  // "handel" is spelled as the booking's other screens name it.
  async handelCheckCoupon() {
    this.setBusy(true);
    const code = this.couponController.text.toUpperCase();
    const clinicId = this.doctorsModel?.clinicId;
    const answer = await orNull(() =>
      CouponService.getValidateData(
        clinicId === null || clinicId === undefined ? '' : String(clinicId),
        code,
      ),
    );
    this.endCouponCheck(code, CouponService.readCheck(answer));
  }

  private endCouponCheck(code: string, check: ReturnType<typeof CouponService.readCheck>) {
    // A refusal the request layer has already told (or one without a message) shows no empty toast.
    if (check.msg !== '') showToastMessage(check.msg);
    if (check.valid) {
      this.couponValue = check.value;
      this.couponId = check.id;
      this.couponTitle = code;
      this.amtCalculation();
    } else {
      this.clearCoupon();
    }
    this.setBusy(false);
    if (!this.closed) this.openAppointmentBox();
  }

  clearCoupon() {
    this.couponValue = null;
    this.couponId = null;
    this.couponTitle = '';
    this.couponController.clear();
    this.amtCalculation();
  }

  private slotHasPassed(): boolean {
    return !this.isEmergency && DateTimeHelper.checkIfTimePassed(this.selectedTimeStart, this.selectedDate);
  }

  /** A slot that passed while the user decided: a new one is chosen first. */
  private passedSlot(): boolean {
    if (!this.slotHasPassed()) return false;
    showToastMessage(tr('the_time_has_passed'));
    this._openBottomSheet();
    return true;
  }

  confirm() {
    this.boxOpen = false;
    if (this.passedSlot()) return;
    if (this.paymentOption === 1) {
      this.checkout.withEmail(() => void this.createOrder());
      return;
    }
    if (this.paymentOption === 2 && !this.walletCovers) {
      showToastMessage(tr('insufficient_amount_in_your_wallet'));
      this.paymentOption = 1;
      this.openAppointmentBox();
      return;
    }
    void this.handleAddAppointment();
  }

  /** Day and time of the booking: an emergency is for now. */
  private when(): { date: string; time: string } {
    if (!this.isEmergency) return { date: this.selectedDate, time: this.selectedTimeStart };
    const now = new Date();
    return {
      date: DateTimeHelper.getTodayDateInString(now),
      time: DateTimeHelper.getTodayTimeInString(now),
    };
  }

  private get ids() {
    const member = this.selectedMember?.id;
    const dept = this.doctorsModel?.department;
    return {
      familyMemberId: member === null || member === undefined ? '' : String(member),
      deptId: dept === null || dept === undefined ? '' : String(dept),
    };
  }

  /** The pay-now order: the booking's keys (less the six the back end sets), then "email". */
  orderPayload(): Record<string, string> {
    const { date, time } = this.when();
    const type = typeName(this.selectedTypeId);
    return {
      family_member_id: this.ids.familyMemberId,
      status: 'Confirmed',
      date,
      time_slots: time,
      doct_id: this.doctId,
      dept_id: this.ids.deptId,
      type,
      payment_status: this.paymentOption === 0 ? 'Unpaid' : 'Paid',
      fee: numberText(this.fee),
      total_amount: numberText(this.totalAmount),
      invoice_description: type,
      payment_method: 'Online',
      user_id: storedUid('-1'),
      is_wallet_txn: this.paymentOption === 2 ? '1' : '0',
      coupon_id: this.couponId === null ? '' : String(this.couponId),
      coupon_title: this.couponTitle,
      coupon_value: this.couponValue === null ? '' : numberText(this.couponValue),
      coupon_off_amount: numberText(this.couponOffAmount),
      unit_total_amount: numberText(this.unitTotalAmount),
      source: 'Android App',
      email: this.userEmail,
    };
  }

  async createOrder() {
    this.setBusy(true);
    try {
      await paymentHandOff({
        type: 'Appointment',
        payAmount: numberText(this.totalAmount),
        payload: this.orderPayload(),
        successMessage: tr('appointment_booked_successfully'),
        onPaymentSuccess: () => this.successPayment(),
      });
    } finally {
      this.setBusy(false);
    }
  }

  successPayment() {
    showToastMessage(tr('success'));
    this.setBusy(false);
    navigation.offNamedUntilHome('/MyBookingPage');
  }

  /** Books at once: at the hospital, from the wallet, or by a plan (billing type "subscription"). */
  async handleAddAppointment(opts: { billingType?: string; subscriptionOrderId?: string } = {}) {
    const plan = opts.billingType === 'subscription';
    const { date, time } = this.when();
    const type = typeName(this.selectedTypeId);
    const wallet = !plan && this.paymentOption === 2;
    this.setBusy(true);
    const answer = await AppointmentService.addAppointment({
      familyMemberId: this.ids.familyMemberId,
      date,
      timeSlots: time,
      doctId: this.doctId,
      deptId: this.ids.deptId,
      type,
      paymentStatus: plan || this.paymentOption !== 0 ? 'Paid' : 'Unpaid',
      fee: numberText(this.fee),
      // A plan pays the whole fee: no coupon comes off it.
      totalAmount: numberText(plan ? this.unitTotalAmount : this.totalAmount),
      invoiceDescription: type,
      paymentTransactionId: plan ? 'Subscription' : wallet ? 'Wallet' : '',
      isWalletTxn: wallet ? '1' : '0',
      couponId: plan || this.couponId === null ? '' : String(this.couponId),
      couponTitle: plan ? '' : this.couponTitle,
      couponValue: plan || this.couponValue === null ? '' : numberText(this.couponValue),
      couponOffAmount: plan ? '' : numberText(this.couponOffAmount),
      unitTotalAmount: numberText(this.unitTotalAmount),
      billingType: opts.billingType ?? '',
      subscriptionOrderId: opts.subscriptionOrderId ?? '',
    });
    this.setBusy(false);
    if (!answer) return;
    showToastMessage(tr('success'));
    if (!this.closed) navigation.offNamedUntilHome('/MyBookingPage');
  }

  // ---- plans ----

  /** Asks for the patient's plan orders that fit this clinic and type; the newest question wins. */
  queryPlans() {
    if (!this.subscriptionEnabled) return;
    const query = ++this.planQuery;
    const clinicId = this.doctorsModel?.clinicId;
    const member = this.selectedMember?.id;
    void orNull(() =>
      SubscriptionOrderService.getData({
        appointmentType: planType(this.selectedTypeId),
        clinicId: clinicId === null || clinicId === undefined ? null : String(clinicId),
        familyMemberId: member === null || member === undefined ? null : String(member),
      }),
    ).then((list) => this.setPlanOrders(query, list));
  }

  private setPlanOrders(query: number, list: SubscriptionOrderModel[] | null) {
    if (query !== this.planQuery || this.closed) return;
    this.planOrders = list;
  }

  buyPlan() {
    const clinicId = this.doctorsModel?.clinicId;
    this.leaveFor({ box: true, plans: false }, () =>
      this.screens.subscriptionList(
        null,
        planType(this.selectedTypeId),
        clinicId === null || clinicId === undefined ? '' : String(clinicId),
      ),
    );
  }

  showSubscriptionBottomSheet() {
    if (this.planOrders && this.planOrders.length > 0) this.planSheetOpen = true;
  }

  closePlanSheet() {
    this.planSheetOpen = false;
  }

  openPlanOrder(order: SubscriptionOrderModel) {
    const id = order.id === null ? '' : String(order.id);
    this.leaveFor({ box: true, plans: true }, () =>
      navigation.toNamed(RouteHelper.getSubOrderDetailsPageRoute(id)),
    );
  }

  /** "use_this_plan": a running order books at once, for the slot chosen, if it has not passed. */
  useThisPlan(order: SubscriptionOrderModel) {
    if (order.status !== 'active') return;
    this.planSheetOpen = false;
    this.boxOpen = false;
    if (this.passedSlot()) return;
    void this.handleAddAppointment({
      billingType: 'subscription',
      subscriptionOrderId: order.id === null ? '' : String(order.id),
    });
  }

  // ---- leaving for another screen ----

  /** Sheets sit over every screen: they close for the one opened and come back with this page. */
  private leaveFor(restore: { box: boolean; plans: boolean }, open: () => void) {
    this.closeSheets();
    this.restoreOnReturn = restore;
    open();
  }

  private cameBack() {
    const restore = this.restoreOnReturn;
    this.restoreOnReturn = null;
    if (!restore || this.closed) return;
    // The plan sheet comes back over the answer it showed.
    if (restore.box) this.openAppointmentBox(restore.plans);
    if (restore.plans) this.planSheetOpen = true;
  }

  openClinic() {
    const id = this.doctorsModel?.clinicId;
    navigation.toNamed(RouteHelper.getClinicPageRoute(id === null || id === undefined ? '' : String(id)));
  }

  openClinicImage(index: number) {
    const d = this.doctorsModel;
    if (d?.clinicImages) this.screens.imageViewer(d.clinicImages, index, d.clinicTitle);
  }
}
