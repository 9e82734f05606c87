import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { LoadTurns } from '../../controller/LoadTurns';
import { ScreenCityChoice } from '../../controller/ScreenCityChoice';
import { WriteGuard } from '../../controller/WriteGuard';
import { storedUid } from '../../helpers/appServices';
import { navigation } from '../../helpers/navigation';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { CityModel } from '../../model/CityModel';
import type { FamilyMembersModel } from '../../model/FamilyMembersModel';
import { planPrice, type SubscriptionPlanModel } from '../../model/SubscriptionPlanModel';
import type { UserModel } from '../../model/UserModel';
import { CityService } from '../../services/CityService';
import { ConfigurationService } from '../../services/ConfigurationService';
import { PaymentGatewayService } from '../../services/PaymentGatewayService';
import { SubscriptionService } from '../../services/SubscriptionService';
import { UserService } from '../../services/UserService';
import { TextFieldController } from '../../utilities/TextFieldController';
import { FamilyMemberPickerState } from '../../widget/FamilyMemberPickerState';
import { loginGate } from '../auth/loginGate';
import { PaymentChoice } from '../payments/PaymentChoice';
import { PaymentCheckout, paymentHandOff } from '../payments/paymentHandOff';
import { filterPlans, payAmountOf } from './planFigures';

/**
 * How many plans a city's list asks for, at the first load and after a city pick alike: a first
 * page of ten would hide every plan after the tenth, with no way to see more.
 */
export const PLANS_END = '100';

export type SubscriptionListPageProps = {
  /** A renewal's plan: its sheet opens once the plans are in. */
  planId?: string | null;
  /** The booking's plan word ("OPD", "Video", "Emergency") and the doctor's clinic: the first list's filters. */
  appointmentType?: string | null;
  clinicId?: string | null;
};

const idText = (id: number | null | undefined) => (id === null || id === undefined ? '' : String(id));

/**
 * The plan catalogue of a city and the purchase of a plan for a family member: paid online
 * through the payment hand-off or from the wallet.
 */
export class SubscriptionListPageState {
  readonly planId: string | null;
  readonly appointmentType: string | null;
  readonly clinicId: string | null;
  /** The city box and its sheet; a pick holds for this screen only. */
  readonly city = new ScreenCityChoice();
  readonly planSearchController = new TextFieldController();
  planList: SubscriptionPlanModel[] = [];
  filteredPlanList: SubscriptionPlanModel[] = [];
  /** The body is the loading indicator. */
  isLoading = false;
  /** Buy Now is the loading indicator: a purchase step is running. */
  isButtonLoading = false;
  /** The account as last read; its balance is what the wallet may pay. */
  userModel: UserModel | null = null;
  /** The plan whose sheet was opened last; it stays chosen when the sheet closes. */
  selectedPlan: SubscriptionPlanModel | null = null;
  /** The server switch "subscription_enable_mobile_app": the pay button works only while it is on. */
  subscriptionEnabled = false;
  planSheetOpen = false;
  paymentSheetOpen = false;
  /** The payment sheet's price, fixed when it opens. */
  sheetPrice = 0;

  readonly checkout = new PaymentCheckout();
  /** The purchase, one at a time: Proceed sends nothing more until it has ended. */
  readonly writes = new WriteGuard();
  /** The patients and the new-member sheet ("+91" to start with). */
  readonly picker: FamilyMemberPickerState;
  /** Pay now or from the wallet; no paying at the clinic for a plan. */
  readonly payment: PaymentChoice;

  /** Sheets put away while another screen is on top, to come back with this one. */
  private hidden: { plan: boolean; payment: boolean } | null = null;
  private readonly turns = new LoadTurns<'plans' | 'account'>();
  private stopWatching: (() => void) | null = null;
  private frame: number | null = null;

  constructor(
    props: SubscriptionListPageProps,
    /** This screen's stack entry. */
    private readonly selfId: number | null = null,
  ) {
    this.planId = props.planId ?? null;
    this.appointmentType = props.appointmentType ?? null;
    this.clinicId = props.clinicId ?? null;
    this.picker = new FamilyMemberPickerState({
      startCode: '+91',
      onPicked: () => this.afterMember(),
      // The plan sheet is closed by its own state, whatever sits on top of it.
      onAddSaved: () => this.closePlanSheet(),
      onAdded: () => this.afterMember(),
    });
    this.payment = new PaymentChoice({
      offers: { atVenue: false },
      balance: () => this.userModel?.walletAmount,
      walletPays: () => this.sheetPrice,
      onWalletShort: () => {
        this.paymentSheetOpen = false;
        navigation.toNamed('/WalletPage');
      },
    });
    makeAutoObservable<SubscriptionListPageState, 'hidden' | 'turns' | 'stopWatching' | 'frame' | 'selfId'>(
      this,
      {
        planId: false,
        appointmentType: false,
        clinicId: false,
        city: false,
        planSearchController: false,
        planList: observableRef,
        filteredPlanList: observableRef,
        userModel: observableRef,
        selectedPlan: observableRef,
        checkout: false,
        picker: false,
        payment: false,
        writes: false,
        hidden: false,
        turns: false,
        stopWatching: false,
        frame: false,
        selfId: false,
      },
    );
  }

