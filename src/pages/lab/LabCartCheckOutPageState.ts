import { makeAutoObservable, observableRef } from 'mobx';
import { LabCartController } from '../../controller/LabCartController';
import { LoadTurns } from '../../controller/LoadTurns';
import { isSignedIn } from '../../controller/UserController';
import { WriteGuard } from '../../controller/WriteGuard';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { navigation, whenBackOnTop } from '../../helpers/navigation';
import { numberText } from '../../helpers/numberText';
import { find } from '../../helpers/registry';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { FamilyMembersModel } from '../../model/FamilyMembersModel';
import { cartSubTotal, type LabCartModel } from '../../model/LabCartModel';
import type { PathologistModel } from '../../model/PathologistModel';
import type { PaymentGatewayModel } from '../../model/PaymentGatewayModel';
import type { UserModel } from '../../model/UserModel';
import { readLabBookingStop } from '../../services/bookingStop';
import { CouponService } from '../../services/CouponService';
import { LabBookingService, type LabBookingValues } from '../../services/LabBookingService';
import { LabCartService } from '../../services/LabCartService';
import { PathologistService } from '../../services/PathologistService';
import { PaymentGatewayService } from '../../services/PaymentGatewayService';
import { UserService } from '../../services/UserService';
import { FamilyMemberPickerState } from '../../widget/FamilyMemberPickerState';
import { loginGate } from '../auth/loginGate';
import { CouponState } from '../payments/CouponState';
import { PaymentChoice } from '../payments/PaymentChoice';
import { PaymentCheckout, paymentHandOff } from '../payments/paymentHandOff';

/** How many days from today a lab test can be booked for: today and the next seven. */
export const BOOKING_DAYS = 8;

/** The days a booking may be for, from today, as "yyyy-MM-dd". */
export function bookingDays(now = new Date()): string[] {
  return Array.from({ length: BOOKING_DAYS }, (_, i) =>
    DateTimeHelper.getTodayDateInString(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)),
  );
}

/**
 * A lab's checkout: the account's cart rows there, their removal, and the booking sheet (patient,
 * day, payment summary, coupon, how to pay) with the booking at the lab, from the wallet or online.
 */
export class _LabCartCheckOutPageState {
  readonly labCartController: LabCartController;
  /** Gateway title, the account's e-mail and the e-mail sheet of the payment hand-off. */
  readonly checkout = new PaymentCheckout();
  /** The lab's coupon, offered with pay now. */
  readonly coupon = new CouponState();
  /** Pay now, at the lab or from the wallet. */
  readonly payment: PaymentChoice;
  /** The patients and the new-member sheet ("+" to start with). */
  readonly picker: FamilyMemberPickerState;
  /** One removal or booking at a time, from the tap until it has ended. */
  readonly writes = new WriteGuard();
  userModel: UserModel | null = null;
  labTitle: string | null = null;
  isCouponEnabled = false;
  isBookingStopped = false;
  /** "yyyy-MM-dd": today until another day is picked. */
  selectedDate = '';
  isLoading = false;
  sheetOpen = false;
  /** The row the remove dialog asks about. */
  removing: LabCartModel | null = null;
  /** The picker was opened by the book button: a pick goes on to the booking sheet. */
  private pickerOpensSheet = false;
  /** The sheet closed for the wallet screen, to open again when this screen is on top again. */
  private reopenOnReturn = false;
  private readonly turns = new LoadTurns<'load' | 'account'>();
  private stopWatching: (() => void) | null = null;

  constructor(
    readonly pathId: string | null,
    /** This screen's stack entry. */
    private readonly selfId: number | null = null,
  ) {
    this.labCartController = find(LabCartController, 'lab_cart');
    this.picker = new FamilyMemberPickerState({
      startCode: '+',
      onPicked: () => this.afterPick(),
      onAdded: () => this.afterAdd(),
      // "add_new" from the sheet's "+" closes the booking sheet too.
      onAddNew: () => this.closeSheet(),
    });
    this.payment = new PaymentChoice({
      offers: { atVenue: true },
      balance: () => this.userModel?.walletAmount,
      // Choosing the wallet drops a coupon: the subtotal is what it will be charged.
      walletPays: () => this.subTotal,
      onChange: () => this.clearCoupon(),
      onWalletShort: () => this.leaveForWallet(),
    });
    makeAutoObservable<
      _LabCartCheckOutPageState,
      'pickerOpensSheet' | 'reopenOnReturn' | 'turns' | 'stopWatching' | 'selfId'
    >(this, {
      pathId: false,
      labCartController: false,
      checkout: false,
      coupon: false,
      payment: false,
      picker: false,
      writes: false,
      pickerOpensSheet: false,
      reopenOnReturn: false,
      turns: false,
      stopWatching: false,
      selfId: false,
      userModel: observableRef,
      removing: observableRef,
    });
  }

