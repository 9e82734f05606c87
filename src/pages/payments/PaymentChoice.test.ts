/*
 * Tests how a paying screen moves between pay now, pay at the venue and the wallet, without
 * drawing a screen. A helper builds each choice over values the test can change afterwards and
 * counts the callbacks, so a case can tell a taken option from a refused one. Falling back to pay
 * now is tested apart, since it happens only when the screen asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { PaymentChoice, type PaymentChoiceConfig } from './PaymentChoice';

// Puts the real navigation back after the case that replaces toNamed.
afterEach(() => vi.restoreAllMocks());

/** A choice over a balance and an amount that the test changes, with its calls counted. */
function choiceOf(
  over: Partial<PaymentChoiceConfig> = {},
  start = { balance: 1000 as number | null, pays: 500 },
) {
  // The config reads this object on each call, so changing now.balance later acts like a balance
  // that was read again.
  const now = { ...start };
  const calls = { changed: 0, short: 0 };
  const choice = new PaymentChoice({
    offers: { atVenue: true },
    balance: () => now.balance,
    walletPays: () => now.pays,
    onChange: () => calls.changed++,
    onWalletShort: () => calls.short++,
    ...over,
  });
  return { choice, now, calls };
}

describe('PaymentChoice', () => {
  it('starts at pay now; another offered option runs the screen’s change first, the same one nothing', () => {
    const { choice, calls } = choiceOf();
    expect(choice.paymentOption).toBe(1);
    expect(choice.choose(1)).toBe(false);
    expect(choice.choose(0)).toBe(true);
    expect([choice.paymentOption, calls.changed]).toEqual([0, 1]);
    expect(choice.choose(2)).toBe(true);
    expect([choice.paymentOption, calls.changed]).toEqual([2, 2]);
  });

  // A wallet left out of the offers counts as offered; only an explicit false removes it.
  it.each([
    ['the doctor page for OPD', { atVenue: () => true }, [true, true, true]],
    ['the doctor page for another type', { atVenue: () => false }, [true, false, true]],
    ['the lab checkout', { atVenue: true }, [true, true, true]],
    ['the plan purchase', { atVenue: false }, [true, false, true]],
    ['a screen without the wallet', { atVenue: true, wallet: false }, [true, true, false]],
  ])('offers what %s offers: pay now, at the venue, wallet', (_what, offers, offered) => {
    const { choice, calls } = choiceOf({ offers });
    expect(([1, 0, 2] as const).map((o) => choice.offers(o))).toEqual(offered);
    if (!offered[1]) {
      // A refused option must not run onChange, or the checkout would drop its coupon for nothing.
      expect([choice.choose(0), choice.paymentOption, calls.changed]).toEqual([false, 1, 0]);
    }
  });

  // Both sides are rounded to the currency before comparing: 499.999 becomes 500 and covers 500,
  // while 499.99 stays below. A missing balance counts as 0, which is enough for 0.
  it.each([
    ['a balance above the amount', 600, 500, true],
    ['an equal balance', 500, 500, true],
    ['a balance just below', 499.99, 500, false],
    ['a balance below only past the currency’s decimals', 499.999, 500, true],
    ['no balance at all', null, 500, false],
    ['no balance for nothing to pay', null, 0, true],
  ])('%s: the wallet covers it %s', (_what, balance, pays, covers) => {
    const { choice, calls } = choiceOf({}, { balance, pays });
    expect([choice.walletCovers(pays), choice.walletShort]).toEqual([covers, !covers]);
    choice.choose(2);
    // A short wallet leaves pay now in place and reports itself once, without running onChange.
    expect([choice.paymentOption, calls.short, calls.changed]).toEqual(covers ? [2, 0, 1] : [1, 1, 0]);
  });

  it('opens the wallet screen for a short wallet unless the screen says otherwise', () => {
    const toNamed = vi.spyOn(navigation, 'toNamed').mockImplementation(() => {});
    // Without onWalletShort the choice falls back to navigation; 10 against 20 makes the wallet
    // short.
    const choice = new PaymentChoice({ offers: { atVenue: false }, balance: () => 10, walletPays: () => 20 });
    expect(choice.choose(2)).toBe(false);
    expect(toNamed).toHaveBeenCalledWith('/WalletPage');
  });

  it('goes back to pay now for an option no longer offered, or a wallet that no longer covers', () => {
    let opd = true;
    const { choice, now } = choiceOf({ offers: { atVenue: () => opd } });
    choice.choose(0);
    opd = false;
    // The option does not follow the offers by itself: it stays at the venue until this call.
    choice.keepOffered();
    expect(choice.paymentOption).toBe(1);
    choice.choose(2);
    expect(choice.dropShortWallet()).toBe(false);
    now.balance = 100;
    expect([choice.dropShortWallet(), choice.paymentOption]).toEqual([true, 1]);
    // Pay now is already back, so there is no wallet left to drop and the second call reports no
    // change.
    expect(choice.dropShortWallet()).toBe(false);
  });
});
