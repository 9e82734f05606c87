import { makeAutoObservable } from 'mobx';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { navigation } from '../../helpers/navigation';

/** 1 pay now through the gateway, 0 pay at the venue (the hospital or the lab), 2 from the wallet. */
export type PaymentOption = 0 | 1 | 2;

/** What a paying screen sets for its payment choice. */
export type PaymentChoiceConfig = {
  /**
   * The options offered now besides pay now, which every paying screen offers (and starts with):
   * pay at the venue (the doctor page for OPD only, the lab checkout; not the plan purchase) and
   * the wallet (unless set false).
   */
  offers: { atVenue: boolean | (() => boolean); wallet?: boolean };
  /** The wallet's balance as last read; none counts as 0. */
  balance: () => number | null | undefined;
  /**
   * What the wallet would be charged once chosen. Choosing it drops a coupon, so this is the amount
   * before any coupon (the fee, the subtotal, the plan's price).
   */
  walletPays: () => number;
  /** Runs before another option is taken: the checkouts drop an applied coupon. */
  onChange?: () => void;
  /** A tap on a wallet that falls short; the wallet screen unless set. */
  onWalletShort?: () => void;
};

const round = (n: number) => CurrencyFormatterHelper.round(n);

/** A paying screen's choice of how to pay; it keeps the last choice for the screen's life. */
export class PaymentChoice {
  paymentOption: PaymentOption = 1;

  constructor(private readonly config: PaymentChoiceConfig) {
    makeAutoObservable<PaymentChoice, 'config'>(this, { config: false });
  }

  offers(option: PaymentOption): boolean {
    if (option === 0) {
      const atVenue = this.config.offers.atVenue;
      return typeof atVenue === 'function' ? atVenue() : atVenue;
    }
    return option === 2 ? this.config.offers.wallet !== false : true;
  }

  /** The balance as the wallet radio shows it: what the account says, 0 when it says nothing. */
  get walletBalance(): number {
    return round(this.config.balance() ?? 0);
  }

  /** An equal balance is enough. */
  walletCovers(amount: number): boolean {
    return this.walletBalance >= round(amount);
  }

  /** The wallet cannot pay what it would be charged: its radio shows the two hint lines. */
  get walletShort(): boolean {
    return !this.walletCovers(this.config.walletPays());
  }

  /**
   * A radio: another offered option drops the coupon and is taken; a wallet that falls short is not
   * chosen and opens the wallet instead. True when the choice changed.
   */
  choose(option: PaymentOption): boolean {
    if (option === this.paymentOption || !this.offers(option)) return false;
    if (option === 2 && this.walletShort) {
      if (this.config.onWalletShort) this.config.onWalletShort();
      else navigation.toNamed('/WalletPage');
      return false;
    }
    this.config.onChange?.();
    this.set(option);
    return true;
  }

  /** An option the screen no longer offers (pay at the hospital after a type change) goes back to pay now. */
  keepOffered() {
    if (!this.offers(this.paymentOption)) this.set(1);
  }

  /**
   * Before paying: a wallet chosen that no longer covers its amount (the balance was read again) goes
   * back to pay now. True when it did.
   */
  dropShortWallet(): boolean {
    if (this.paymentOption !== 2 || !this.walletShort) return false;
    this.set(1);
    return true;
  }

  private set(option: PaymentOption) {
    this.paymentOption = option;
  }
}