  onInit(): void {
    this.selectedDate = DateTimeHelper.getTodayDateInString();
    this.stopWatching = whenBackOnTop(this.selfId, () => this.cameBack());
    void this.open();
  }

  onClose(): void {
    this.turns.close();
    this.stopWatching?.();
    this.picker.dispose();
    this.sheetOpen = false;
  }

  /** The lab's id as the requests take it. */
  get labId(): string {
    return this.pathId ?? '';
  }

  /** This lab's rows in the server's cart, as last loaded. */
  get rows(): LabCartModel[] {
    return this.labCartController.rowsOf(this.labId);
  }

  /** Unit price times quantity, rounded to the currency. */
  get subTotal(): number {
    return CurrencyFormatterHelper.round(cartSubTotal(this.rows));
  }

  /** The discount and what is left to pay, always from the rows and the coupon applied. */
  get amounts(): { couponOffAmount: number; totalAmount: number } {
    return this.coupon.discount(this.subTotal);
  }

  get couponOffAmount(): number {
    return this.amounts.couponOffAmount;
  }

  get totalAmount(): number {
    return this.amounts.totalAmount;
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

  get email(): string {
    return this.checkout.email;
  }

  /** The body shows the busy view and the bottom bar is gone. */
  get isBusy(): boolean {
    return this.isLoading || this.picker.isLoading;
  }

  /** The book button can be pressed: this lab's cart loaded, not loading, not empty. */
  get canBook(): boolean {
    const cart = this.labCartController;
    return cart.holds(this.labId) && !cart.isLoading && !cart.isError && this.rows.length > 0;
  }

  setBusy(busy: boolean): void {
    this.isLoading = busy;
  }

  /** Signed in first: a guest who came by an address signs in, and the checkout is read for the account. */
  private async open(): Promise<void> {
    void this.getAndSetData();
    if (!(await isSignedIn()) && !this.turns.isClosed) void loginGate(() => void this.getAndSetData());
  }

  /**
   * Every read goes at once, the cart's alongside the rest; the answers are taken in the load's
   * order. A step that cannot be had or read counts as none.
   */
  async getAndSetData(): Promise<void> {
    const current = this.turns.start('load');
    this.setBusy(true);
    const account = quietRead(() => UserService.getDataById());
    const members = this.picker.getFamilyMemberListList();
    void this.labCartController.getData(this.labId);
    const lab = quietRead(() => PathologistService.getDataById(this.pathId));
    const stopped = readLabBookingStop();
    const gateway = quietRead(() => PaymentGatewayService.getActivePaymentGateway());
    const accountRead = await account;
    if (current()) this.setAccount(accountRead);
    await members;
    const labRead = await lab;
    if (current()) this.setLab(labRead);
    const stop = await stopped;
    const gatewayRead = await gateway;
    if (current()) this.endLoad(stop, gatewayRead);
  }

  private setAccount(account: UserModel | null): void {
    if (!account) return;
    this.userModel = account;
    this.checkout.setAccount(account);
  }

  private setLab(lab: PathologistModel | null): void {
    // A lab that cannot be had blocks nothing by itself.
    if (!lab) return;
    this.labTitle = lab.title;
    this.isCouponEnabled = lab.couponEnable === 1;
    this.isBookingStopped = lab.stopBooking === 1 || lab.active !== 1;
  }

  private endLoad(stopped: boolean, gateway: PaymentGatewayModel | null): void {
    if (stopped) this.isBookingStopped = true;
    this.checkout.setGateway(gateway);
    this.isLoading = false;
  }

  /** The balance as it is now, each time the sheet opens; a read a newer one overtook changes nothing. */
  private async reloadAccount(): Promise<void> {
    const current = this.turns.start('account');
    const account = await quietRead(() => UserService.getDataById());
    if (current()) this.setAccount(account);
  }

  // ---- the rows ----

  askRemove(row: LabCartModel): void {
    if (this.writes.isRunning || row.id === null) return;
    this.removing = row;
  }

  closeRemove(): void {
    this.removing = null;
  }

  /** "yes" in the remove dialog. */
  confirmRemove(): void {
    const row = this.removing;
    this.removing = null;
    if (row?.id === null || row?.id === undefined) return;
    void this.handleRemoveFromCart(String(row.id));
  }

  handleRemoveFromCart(id: string): Promise<void> {
    return this.writes
      .run(async () => {
        this.setBusy(true);
        const answer = await LabCartService.deleteData(id);
        if (answer) {
          void this.labCartController.getData(this.labId);
          showToastMessage(tr('success'));
        }
        this.setBusy(false);
      })
      .then(() => undefined);
  }

  // ---- the booking sheet ----

  /** The book button: signed in, then the patient first, then the sheet. */
  bookNow(): void {
    if (this.isBusy || this.isBookingStopped || !this.canBook) return;
    void loginGate(() => this.bookingStep());
  }

  private bookingStep(): void {
    if (this.turns.isClosed) return;
    if (this.selectedMember) {
      this.openSheet();
      return;
    }
    this.pickerOpensSheet = true;
    this.picker.openSheet('picker');
  }

  /** The patient card's "+": a pick only changes the sheet's patient. */
  changePatient(): void {
    this.pickerOpensSheet = false;
    this.picker.openSheet('picker');
  }

  private afterPick(): void {
    const next = this.pickerOpensSheet;
    this.pickerOpensSheet = false;
    if (next && !this.turns.isClosed) this.openSheet();
  }

  /** A member added here is the patient, and the sheet opens with them. */
  private afterAdd(): void {
    this.pickerOpensSheet = false;
    if (!this.turns.isClosed) this.openSheet();
  }

  /** Opens the sheet (or keeps it open); the balance is read again. */
  openSheet(): void {
    if (!this.sheetOpen) this.coupon.resetSubmitted();
    this.sheetOpen = true;
    void this.reloadAccount();
  }

  closeSheet(): void {
    this.sheetOpen = false;
  }

  pickDate(day: string): void {
    if (bookingDays().includes(day)) this.selectedDate = day;
  }

  private leaveForWallet(): void {
    this.sheetOpen = false;
    this.reopenOnReturn = true;
    navigation.toNamed('/WalletPage');
  }

  private cameBack(): void {
    if (!this.reopenOnReturn || this.turns.isClosed) return;
    this.reopenOnReturn = false;
    this.openSheet();
  }

  /** Apply: a code of 3 characters or more is checked with the sheet closed. */
  applyCoupon(): void {
    if (!this.coupon.submit()) return;
    this.sheetOpen = false;
    void this.handelCheckCoupon();
  }

  removeCoupon(): void {
    this.clearCoupon();
    showToastMessage(tr('coupon_removed'));
  }

  // "handel" is spelled as the booking's other screens name it.
  async handelCheckCoupon(): Promise<void> {
    this.setBusy(true);
    await this.coupon.check(CouponService.getValidateDataLab, this.labId);
    this.setBusy(false);
    if (!this.turns.isClosed) this.openSheet();
  }

  clearCoupon(): void {
    this.coupon.clear();
  }

  // ---- paying ----

  /** The pay button: the sheet closes first, so a second tap finds nothing to press. */
  confirm(): void {
    if (!this.sheetOpen || this.writes.isRunning) return;
    this.sheetOpen = false;
    if (this.payment.paymentOption === 1) {
      this.checkout.withEmail(() => void this.createOrder());
      return;
    }
    // The balance read as the sheet opened may no longer cover the subtotal.
    if (this.payment.dropShortWallet()) {
      showToastMessage(tr('insufficient_amount_in_your_wallet'));
      this.openSheet();
      return;
    }
    void this.handleAddAppointment();
  }

  /** What the booking sends, from the rows and the coupon as they are now. */
  bookingValues(): LabBookingValues {
    const { couponOffAmount, totalAmount } = this.amounts;
    return {
      couponId: this.coupon.couponId,
      couponOffAmount,
      couponTitle: this.coupon.couponTitle,
      couponValue: this.coupon.couponValue,
      date: this.selectedDate,
      familyMemberId: this.selectedMember?.id ?? null,
      cartRows: this.rows,
      pathologyId: this.pathId,
      totalAmount,
    };
  }

  /** Pay at the lab or from the wallet: the booking is posted here. */
  handleAddAppointment(): Promise<void> {
    const payment = this.payment.paymentOption === 2 ? 'wallet' : 'atLab';
    return this.writes
      .run(async () => {
        this.setBusy(true);
        const answer = await LabBookingService.addBooking(this.bookingValues(), payment);
        this.setBusy(false);
        // A refusal has been told by the request layer; every choice stays for another try.
        if (!answer || this.turns.isClosed) return;
        showToastMessage(tr('success'));
        navigation.offNamedUntilHome('/LabBookingHistoryPage');
      })
      .then(() => undefined);
  }

  /** Pay now: the booking travels as the pre-order's payload, and the gateway's page opens. */
  createOrder(): Promise<void> {
    return this.writes
      .run(async () => {
        this.setBusy(true);
        const values = this.bookingValues();
        try {
          await paymentHandOff({
            type: 'Lab Appointment',
            payAmount: numberText(values.totalAmount),
            payload: LabBookingService.orderPayload(values, this.email),
            successMessage: tr('lab_test_booked_successfully'),
            onPaymentSuccess: () => this.successPayment(),
          });
        } finally {
          this.setBusy(false);
        }
      })
      .then(() => undefined);
  }

  successPayment(): void {
    showToastMessage(tr('success'));
    this.setBusy(false);
    navigation.offNamedUntilHome('/LabBookingHistoryPage');
  }
}
