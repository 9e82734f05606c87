import { makeAutoObservable } from 'mobx';

/**
 * Money texts in the server's currency settings. The home screen writes them once its load ends;
 * they are observable, so an amount drawn before (a deep link) is redrawn in the server's format.
 */
export const CurrencyFormatterHelper = {
  currencySymbol: '₹',
  currencyPosition: 'Right',
  numberOfDecimal: 2,
  decimalSeparator: '.',
  thousandSeparator: ',',

  /** The currency's number of decimals, held within 0 to 20. */
  get digits(): number {
    const n = CurrencyFormatterHelper.numberOfDecimal;
    return Math.min(20, Math.max(0, Math.trunc(Number.isFinite(n) ? n : 2)));
  },

  /**
   * An amount rounded to the currency's decimals, half away from zero on its decimal text (so 1.005
   * is 1.01), as it is shown and sent; anything but a finite number is 0.
   */
  round(amount: number): number {
    if (!Number.isFinite(amount)) return 0;
    const digits = CurrencyFormatterHelper.digits;
    const sign = amount < 0 ? -1 : 1;
    const scaled = Math.round(Number(`${Math.abs(amount)}e${digits}`));
    const rounded = Number(`${scaled}e-${digits}`);
    // A text in exponent form ("1e-7") cannot take another exponent: round the plain way.
    const value = Number.isFinite(rounded)
      ? rounded
      : Math.round(Math.abs(amount) * 10 ** digits) / 10 ** digits;
    return sign * value || 0;
  },

  format(amount: number): string {
    const c = CurrencyFormatterHelper;
    const digits = c.digits;
    const value = Number.isFinite(amount) ? amount : 0;
    // toFixed rounds the exact value, ties away from zero.
    const fixed = value.toFixed(digits);
    const negative = fixed.startsWith('-');
    const [whole = '0', fraction] = (negative ? fixed.slice(1) : fixed).split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, c.thousandSeparator);
    const text = `${negative ? '-' : ''}${grouped}${fraction ? c.decimalSeparator + fraction : ''}`;
    switch (c.currencyPosition) {
      case 'Left':
        return `${c.currencySymbol}${text}`;
      case 'Left With Space':
        return `${c.currencySymbol} ${text}`;
      case 'Right With Space':
        return `${text} ${c.currencySymbol}`;
      default:
        return `${text}${c.currencySymbol}`;
    }
  },
};

makeAutoObservable(CurrencyFormatterHelper, { format: false });
