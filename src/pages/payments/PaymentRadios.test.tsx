/*
 * Draws the payment radios over a real PaymentChoice and reads the result as a user would: label
 * texts, checked states and the described-by hint. One case has a wallet that falls short of the
 * price, the other a wallet that just covers it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { localeState, Translation } from '../../helpers/Translation';
import { PaymentChoice } from './PaymentChoice';
import { PaymentRadios } from './PaymentRadios';

// The expectations compare English text, so the strings must be in place before the first render.
beforeAll(() => localeState.start('en', new Translation().keys));
// Without the unmount, the second test would also find the first one's radios.
afterEach(cleanup);

describe('PaymentRadios', () => {
  it('draws a lab checkout’s three choices with what goes under pay now; a short wallet says so and opens the wallet', () => {
    const now = { balance: 100 };
    let shortTaps = 0;
    const choice = new PaymentChoice({
      offers: { atVenue: true },
      balance: () => now.balance,
      walletPays: () => 450,
      onWalletShort: () => shortTaps++,
    });
    render(<PaymentRadios choice={choice} atVenueTitle="pay_at_lab" underPayNow={<p>coupon row</p>} />);
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual([
      'Pay Now',
      'Pay At Lab',
      'Pay From Wallet (Available Balance 100.00₹)Insufficient amount in your walletTap here to recharge wallet',
    ]);
    expect(screen.getByText('coupon row').previousElementSibling?.textContent).toBe('Pay Now');
    const wallet = radios[2] as HTMLInputElement;
    const hint = document.getElementById(wallet.getAttribute('aria-describedby') ?? '');
    expect(hint?.textContent).toBe('Insufficient amount in your walletTap here to recharge wallet');
    fireEvent.click(wallet);
    // 100 does not cover 450, so the tap only reports the short wallet: option 1 stays chosen and
    // the controlled input falls back to unchecked.
    expect([shortTaps, wallet.checked, choice.paymentOption]).toEqual([1, false, 1]);
    fireEvent.click(radios[1] as HTMLInputElement);
    expect([
      choice.paymentOption,
      (radios[1] as HTMLInputElement).checked,
      (radios[0] as HTMLInputElement).checked,
    ]).toEqual([0, true, false]);
  });

  it('offers a plan purchase pay now and the wallet only, with no hint once the balance covers the price', () => {
    const choice = new PaymentChoice({
      offers: { atVenue: false },
      // Balance and price are equal here, which pins the edge: 999 against 999 is enough.
      balance: () => 999,
      walletPays: () => 999,
    });
    render(<PaymentRadios choice={choice} atVenueTitle="pay_at_hospital" />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual([
      'Pay Now',
      'Pay From Wallet (Available Balance 999.00₹)',
    ]);
    expect(radios[1]?.getAttribute('aria-describedby')).toBeNull();
  });
});
