import { makeAutoObservable } from 'mobx';
import { BookedTimeSlotsController } from '../../controller/BookedTimeSlotsController';
import { LoadTurns } from '../../controller/LoadTurns';
import { loadOne, RecordState } from '../../controller/loadOne';
import { TimeSlotsController } from '../../controller/TimeSlotsController';
import { WriteGuard } from '../../controller/WriteGuard';
import { storedUid } from '../../helpers/appServices';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper, parseDay } from '../../helpers/DateTimeHelper';
import { navigation, whenBackOnTop } from '../../helpers/navigation';
import { numberText } from '../../helpers/numberText';
import { RouteHelper } from '../../helpers/RouteHelper';
import { quietRead } from '../../helpers/serviceRead';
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
import { FamilyMembersService } from '../../services/FamilyMembersService';
import { PaymentGatewayService } from '../../services/PaymentGatewayService';
import { SubscriptionOrderService } from '../../services/SubscriptionOrderService';
import type { Weekday } from '../../services/TimeSlotsService';
import { UserService } from '../../services/UserService';
import { FamilyMemberPickerState } from '../../widget/FamilyMemberPickerState';
import { loginGate } from '../auth/loginGate';
import { CouponState } from '../payments/CouponState';
import { PaymentChoice, type PaymentOption } from '../payments/PaymentChoice';
import { PaymentCheckout, paymentHandOff } from '../payments/paymentHandOff';

/** "1" OPD, "2" video, "3" emergency; "0" none. */
export type TypeId = '0' | '1' | '2' | '3';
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

/** Money as shown and sent: rounded to the currency's decimals in force at that moment. */
const money = (n: number) => CurrencyFormatterHelper.round(n);

