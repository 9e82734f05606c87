import { makeAutoObservable } from 'mobx';
import { LoadTurns } from '../../controller/LoadTurns';
import { TxnController } from '../../controller/TxnController';
import { UserController } from '../../controller/UserController';
import { WriteGuard } from '../../controller/WriteGuard';
import { storedUid } from '../../helpers/appServices';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { find } from '../../helpers/registry';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { UserModel } from '../../model/UserModel';
import { UserService } from '../../services/UserService';
import { TextFieldController } from '../../utilities/TextFieldController';
import { loginGate } from '../auth/loginGate';
import { PaymentCheckout, paymentHandOff } from '../payments/paymentHandOff';

export const QUICK_AMOUNTS = [250, 500, 1000, 1500, 2000] as const;
const MIN_TOP_UP = 1;
const MAX_TOP_UP = 5000;

/** The add-money field's check: the message to show, or null for an amount of 1 to 5000. */
export function amountError(text: string): string | null {
  if (!/^\d+$/.test(text)) return tr('enter_valid_amount');
  const amount = Number(text);
  if (amount < MIN_TOP_UP || amount > MAX_TOP_UP) {
    return tr('amt_des', {
      am_1: CurrencyFormatterHelper.format(MIN_TOP_UP),
      am_2: CurrencyFormatterHelper.format(MAX_TOP_UP),
    });
  }
  return null;
}

/** The wallet: balance, history and the top-up through the payment hand-off. */
export class WalletPageState {
  isLoading = false;
  /** As last read; null until known, so an unknown balance never shows as 0. */
  balance: number | null = null;
  readonly quickAmounts = QUICK_AMOUNTS;
  readonly checkout = new PaymentCheckout();
  /** The top-up: one at a time, from Process until the payment page is shown or the step stopped. */
  readonly writes = new WriteGuard();
  readonly amountController = new TextFieldController();
  addMoneyOpen = false;
  /** The sheet's form shows its message once Process was pressed. */
  amountSubmitted = false;
  /** The screen's own history list: a second wallet screen has its own. */
  readonly txnController = new TxnController();
  /** The balance is read at the load and again after a top-up; the newest read shows. */
  private readonly turns = new LoadTurns();

  constructor() {
    makeAutoObservable<WalletPageState, 'turns'>(this, {
      checkout: false,
      writes: false,
      amountController: false,
      txnController: false,
      quickAmounts: false,
      turns: false,
    });
  }

  onInit() {
    void this.txnController.getData();
    void this.getAndSetData();
  }

  onClose() {
    this.turns.close();
  }

  /** The account (e-mail and balance), then the gateway; the body waits for both. */
  async getAndSetData() {
    this.setBusy(true);
    const current = this.turns.start();
    const account = await quietRead(() => UserService.getDataById());
    this.applyAccount(current, account);
    await this.checkout.loadGateway();
    this.setBusy(false);
  }

  setBusy(busy: boolean) {
    this.isLoading = busy;
  }

  /** A read that a newer one has overtaken changes nothing; a failed one keeps what was known. */
  private applyAccount(current: () => boolean, account: UserModel | null) {
    this.checkout.setAccount(account);
    if (!current() || !account) return;
    this.balance = account.walletAmount ?? 0;
  }

  /** "+ Add Money": signs in first where needed, with the account and history read afresh after. */
  openAddMoney() {
    void loginGate(() => {
      if (this.checkout.account) this.showAddMoney();
      else {
        void this.txnController.getData();
        void this.getAndSetData().then(() => this.showAddMoney());
      }
    });
  }

  showAddMoney() {
    this.amountSubmitted = false;
    this.addMoneyOpen = true;
  }

  closeAddMoney() {
    this.addMoneyOpen = false;
  }

  /** A quick amount only fills the field, as a whole number. */
  pickQuickAmount(amount: number) {
    this.amountController.setText(String(Math.trunc(amount)));
  }

  /** Process; a tap after the sheet went, or while a top-up runs, does nothing. */
  submitAmount() {
    if (!this.addMoneyOpen || this.writes.isRunning) return;
    this.amountSubmitted = true;
    if (amountError(this.amountController.text) !== null) return;
    this.addMoneyOpen = false;
    this.checkout.withEmail(() => void this.createOrder());
  }

  /** The top-up: the amount as typed ("0500" stays "0500") both in the order and as the amount to pay. */
  createOrder(): Promise<void> {
    return this.writes.run(async () => {
      this.setBusy(true);
      const amount = this.amountController.text;
      try {
        await paymentHandOff({
          type: 'Wallet',
          payAmount: amount,
          payload: {
            amount,
            user_id: storedUid('-1'),
            payment_method: 'Online',
            transaction_type: 'Credited',
            description: 'Amount credited to user wallet',
            email: this.checkout.email,
          },
          successMessage: tr('add_money_to_you_wallet_successfully'),
          onPaymentSuccess: () => this.successPayment(),
        });
      } finally {
        this.setBusy(false);
      }
    });
  }

  /** After the success page: the history and the account are read again, and the balance with them. */
  successPayment() {
    showToastMessage(tr('success'));
    void this.txnController.getData();
    const current = this.turns.start();
    const user = find(UserController, 'user');
    void user.getData().then(() => this.applyAccount(current, user.isError ? null : user.usersData));
  }
}