  onInit() {
    // Sheets float over every screen: they go while another screen is on top and come back with this one.
    if (this.selfId !== null) {
      this.stopWatching = reaction(
        () => navigation.top?.id,
        (top) => (top === this.selfId ? this.cameBack() : this.wentUnder()),
      );
    }
    void this.getAndSetData();
  }

  onClose() {
    this.turns.close();
    this.stopWatching?.();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.picker.dispose();
    this.planSheetOpen = false;
    this.paymentSheetOpen = false;
  }

  get familyMemberList(): FamilyMembersModel[] {
    return this.picker.familyMemberList;
  }

  get selectedMember(): FamilyMembersModel | null {
    return this.picker.selectedMember;
  }

  get email(): string {
    return this.checkout.email;
  }

  get gatewayTitle(): string | null {
    return this.checkout.gatewayTitle;
  }

  get paymentOption() {
    return this.payment.paymentOption;
  }

  /** The body shows the loading indicator: a load or a purchase step, a member being added. */
  get isBusy(): boolean {
    return this.isLoading || this.picker.isLoading;
  }

  get isBuyBusy(): boolean {
    return this.isButtonLoading || this.picker.isLoading;
  }

  private setLoading(busy: boolean) {
    this.isLoading = busy;
  }

  /** Both busy flags of a purchase step. */
  private setBusy(busy: boolean) {
    this.isLoading = busy;
    this.isButtonLoading = busy;
  }