/** An id as the requests take it: its decimal text, "" for none. */
const idText = (id: number | null | undefined) => (id === null || id === undefined ? '' : String(id));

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
  /** The doctor, loaded once; the page shows the error view when it cannot be loaded or read. */
  readonly doctor = new RecordState<DoctorsModel>();
  selectedTypeId: TypeId = '0';
  isCouponEnabled = false;
  /** The chosen type's fee as the doctor gives it; rounded where it is shown or sent. */
  fee = 0;
  subscriptionEnabled = false;
  doctorReviewList: DoctorsReviewModel[] = [];
  isLoading = false;
  opdFee: number | null = null;
  videoFee: number | null = null;
  emgFee: number | null = null;
  isClinicBookingStopped = false;

  /** The clinic's coupon, offered with pay now. */
  readonly coupon = new CouponState();
  /** Pay now, at the hospital (OPD only) or from the wallet. */
  readonly payment: PaymentChoice;
  /** Gateway title, the account's e-mail and the e-mail sheet of the payment hand-off. */
  readonly checkout = new PaymentCheckout();
  /** The booking and the payment: one at a time, from the confirming tap until the step ends. */
  readonly writes = new WriteGuard();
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
  /** The account is read again each time the box opens; the plans each time it is drawn anew. */
  private readonly turns = new LoadTurns<'account' | 'plans'>();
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
    this.payment = new PaymentChoice({
      offers: { atVenue: () => this.selectedTypeId === '1' },
      balance: () => this.userModel?.walletAmount,
      // Choosing the wallet drops a coupon: the fee is what it will be charged.
      walletPays: () => this.fee,
      onChange: () => this.clearCoupon(),
      onWalletShort: () =>
        this.leaveFor({ box: true, plans: false }, () => navigation.toNamed('/WalletPage')),
    });
    makeAutoObservable<
      _DoctorsDetailsPageState,
      'restoreOnReturn' | 'turns' | 'stopWatching' | 'selfId' | 'screens'
    >(this, {
      doctId: false,
      doctor: false,
      coupon: false,
      payment: false,
      checkout: false,
      writes: false,
      amtCalculation: false,
      picker: false,
      timeSlotsController: false,
      bookedTimeSlotsController: false,
      restoreOnReturn: false,
      turns: false,
      stopWatching: false,
      selfId: false,
      screens: false,
    });
  }

  onInit() {
    this.stopWatching = whenBackOnTop(this.selfId, () => this.cameBack());
    void this.getAndSetData();
  }

  onClose() {
    this.turns.close();
    this.stopWatching?.();
    this.picker.dispose();
    this.closeSheets();
  }

  get doctorsModel(): DoctorsModel | null {
    return this.doctor.record;
  }

  get isError(): boolean {
    return this.doctor.isError;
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

  /**
   * The load. No read needs another's answer, so all six go together; their answers are applied
   * in the load's order, each step after the one before; only the doctor is needed to show the page.
   */
  async getAndSetData() {
    this.setBusy(true);
    this.selectedDate = DateTimeHelper.getTodayDateInString();
    const loaded = loadOne(this.doctor, () => DoctorsService.getDataById(this.doctId));
    const asked = {
      members: quietRead(() => FamilyMembersService.getData()),
      account: quietRead(() => UserService.getDataById()),
      reviews: quietRead(() => DoctorsService.getDataDoctorsReview(this.doctId)),
      gateway: quietRead(() => PaymentGatewayService.getActivePaymentGateway()),
      setting: quietRead(() => ConfigurationService.getDataById('subscription_enable_mobile_app')),
    };
    const doctor = await loaded;
    if (!doctor) {
      this.setBusy(false);
      return;
    }
    this.setDoctor(doctor);
    await this.picker.getFamilyMemberListList(asked.members);
    await this.reloadAccount(asked.account);
    this.setClinicFlags();
    this.setReviews(await asked.reviews);
    await this.checkout.loadGateway(asked.gateway);
    const setting = await asked.setting;
    this.endLoad(setting?.value === 'true');
  }

  private setDoctor(d: DoctorsModel) {
    this.selectedTypeId = appointmentTypes.find((t) => this.isOffered(t.id))?.id ?? '0';
    // Kept as given: a deep link loads the doctor before the server's money format is known.
    this.opdFee = d.opdFee ?? 0;
    this.videoFee = d.videoFee ?? 0;
    this.emgFee = d.emgFee ?? 0;
  }

  private setClinicFlags() {
    const d = this.doctorsModel;
    this.isClinicBookingStopped = d?.clinicStopBooking === 1;
    this.isCouponEnabled = d?.clinicCouponEnable === 1;
    this.fee = this.getFeeFilter(this.selectedTypeId);
  }

  private setReviews(list: DoctorsReviewModel[] | null) {
    if (list) this.doctorReviewList = list;
  }

  private endLoad(subscriptionEnabled: boolean) {
    this.subscriptionEnabled = subscriptionEnabled;
    this.setBusy(false);
  }

  /** A read that a newer one has overtaken, or a failed one, changes nothing. */
  private async reloadAccount(asked?: Promise<UserModel | null>) {
    const current = this.turns.start('account');
    const account = await (asked ?? quietRead(() => UserService.getDataById()));
    if (current() && account) this.setAccount(account);
  }

  private setAccount(account: UserModel) {
    this.userModel = account;
    this.checkout.setAccount(account);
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

  /**
   * The amounts from the fee and the coupon, rounded with the money format in force now: the box and
   * the requests read them when they are drawn or sent, so a format that arrives later counts.
   */
  amtCalculation(): { unitTotalAmount: number; couponOffAmount: number; totalAmount: number } {
    return { unitTotalAmount: money(this.fee), ...this.coupon.discount(this.fee) };
  }

  get unitTotalAmount(): number {
    return this.amtCalculation().unitTotalAmount;
  }

  get couponOffAmount(): number {
    return this.amtCalculation().couponOffAmount;
  }

  get totalAmount(): number {
    return this.amtCalculation().totalAmount;
  }

  /** A tap on an offered type: its fee, no slot; pay at the hospital is kept for OPD only. */
  selectType(id: Exclude<TypeId, '0'>) {
    if (!this.isOffered(id)) return;
    this.selectedTypeId = id;
    this.fee = this.getFeeFilter(id);
    this.selectedTimeStart = '';
    this.selectedTimeEnd = '';
    this.payment.keepOffered();
  }

  /** Book Now: signed in first where needed, then day and slot, patient, confirmation in turn. */
  bookNow() {
    if (this.isBookingStopped || this.selectedTypeId === '0') return;
    void loginGate(() => void this.afterGate(() => this.bookingStep()));
  }

  /** The date and time boxes: signed in first, as Book Now is, then the slot sheet with fresh slots. */
  chooseDateAndTime() {
    void loginGate(() => void this.afterGate(() => this.openSlotSheetFresh()));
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
    if (!this.turns.isClosed) next();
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
    if (this.turns.isClosed || this.isBookingStopped || this.selectedTypeId === '0') return;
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
      this.coupon.resetSubmitted();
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

  get isEmergency(): boolean {
    return this.selectedTypeId === '3';
  }

  /** A radio: the plans are asked for again once the choice changed (the box is drawn anew). */
  choosePayment(option: PaymentOption) {
    if (this.payment.choose(option)) this.queryPlans();
  }

  /** Apply: a code of 3 characters or more is checked with the box closed. */
  applyCoupon() {
    if (!this.coupon.submit()) return;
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
    await this.coupon.check(CouponService.getValidateData, idText(this.doctorsModel?.clinicId));
    this.setBusy(false);
    if (!this.turns.isClosed) this.openAppointmentBox();
  }

  clearCoupon() {
    this.coupon.clear();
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

  /** The box's button; a tap while its booking or payment runs (or after the box went) does nothing. */
  confirm() {
    if (!this.boxOpen || this.writes.isRunning) return;
    this.boxOpen = false;
    if (this.passedSlot()) return;
    if (this.payment.paymentOption === 1) {
      this.checkout.withEmail(() => void this.createOrder());
      return;
    }
    // The balance read when the box opened may have dropped below the fee meanwhile.
    if (this.payment.dropShortWallet()) {
      showToastMessage(tr('insufficient_amount_in_your_wallet'));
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
    return { familyMemberId: idText(this.selectedMember?.id), deptId: idText(this.doctorsModel?.department) };
  }

  /** The pay-now order: the booking's keys (less the six the back end sets), then "email". */
  orderPayload(): Record<string, string> {
    const { date, time } = this.when();
    const type = typeName(this.selectedTypeId);
    const { paymentOption } = this.payment;
    const { couponId, couponTitle, couponValue } = this.coupon;
    return {
      family_member_id: this.ids.familyMemberId,
      status: 'Confirmed',
      date,
      time_slots: time,
      doct_id: this.doctId,
      dept_id: this.ids.deptId,
      type,
      payment_status: paymentOption === 0 ? 'Unpaid' : 'Paid',
      fee: numberText(money(this.fee)),
      total_amount: numberText(this.totalAmount),
      invoice_description: type,
      payment_method: 'Online',
      user_id: storedUid('-1'),
      is_wallet_txn: paymentOption === 2 ? '1' : '0',
      coupon_id: idText(couponId),
      coupon_title: couponTitle,
      coupon_value: couponValue === null ? '' : numberText(couponValue),
      coupon_off_amount: numberText(this.couponOffAmount),
      unit_total_amount: numberText(this.unitTotalAmount),
      source: 'Android App',
      email: this.userEmail,
    };
  }

  createOrder(): Promise<void> {
    return this.writes.run(async () => {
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
    });
  }

  successPayment() {
    showToastMessage(tr('success'));
    this.setBusy(false);
    navigation.offNamedUntilHome('/MyBookingPage');
  }

  /** Books at once: at the hospital, from the wallet, or by a plan (billing type "subscription"). */
  handleAddAppointment(opts: { billingType?: string; subscriptionOrderId?: string } = {}): Promise<void> {
    return this.writes.run(() => this.addAppointment(opts));
  }

  private async addAppointment(opts: { billingType?: string; subscriptionOrderId?: string }) {
    const plan = opts.billingType === 'subscription';
    const { date, time } = this.when();
    const type = typeName(this.selectedTypeId);
    const { paymentOption } = this.payment;
    const { couponId, couponTitle, couponValue } = this.coupon;
    const wallet = !plan && paymentOption === 2;
    this.setBusy(true);
    const answer = await AppointmentService.addAppointment({
      familyMemberId: this.ids.familyMemberId,
      date,
      timeSlots: time,
      doctId: this.doctId,
      deptId: this.ids.deptId,
      type,
      paymentStatus: plan || paymentOption !== 0 ? 'Paid' : 'Unpaid',
      fee: numberText(money(this.fee)),
      // A plan pays the whole fee: no coupon comes off it.
      totalAmount: numberText(plan ? this.unitTotalAmount : this.totalAmount),
      invoiceDescription: type,
      paymentTransactionId: plan ? 'Subscription' : wallet ? 'Wallet' : '',
      isWalletTxn: wallet ? '1' : '0',
      couponId: plan ? '' : idText(couponId),
      couponTitle: plan ? '' : couponTitle,
      couponValue: plan || couponValue === null ? '' : numberText(couponValue),
      couponOffAmount: plan ? '' : numberText(this.couponOffAmount),
      unitTotalAmount: numberText(this.unitTotalAmount),
      billingType: opts.billingType ?? '',
      subscriptionOrderId: opts.subscriptionOrderId ?? '',
    });
    this.setBusy(false);
    if (!answer) return;
    showToastMessage(tr('success'));
    if (!this.turns.isClosed) navigation.offNamedUntilHome('/MyBookingPage');
  }

  // ---- plans ----

  /** Asks for the patient's plan orders that fit this clinic and type; the newest question wins. */
  queryPlans() {
    if (!this.subscriptionEnabled) return;
    const current = this.turns.start('plans');
    const clinicId = this.doctorsModel?.clinicId;
    const member = this.selectedMember?.id;
    void quietRead(() =>
      SubscriptionOrderService.getData({
        appointmentType: planType(this.selectedTypeId),
        clinicId: clinicId === null || clinicId === undefined ? null : String(clinicId),
        familyMemberId: member === null || member === undefined ? null : String(member),
      }),
    ).then((list) => {
      if (current()) this.setPlanOrders(list);
    });
  }

  /** A question that failed, or whose answer could not be read, ends as no plan. */
  private setPlanOrders(list: SubscriptionOrderModel[] | null) {
    this.planOrders = list ?? [];
  }

  buyPlan() {
    this.leaveFor({ box: true, plans: false }, () =>
      this.screens.subscriptionList(null, planType(this.selectedTypeId), idText(this.doctorsModel?.clinicId)),
    );
  }

  showSubscriptionBottomSheet() {
    if (this.planOrders && this.planOrders.length > 0) this.planSheetOpen = true;
  }

  closePlanSheet() {
    this.planSheetOpen = false;
  }

  openPlanOrder(order: SubscriptionOrderModel) {
    const id = idText(order.id);
    this.leaveFor({ box: true, plans: true }, () =>
      navigation.toNamed(RouteHelper.getSubOrderDetailsPageRoute(id)),
    );
  }

  /** "use_this_plan": a running order books at once, for the slot chosen, if it has not passed. */
  useThisPlan(order: SubscriptionOrderModel) {
    if (order.status !== 'active' || this.writes.isRunning) return;
    this.planSheetOpen = false;
    this.boxOpen = false;
    if (this.passedSlot()) return;
    void this.handleAddAppointment({
      billingType: 'subscription',
      subscriptionOrderId: idText(order.id),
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
    if (!restore || this.turns.isClosed) return;
    // The plan sheet comes back over the answer it showed.
    if (restore.box) this.openAppointmentBox(restore.plans);
    if (restore.plans) this.planSheetOpen = true;
  }

  openClinic() {
    navigation.toNamed(RouteHelper.getClinicPageRoute(idText(this.doctorsModel?.clinicId)));
  }

  openClinicImage(index: number) {
    const d = this.doctorsModel;
    if (d?.clinicImages) this.screens.imageViewer(d.clinicImages, index, d.clinicTitle);
  }
}
