import { makeAutoObservable } from 'mobx';
import { apiBase } from '../../config';
import { WriteGuard } from '../../controller/WriteGuard';
import { navigation } from '../../helpers/navigation';
import { lazyPage } from '../../helpers/screenRoute';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { PaymentGatewayModel } from '../../model/PaymentGatewayModel';
import type { UserModel } from '../../model/UserModel';
import { InitPaymentService } from '../../services/InitPaymentService';
import { PaymentGatewayService } from '../../services/PaymentGatewayService';
import { type OrderKind, PreOrderService } from '../../services/PreOrderService';
import { UserService } from '../../services/UserService';
import { TextFieldController } from '../../utilities/TextFieldController';

const PaymentWebView = lazyPage(() => import('./PaymentWebView'));

/** The one gateway that needs the payer's e-mail address; compared exactly. */
export const PAYSTACK = 'Paystack';

const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The e-mail check of every paying screen: the message to show, or null for an address that passes. */
export function emailError(text: string): string | null {
  return text !== '' && EMAIL.test(text) ? null : tr('enter_a_valid_email_address');
}

/**
 * The gateway's page address from a payment initiation: https only; a development build also takes
 * its own back end's pages (the stand-in gateway, served over http on this machine).
 */
export function isPaymentAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text === '') return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (!__DEV_STANDINS__) return false;
  try {
    return url.origin === new URL(apiBase()).origin;
  } catch {
    return false;
  }
}

/** A pre-order's id as the next request takes it: a number or a text; anything else is none. */
function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' && v !== '' ? v : null;
}

/**
 * What a paying screen keeps for the hand-off: the gateway's title, the account's e-mail address and
 * the e-mail step's sheet. Everything here survives a hand-off that ended or failed.
 */
export class PaymentCheckout {
  gatewayTitle: string | null = null;
  email = '';
  /** The account as last read; the e-mail step's profile update repeats its names, gender and birth date. */
  account: UserModel | null = null;
  readonly emailController = new TextFieldController();
  emailSheetOpen = false;
  /** The sheet's form shows its message once Next was pressed. */
  emailSubmitted = false;
  private afterEmail: (() => void) | null = null;
  /** The address typed in the e-mail step: kept for the screen's run, even where storing it on the account failed. */
  private typedEmail = '';

  constructor() {
    makeAutoObservable<PaymentCheckout, 'afterEmail' | 'typedEmail'>(this, {
      afterEmail: false,
      emailController: false,
      typedEmail: false,
    });
  }

  /** A null account leaves what was known; an account without an address keeps the one typed. */
  setAccount(account: UserModel | null) {
    if (!account) return;
    this.account = account;
    this.email = account.email || this.typedEmail;
  }

  setGateway(gateway: PaymentGatewayModel | null) {
    if (gateway) this.gatewayTitle = gateway.title;
  }

  /** The active gateway's title; a failed lookup leaves it as it was. */
  /** `asked`: the read when the screen has already sent it beside its others. */
  async loadGateway(
    asked: Promise<PaymentGatewayModel | null> = quietRead(() =>
      PaymentGatewayService.getActivePaymentGateway(),
    ),
  ): Promise<void> {
    this.setGateway(await asked);
  }

  /** The account and the gateway, one after the other, as a paying screen loads. */
  async loadAccountAndGateway(): Promise<void> {
    this.setAccount(await quietRead(() => UserService.getDataById()));
    await this.loadGateway();
  }

  get needsEmail(): boolean {
    return this.gatewayTitle === PAYSTACK && this.email === '';
  }

  /** The e-mail step: `next` at once, or after the sheet when the gateway needs an address the account lacks. */
  withEmail(next: () => void) {
    if (!this.needsEmail) {
      next();
      return;
    }
    this.afterEmail = next;
    this.emailSubmitted = false;
    this.emailSheetOpen = true;
  }

  /** Next: a valid address closes the sheet, is kept, is stored on the account without waiting, and goes on. */
  submitEmail() {
    // A second tap on Next, once the sheet went, would update the profile again.
    if (!this.emailSheetOpen) return;
    this.emailSubmitted = true;
    const text = this.emailController.text;
    if (emailError(text) !== null) return;
    this.emailSheetOpen = false;
    this.email = text;
    this.typedEmail = text;
    const account = this.account;
    // The update writes every field: without the account's own values it would blank them, so it waits for one.
    if (account) {
      void UserService.updateProfile({
        dob: account.dob ?? '',
        email: text,
        fName: account.fName ?? '',
        gender: account.gender ?? '',
        lName: account.lName ?? '',
      });
      this.account = { ...account, email: text };
    }
    const next = this.afterEmail;
    this.afterEmail = null;
    next?.();
  }

  /** The sheet's close icon (or a swipe): the payment goes no further. */
  closeEmailSheet() {
    this.emailSheetOpen = false;
    this.afterEmail = null;
  }
}

/** One paying screen's order, as its row of the hand-off sets it. */
export type PaymentOrder = {
  /** What is being paid: "Appointment", "Wallet", "Subscription" or "Lab Appointment". */
  type: OrderKind;
  payAmount: string;
  /** The screen's whole order map, "email" included. */
  payload: Record<string, unknown>;
  /** Toasted when the gateway reports success. */
  successMessage: string;
  /** Runs once the success page has counted down, with the paying screen on top again. */
  onPaymentSuccess: () => void;
};

/** One hand-off at a time, whichever screen starts it. */
const handOffs = new WriteGuard();
/** The payment page last pushed: while it is open no other hand-off starts. */
let paymentPage: number | null = null;

const paymentPageOpen = () => paymentPage !== null && navigation.stack.some((e) => e.id === paymentPage);

/**
 * The hand-off from a paying screen to the gateway: pre-order, payment initiation, then the gateway's
 * page. Resolves when the page is shown or the hand-off has stopped; the caller holds its busy flag
 * meanwhile. Failed requests have been told by the request layer; nothing is retried. While one
 * hand-off runs, or its payment page is open, another sends nothing and pushes nothing.
 */
export async function paymentHandOff(order: PaymentOrder): Promise<void> {
  if (paymentPageOpen()) return;
  await handOffs.run(() => handOff(order));
}

async function handOff(order: PaymentOrder): Promise<void> {
  const payer = navigation.top?.id ?? null;
  const preOrder = await PreOrderService.addData(order.payAmount, order.payload, order.type);
  const preOrderId = idText(preOrder?.id);
  if (preOrderId === null) return;
  const initiated = await InitPaymentService.initOrder(preOrderId);
  if (!initiated) return;
  const paymentUrl = initiated.payment_url;
  if (!isPaymentAddress(paymentUrl)) {
    showToastMessage(tr('something_went_wrong'));
    return;
  }
  // The paying screen was left while the requests ran: no page opens over whatever is shown now.
  if (payer === null || !navigation.stack.some((e) => e.id === payer)) return;
  const transactionId = initiated.transaction_id;
  navigation.push(
    <PaymentWebView
      paymentUrl={paymentUrl}
      successMessage={order.successMessage}
      transactionId={
        typeof transactionId === 'string'
          ? transactionId
          : typeof transactionId === 'number'
            ? String(transactionId)
            : ''
      }
      onPaymentSuccess={order.onPaymentSuccess}
      payerId={payer}
    />,
  );
  paymentPage = navigation.top?.id ?? null;
}
