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

  format(amount: number): string {
    const c = CurrencyFormatterHelper;
    const digits = Math.min(
      20,
      Math.max(0, Math.trunc(Number.isFinite(c.numberOfDecimal) ? c.numberOfDecimal : 2)),
    );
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
