/*
 * Drives the my-plans screen through its rendered DOM against a development back end signed in as
 * user 1. It checks what the two tabs list, which request fills them, and where the card, renew
 * and buy buttons lead. The cases open the screen through one helper and then read the cards or
 * the navigation stack. A forced answer has to be in place before that helper runs, because the
 * orders are requested when the screen opens.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigation } from '../../helpers/navigation';
import { useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';

/**
 * The catalogue module is loaded up front too, since the renew and buy taps navigate to it.
 */
const back = useDevBackEnd({
  signInAs: 1,
  preload: () => Promise.all([import('./SubOrderPage'), import('./SubscriptionListPage')]),
});

/**
 * A function rather than a constant, so that shownScreen() is asked again at each call and queries
 * follow a navigation.
 */
const page = () => within(shownScreen());

async function openMyPlans() {
  renderScreen('/SubOrderPage');
  // A card or a message view ends the wait, so it does not depend on there being any orders.
  await vi.waitUntil(() => shownScreen().querySelector('.pv-suborder-card, .pv-message-view') !== null, {
    timeout: 5000,
  });
}

/** Each card's name, badge and whether it offers a renewal. */
const cards = () =>
  [...shownScreen().querySelectorAll('.pv-suborder-card')].map((c) => [
    c.querySelector('.pv-suborder-open')?.textContent,
    c.querySelector('.pv-suborder-badge')?.textContent,
    within(c as HTMLElement).queryByRole('button', { name: 'Renew' }) !== null,
  ]);

describe('SubOrderPage', () => {
  it('lists the running orders under Active and every other, a status-less one too, under expired', async () => {
    await openMyPlans();
    // The pairs are compared in order, and filters that are not set still have to appear with an
    // empty value.
    expect((await back.requests('get_subscription_order'))[0]?.query).toEqual([
      ['show_plan_services', '1'],
      ['user_id', '1'],
      ['appointment_type', ''],
      ['family_member_id', ''],
      ['clinic_id', ''],
    ]);
    const tab = (name: string) => page().getByRole('tab', { name });
    expect(tab('Active').getAttribute('aria-selected')).toBe('true');
    expect(cards()).toEqual([
      ['Family OPD Care', 'Active', false],
      ['Family OPD Care', 'Active', false],
    ]);
    expect(page().getAllByText('Services Included 2')).toHaveLength(2);
    fireEvent.click(tab('expired'));
    // The undefined badge belongs to the order without a status: no badge element is found, yet
    // the card sits here and can be renewed.
    expect(cards()).toEqual([
      ['Health Point Basic', undefined, true],
      ['Video Care', 'expired', true],
    ]);
    expect(page().getByText('Order no - #SUB-1005')).toBeTruthy();
  });

  it('a card opens its order; renew opens the catalogue on the plan and not the order', async () => {
    await openMyPlans();
    fireEvent.click(page().getAllByRole('button', { name: 'Family OPD Care' })[0] as HTMLElement);
    expect(navigation.top?.routeText).toBe('/SubOrderDetailsPage?orderId=3');
    act(() => navigation.back());
    fireEvent.click(page().getByRole('tab', { name: 'expired' }));
    fireEvent.click(page().getAllByRole('button', { name: 'Renew' })[0] as HTMLElement);
    // Renew pushes the catalogue as an entry without a route name, hence the null; the buy button
    // further down goes by name.
    expect(navigation.stack.map((e) => e.name)).toEqual(['/HomePage', '/SubOrderPage', null]);
    await vi.waitUntil(async () => (await back.requests('get_subscription_plans')).length === 1);
    act(() => navigation.back());
    fireEvent.click(page().getByRole('button', { name: 'Buy Subscription' }));
    expect(navigation.top?.routeText).toBe('/SubscriptionListPage');
  });

  it('an order without a plan renews nothing', async () => {
    // With a null plan id renewOrder returns before it pushes anything, so the stack keeps its two
    // entries after the tap.
    await back.force({
      endpoint: 'get_subscription_order',
      body: JSON.stringify({
        response: 200,
        data: [{ id: 8, plan_name: 'Gone', status: 'expired', subscription_plan_id: null }],
      }),
    });
    await openMyPlans();
    fireEvent.click(page().getByRole('tab', { name: 'expired' }));
    fireEvent.click(page().getByRole('button', { name: 'Renew' }));
    expect(navigation.stack.map((e) => e.name)).toEqual(['/HomePage', '/SubOrderPage']);
  });
});