  /**
   * The first load: every request goes at once (none needs another's answer), the answers are
   * taken in order (cities, plans, members, account, gateway, the switch), then the renewed plan's
   * sheet a frame later.
   */
  async getAndSetData(): Promise<void> {
    this.setLoading(true);
    this.city.readStored();
    const current = this.turns.start('plans');
    const filters = { appointmentType: this.appointmentType, clinicId: this.clinicId };
    const cities = quietRead(() => CityService.getData());
    const plans = quietRead(() => SubscriptionService.getData(this.city.cityId, PLANS_END, filters));
    const members = this.picker.getFamilyMemberListList();
    const account = quietRead(() => UserService.getDataById());
    const gateway = quietRead(() => PaymentGatewayService.getActivePaymentGateway());
    const setting = quietRead(() => ConfigurationService.getDataById('subscription_enable_mobile_app'));
    this.city.setCities(await cities);
    this.setPlans(current, await plans);
    await members;
    this.setAccount(await account);
    this.checkout.setGateway(await gateway);
    this.endLoad((await setting)?.value === 'true');
    if (this.turns.isClosed || this.planId === null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.openRequestedPlan();
    });
  }

  private setPlans(current: () => boolean, list: SubscriptionPlanModel[] | null) {
    if (!current() || list === null) return;
    this.planList = list;
    this.filteredPlanList = [...list];
  }

  private setAccount(account: UserModel | null) {
    if (!account) return;
    this.userModel = account;
    this.checkout.setAccount(account);
  }

  private endLoad(subscriptionEnabled: boolean) {
    this.subscriptionEnabled = subscriptionEnabled;
    this.isLoading = false;
  }

  /** A renewal: the sheet of the plan of that id, when the city offers it; nothing otherwise. */
  openRequestedPlan() {
    const plan = this.planList.find((p) => p.id !== null && String(p.id) === this.planId);
    if (plan) this.showSubscriptionBottomSheet(plan);
  }

  /** A city picked in the sheet: the search is emptied and its plans load, without the booking's filters. */
  pickCity(c: CityModel) {
    this.city.pick(c);
    this.planSearchController.clear();
    void this.getSubDataData();
  }

  // "getSubDataData" is spelled as the catalogue's other screens name it.
  async getSubDataData(): Promise<void> {
    this.setLoading(true);
    const current = this.turns.start('plans');
    this.planList = [];
    this.filteredPlanList = [];
    const list = await quietRead(() => SubscriptionService.getData(this.city.cityId, PLANS_END));
    this.setPlans(current, list);
    if (current()) this.setLoading(false);
  }

  // The plan search keeps the name the catalogue's other screens give it.
  filterClinics(query: string) {
    this.filteredPlanList = query === '' ? [...this.planList] : filterPlans(this.planList, query);
  }

  clearPlanSearch() {
    this.planSearchController.clear();
    this.filterClinics('');
  }

  // ---- the plan sheet ----

  /** A card's View, or a renewal: this plan's sheet. */
  showSubscriptionBottomSheet(plan: SubscriptionPlanModel) {
    this.selectedPlan = plan;
    this.planSheetOpen = true;
  }

  closePlanSheet() {
    this.planSheetOpen = false;
  }

  /** Buy Now: signed in first where needed, then the member chooser (or the new-member sheet). */
  buyNow() {
    if (this.isBuyBusy || this.selectedPlan === null) return;
    void loginGate(() => {
      if (this.checkout.account) this.picker.openPickerOrAdd();
      else void this.afterLogin();
    });
  }

  /** A guest who has just signed in: the members and the e-mail address first. */
  private async afterLogin() {
    this.setBusy(true);
    const members = this.picker.getFamilyMemberListList();
    const account = quietRead(() => UserService.getDataById());
    await members;
    this.checkout.setAccount(await account);
    this.setBusy(false);
    if (!this.turns.isClosed) this.picker.openPickerOrAdd();
  }

  /** A member was chosen or added: the e-mail step, then the balance and the payment sheet. */
  private afterMember() {
    if (this.turns.isClosed || !this.selectedMember || !this.selectedPlan) return;
    this.checkout.withEmail(() => void this.fetchWalletAmount());
  }

  /** The balance as it is now; the payment sheet opens after it either way. */
  async fetchWalletAmount(): Promise<void> {
    this.setBusy(true);
    const current = this.turns.start('account');
    const account = await quietRead(() => UserService.getDataById());
    if (current() && account) this.userModel = account;
    this.setBusy(false);
    if (!this.turns.isClosed) this._openBottomSheetToSelectPaymentMethod();
  }

  // ---- the payment sheet ----

  /**
   * The payment sheet at this plan's price. The wallet stays chosen only when the balance just read
   * covers it; otherwise the sheet starts on pay now.
   */
  _openBottomSheetToSelectPaymentMethod() {
    this.sheetPrice = planPrice(this.selectedPlan);
    this.payment.dropShortWallet();
    this.paymentSheetOpen = true;
  }

  closePaymentSheet() {
    this.paymentSheetOpen = false;
  }

  /** Proceed To Pay: only while the switch is on; a second tap while the sheet goes sends nothing. */
  proceed() {
    if (!this.paymentSheetOpen || !this.subscriptionEnabled || this.writes.isRunning) return;
    this.paymentSheetOpen = false;
    void this.createOrder();
  }

  /** The purchase as it is sent: the pre-order's payload, or the wallet purchase's body. */
  orderMap(plan: SubscriptionPlanModel): Record<string, unknown> {
    const wallet = this.payment.paymentOption === 2;
    return {
      user_id: storedUid('-1'),
      subscription_plan_id: idText(plan.id),
      family_member_id: idText(this.selectedMember?.id),
      total_amount: plan.price,
      payment_status: 'Paid',
      invoice_description: `Subscription Plan - ${plan.name ?? ''}`,
      unit_price: plan.price,
      email: this.checkout.email,
      payment_method: wallet ? 'Wallet' : 'Online',
      is_wallet_txn: wallet ? '1' : '0',
      payment_transaction_id: wallet ? 'Wallet' : '',
    };
  }

  /** The purchase, one at a time: online through the hand-off, or from the wallet. */
  async createOrder(): Promise<void> {
    const plan = this.selectedPlan;
    if (!plan) {
      showToastMessage(tr('something_went_wrong'));
      return;
    }
    if (this.writes.isRunning) return;
    // Never a wallet purchase the balance does not cover.
    if (this.payment.paymentOption === 2 && this.payment.walletShort) {
      showToastMessage(tr('insufficient_amount_in_your_wallet'));
      return;
    }
    await this.writes.run(async () => {
      this.setBusy(true);
      try {
        await this.purchase(plan);
      } finally {
        this.setBusy(false);
      }
    });
  }

  private async purchase(plan: SubscriptionPlanModel) {
    const order = this.orderMap(plan);
    if (this.payment.paymentOption === 2) {
      const answer = await SubscriptionService.buySubscription(order);
      if (answer && !this.turns.isClosed) this.successPayment();
      return;
    }
    await paymentHandOff({
      type: 'Subscription',
      payAmount: payAmountOf(plan),
      payload: order,
      successMessage: 'Subscription Purchased Successfully',
      onPaymentSuccess: () => this.successPayment(),
    });
  }

  successPayment() {
    showToastMessage(tr('success'));
    this.setBusy(false);
    navigation.offNamedUntilHome('/SubOrderPage');
  }

  // ---- another screen on top ----

  private wentUnder() {
    if (this.hidden !== null || (!this.planSheetOpen && !this.paymentSheetOpen)) return;
    this.hidden = { plan: this.planSheetOpen, payment: this.paymentSheetOpen };
    this.planSheetOpen = false;
    this.paymentSheetOpen = false;
  }

  private cameBack() {
    const hidden = this.hidden;
    this.hidden = null;
    if (!hidden || this.turns.isClosed) return;
    this.planSheetOpen = hidden.plan;
    this.paymentSheetOpen = hidden.payment;
  }
}
