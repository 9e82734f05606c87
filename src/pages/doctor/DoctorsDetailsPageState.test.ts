/*
 * Drives the doctor page's state object, without drawing anything, from its load through type,
 * day, patient and slot to a booking, an online payment or a booking by plan. The helpers openPage
 * and choose bring a state to a loaded page and to an open appointment box; the tests then call
 * its methods and compare its fields, the navigation stack, the toasts and the requests the
 * development back end recorded. The clock, the back end, the navigation stack and the pushed list
 * are shared by the tests and set up anew before each one. Answers are forced through back.force
 * before the call that triggers the request, and awaited by polling observable state.
 */
import { reaction } from 'mobx';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { navigation } from '../../helpers/navigation';
import { routeTable } from '../../routeTable';
import { APPOINTMENT_ORDER_KEYS } from '../../test/bookingKeys';
import { useDevBackEnd } from '../../test/devBackEnd';
import { toastsShown } from '../../test/harness';
import { _DoctorsDetailsPageState, type DoctorPageScreens } from './DoctorsDetailsPageState';

/** Today at 10:40 here: the first four morning slots have passed, 11:00 is free and 11:30 taken. */
const at = (h: number, m: number, days = 0) => {
  // The day comes from the current clock, which the tests fake, and the time is local. A day past
  // the end of the month rolls over in the Date constructor: days = 1 on the 31st gives the 1st of
  // the next month.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, h, m);
};
/**
 * A function rather than a constant, so the date is worked out under the clock of the running test
 * and not when the module loads.
 */
const today = () => DateTimeHelper.getTodayDateInString(at(10, 40));
const tomorrow = () => DateTimeHelper.getTodayDateInString(at(10, 40, 1));

/**
 * Calls the page made to the two injected screens, in order, with the arguments as passed.
 */
let pushed: Array<{ what: string; values: unknown[] }>;

// Registered ahead of useDevBackEnd and of the navigation setup, so the clock already stands at
// 10:40 when later beforeEach hooks run.
beforeEach(() => {
  // Only the date is fake: the back end seeds and prices from the same clock, timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(10, 40));
});
// Puts the real Date back, so a test that moved the clock forward does not leak its time into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});
/**
 * User 1 is signed in by default. The tests use this handle to force answers, read recorded
 * requests and switch accounts.
 */
const back = useDevBackEnd({ signInAs: 1 });
// Every test begins with the home screen as the only stack entry, which is what the checks on the
// stack after a booking rely on.
beforeEach(() => {
  navigation.setRoutes(routeTable);
  navigation.start('/HomePage');
  pushed = [];
});

const screens: DoctorPageScreens = {
  subscriptionList: (...values) => pushed.push({ what: 'plans', values }),
  imageViewer: (...values) => pushed.push({ what: 'viewer', values }),
};

/**
 * The extra fields are spread after the defaults and so can replace them: answer(null, { response:
 * 201, message: 'Not Found' }) gives a refusal. The data field comes last and cannot be replaced
 * that way.
 */
const answer = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ response: 200, message: 'ok', ...extra, data });

/** The page on the stack, loaded. */
async function openPage(doctId = '1') {
  // The page needs a stack entry of its own, because the state is given that entry's id. The entry
  // is a bare element without a route name, so later checks see null as the top name while the
  // page is in front.
  navigation.push(createElement('div'));
  const state = new _DoctorsDetailsPageState(doctId, navigation.top?.id ?? null, screens);
  state.onInit();
  // Ends on an error as well as on success, so the same helper serves the tests of a failed load.
  // A caller that needs a good load has to check isError itself.
  await vi.waitUntil(() => !state.isBusy || state.isError, { timeout: 5000 });
  return state;
}

/** Chosen: the first member, and (for a type with slots) today's 11:00. */
async function choose(state: _DoctorsDetailsPageState, typeId: '1' | '2' | '3' = '1', start = '11:00') {
  // The type goes first because changing it clears the chosen time; picking the slot before it
  // would leave the state without one.
  state.selectType(typeId);
  const member = state.familyMemberList[0];
  if (member) state.picker.pick(member);
  if (typeId !== '3') {
    // Types 1 and 2 need a time. Both lists must have arrived before a slot is picked, since a
    // tile's state depends on the doctor's slots and on the taken ones. Type 3 has no slot step:
    // picking the member opens the box directly.
    state.openSlotSheetFresh();
    await vi.waitUntil(
      () => !state.timeSlotsController.isLoading && !state.bookedTimeSlotsController.isLoading,
    );
    // Failing here with the start time in the message is clearer than a later failure on an
    // undefined slot.
    const slot = state.timeSlotsController.dataList.find((s) => s.timeStart === start);
    if (!slot) throw new Error(`no slot ${start}`);
    state.pickSlot(slot);
  }
  // Both routes must end at the open box, the state from which the tests confirm, apply coupons or
  // choose a payment.
  expect(state.boxOpen).toBe(true);
}

/**
 * Route names from bottom to top. An entry pushed as a plain element shows as null.
 */
const stack = () => navigation.stack.map((e) => e.name);

describe('the load', () => {
  it('asks in its order and opens on today, the first offered type and its fee', async () => {
    const state = await openPage();
    // The log lists requests in order of arrival, so comparing the whole array checks both the
    // order and that nothing else was asked.
    const log = ((await back.control('requests')) as unknown as Array<{ path: string }>).map((r) => r.path);
    expect(log).toEqual([
      '/api/v1/get_doctor/1',
      '/api/v1/get_family_members/user/1',
      '/api/v1/get_user/1',
      '/api/v1/get_all_doctor_review',
      '/api/v1/get_payment_gateway_active',
      '/api/v1/get_configurations/id_name/subscription_enable_mobile_app',
    ]);
    // The fees are listed as the current one, then OPD, video and emergency. The current fee
    // equals the OPD fee of 500 because type 1 is the first one offered, and no patient is
    // preselected although three members are on file.
    expect({
      date: state.selectedDate,
      type: state.selectedTypeId,
      fees: [state.fee, state.opdFee, state.videoFee, state.emgFee],
      total: state.totalAmount,
      members: state.familyMemberList.length,
      patient: state.selectedMember,
      email: state.userEmail,
      coupons: state.isCouponEnabled,
      plans: state.subscriptionEnabled,
      gateway: state.gatewayTitle,
      reviews: state.doctorReviewList.length,
    }).toEqual({
      date: today(),
      type: '1',
      fees: [500, 500, 400, 1000],
      total: 500,
      members: 3,
      patient: null,
      email: 'asha.verma@example.com',
      coupons: true,
      plans: true,
      gateway: 'Test Gateway',
      reviews: 2,
    });
  });

  // The preselected type follows what the doctor offers: doctor 4 starts at type 2 with 300. With
  // no type on offer the id is '0' and the fee 0, so the page still opens without an error.
  it.each([
    ['a doctor by video only', '4', '2', 300],
    ['a doctor offering no type', '7', '0', 0],
    ['a doctor at a clinic that stopped booking', '5', '1', 1200],
  ])('opens %s with the first offered type', async (_what, doctId, typeId, fee) => {
    const state = await openPage(doctId);
    expect([state.selectedTypeId, state.fee]).toEqual([typeId, fee]);
  });

  // Three different ways to fail: a refusal code inside a normal body, an HTTP error status, and a
  // record the page cannot turn into a doctor.
  it.each([
    ['an unknown doctor', { body: answer(null, { response: 201, message: 'Not Found' }) }],
    ['a failed request', { status: 500 }],
    ['a doctor that cannot be read', { body: answer({ user_id: '1', f_name: 'Meera' }) }],
  ])('shows the error view for %s and takes nothing else', async (_what, rule) => {
    // Forced before the page opens, because the doctor is requested as soon as onInit runs.
    await back.force({ endpoint: 'get_doctor', ...rule });
    const state = await openPage();
    expect([state.isError, state.isBusy, state.doctorsModel]).toEqual([true, false, null]);
    // The other reads went beside the doctor's; none of their answers is applied.
    await vi.waitUntil(async () => (await back.requests('get_configurations')).length === 1);
    // This timer is real, since just Date is faked. The pause gives late answers a chance to be
    // applied wrongly, which the empty values below would then reveal.
    await new Promise((r) => setTimeout(r, 50));
    expect([state.familyMemberList, state.userEmail, state.doctorReviewList, state.gatewayTitle]).toEqual([
      [],
      '',
      [],
      null,
    ]);
  });

  it('sends its six reads together and applies them in the load order once the doctor is in', async () => {
    // The delay makes the doctor's answer the last to arrive, so any read that applied itself on
    // arrival would show up ahead of it in the list.
    await back.force({ endpoint: 'get_doctor', delayMs: 300 });
    navigation.push(createElement('div'));
    const state = new _DoctorsDetailsPageState('1', navigation.top?.id ?? null, screens);
    const applied: string[] = [];
    // A MobX reaction does not run for the starting value, only when the watched value changes.
    // Each entry in applied therefore marks the moment that part of the load reached the state.
    const stops = [
      reaction(
        () => state.doctorsModel,
        () => void applied.push('doctor'),
      ),
      reaction(
        () => state.familyMemberList.length,
        () => void applied.push('members'),
      ),
      reaction(
        () => state.userEmail,
        () => void applied.push('account'),
      ),
      reaction(
        () => state.doctorReviewList.length,
        () => void applied.push('reviews'),
      ),
      reaction(
        () => state.gatewayTitle,
        () => void applied.push('gateway'),
      ),
      reaction(
        () => state.isBusy,
        (busy) => void (busy ? null : applied.push('shown')),
      ),
    ];
    // Started after the reactions are in place, so that not even the first change is missed.
    state.onInit();
    await vi.waitUntil(async () => (await back.requests('get_configurations')).length === 1);
    // All six went while the doctor was still on its way; nothing is applied before it.
    for (const endpoint of ['get_doctor', 'get_family_members', 'get_user', 'get_all_doctor_review'])
      expect(await back.requests(endpoint)).toHaveLength(1);
    // The settings request is the last of the six, so by now all have been sent, and the delayed
    // doctor still holds everything back.
    expect(applied).toEqual([]);
    await vi.waitUntil(() => !state.isBusy, { timeout: 5000 });
    expect(applied).toEqual(['doctor', 'members', 'account', 'reviews', 'gateway', 'shown']);
    // Disposes the reactions, which would otherwise stay subscribed to this state.
    for (const stop of stops) stop();
  });

  it('keeps the page when the account, reviews, gateway or setting fail', async () => {
    // These four reads are optional for the page. Each one that fails leaves its field at the
    // starting value, while the doctor and the members still load.
    for (const endpoint of [
      'get_user',
      'get_all_doctor_review',
      'get_payment_gateway_active',
      'get_configurations',
    ])
      await back.force({ endpoint, status: 500 });
    const state = await openPage();
    expect([
      state.isError,
      state.userEmail,
      state.doctorReviewList,
      state.gatewayTitle,
      state.subscriptionEnabled,
    ]).toEqual([false, '', [], null, false]);
  });
});

describe('amounts and types', () => {
  it('takes a coupon off the fee, and a type of fee 0 gives 0', async () => {
    const state = await openPage();
    // Set directly to skip the check with the clinic. The value is a percentage: 10 percent of 500
    // is 50, which leaves 450.
    state.coupon.couponValue = 10;
    expect([state.unitTotalAmount, state.couponOffAmount, state.totalAmount]).toEqual([500, 50, 450]);
    state.fee = 0;
    expect([state.couponOffAmount, state.totalAmount]).toEqual([0, 0]);
  });

  it('rounds with the money format in force when the amounts are shown and sent, not when the doctor loaded', async () => {
    // Changed before the page opens, so that the load itself reads a fee with a fraction.
    back.dev.db.prepare("UPDATE doctors SET opd_fee = '500.5' WHERE user_id = 1").run();
    const state = await openPage();
    await choose(state);
    expect([state.fee, state.totalAmount]).toEqual([500.5, 500.5]);
    // This setting is static and shared by every test in the module, hence the restore in the
    // finally block even when an expectation fails.
    const decimals = CurrencyFormatterHelper.numberOfDecimal;
    try {
      // The server's settings arrive after the doctor (a deep link): no decimals.
      CurrencyFormatterHelper.numberOfDecimal = 0;
      // The loaded fee keeps its fraction and rounding happens when an amount is read: 500.5 with
      // no decimals becomes 501. Rounding at load time would have fixed the amount under the older
      // format.
      expect([state.unitTotalAmount, state.totalAmount]).toEqual([501, 501]);
      state.confirm();
      await vi.waitUntil(async () => (await back.requests('add_pre_order')).length === 1);
      const [pre] = await back.requests('add_pre_order');
      // The amount is rounded first and then written as text with one decimal, so 501 goes out as
      // '501.0' and not '500.5'.
      expect(pre?.body?.pay_amount).toBe('501.0');
      expect(pre?.body?.payload).toMatchObject({
        fee: '501.0',
        total_amount: '501.0',
        unit_total_amount: '501.0',
      });
    } finally {
      CurrencyFormatterHelper.numberOfDecimal = decimals;
    }
  });

  it('a type change clears the time, keeps day, patient and coupon, and keeps pay at the hospital for OPD only', async () => {
    const state = await openPage();
    await choose(state);
    // The payment is chosen before the coupon is set, because choosing another payment drops the
    // coupon and the test needs both in place.
    state.choosePayment(0);
    state.coupon.couponValue = 10;
    state.selectType('2');
    expect([state.selectedTimeStart, state.selectedTimeEnd, state.selectedDate]).toEqual(['', '', today()]);
    // The coupon is applied to the new type's fee: 10 percent off the 400 for video gives 360.
    expect([state.selectedMember?.id, state.coupon.couponValue, state.fee, state.totalAmount]).toEqual([
      1, 10, 400, 360,
    ]);
    // Option 0, paying at the hospital, is not available for a video visit, so the choice falls
    // back to 1, paying now.
    expect(state.payment.paymentOption).toBe(1);
  });

  it('ignores a tap on a type the doctor does not offer', async () => {
    // Doctor 4 offers video alone, so type 1 must leave the selection at 2.
    const state = await openPage('4');
    state.selectType('1');
    expect(state.selectedTypeId).toBe('2');
  });
});

describe('the booking step and the slot sheet', () => {
  it('asks for the weekday’s slots and the day’s taken ones, then offers each tile by its state', async () => {
    const state = await openPage();
    state.bookNow();
    await vi.waitUntil(() => state.slotSheetOpen);
    await vi.waitUntil(
      () => !state.timeSlotsController.isLoading && !state.bookedTimeSlotsController.isLoading,
    );
    // The weekday is part of the request path as a full English name. Fixing the locale to en-US
    // keeps the expected text the same on any machine.
    const weekday = at(10, 40).toLocaleDateString('en-US', { weekday: 'long' });
    expect((await back.requests('get_doctor_time_interval')).map((r) => r.path)).toEqual([
      `/api/v1/get_doctor_time_interval/1/${weekday}`,
    ]);
    // The taken slots are asked for by the type's word, 'OPD', not by the id '1' the state keeps.
    expect((await back.requests('get_booked_time_slots'))[0]?.query).toEqual([
      ['doct_id', '1'],
      ['date', today()],
      ['type', 'OPD'],
    ]);
    // A slot is judged by its start against the 10:40 clock: 10:30 has passed, 11:00 is still
    // free, and 11:30 lies ahead but is taken.
    const states = state.timeSlotsController.dataList.map((s) => `${s.timeStart} ${state.slotState(s)}`);
    expect(states).toEqual([
      '09:00 passed',
      '09:30 passed',
      '10:00 passed',
      '10:30 passed',
      '11:00 free',
      '11:30 booked',
    ]);
    // Tomorrow the morning is open but for the taken slots.
    state.pickDay(tomorrow());
    await vi.waitUntil(
      () => !state.timeSlotsController.isLoading && !state.bookedTimeSlotsController.isLoading,
    );
    // No tile counts as passed on a later day, whatever its hour. The second and third are taken,
    // so the booked ones belong to the day and not just to the time.
    expect(state.timeSlotsController.dataList.map((s) => state.slotState(s))).toEqual([
      'free',
      'booked',
      'booked',
      'free',
      'free',
      'free',
    ]);
  });

  it('counts a slot booked only by its exact text, and one without an end as not to be chosen', async () => {
    const state = await openPage();
    await back.force({
      endpoint: 'get_doctor_time_interval',
      body: answer([
        { time_start: '11:00', time_end: '11:30' },
        { time_start: '11:30', time_end: '12:00' },
        { time_start: '12:00', time_end: null },
      ]),
    });
    // The taken entry '11:00:00' is not the same text as the slot's '11:00', so that slot stays
    // free, while '11:30' matches exactly and is booked. The third slot has no end and is invalid
    // regardless of the taken list.
    await back.force({
      endpoint: 'get_booked_time_slots',
      body: answer([{ time_slots: '11:00:00' }, { time_slots: '11:30' }]),
    });
    state.openSlotSheetFresh();
    await vi.waitUntil(
      () => !state.timeSlotsController.isLoading && !state.bookedTimeSlotsController.isLoading,
    );
    const slots = state.timeSlotsController.dataList;
    expect(slots.map((s) => state.slotState(s))).toEqual(['free', 'booked', 'invalid']);
    // Picking the slot without an end must change nothing: no time is stored and the sheet stays
    // open for another choice.
    state.pickSlot(slots[2] as (typeof slots)[number]);
    expect([state.selectedTimeStart, state.slotSheetOpen]).toEqual(['', true]);
  });

  it.each([
    ['the slots', 'get_doctor_time_interval'],
    ['the taken slots', 'get_booked_time_slots'],
  ])('shows the error when %s fail', async (_what, endpoint) => {
    const state = await openPage();
    await back.force({ endpoint, status: 500 });
    state.openSlotSheetFresh();
    // The two lists load through separate controllers, so an error in either one is enough.
    await vi.waitUntil(() => state.timeSlotsController.isError || state.bookedTimeSlotsController.isError);
  });

  // That a late answer of the day before is dropped is the controllers' own rule (loadList).
  it('a day change drops the chosen slot and asks for the new day', async () => {
    const state = await openPage();
    await choose(state);
    // The helper leaves the appointment box open; it is closed before returning to the slot sheet.
    state.closeBox();
    state.openSlotSheetFresh();
    state.pickDay(tomorrow());
    // Checked without waiting: the old time must be gone as soon as the day changes, not when the
    // new slots arrive. Otherwise a time from one day could be booked on another.
    expect([state.selectedTimeStart, state.selectedTimeEnd, state.selectedDate]).toEqual([
      '',
      '',
      tomorrow(),
    ]);
    const weekday = at(10, 40, 1).toLocaleDateString('en-US', { weekday: 'long' });
    // Today's weekday is in the log as well from the first opening of the sheet, so the test looks
    // for a request that ends in the new weekday.
    await vi.waitUntil(async () =>
      (await back.requests('get_doctor_time_interval')).some((r) => r.path.endsWith(`/${weekday}`)),
    );
    expect((await back.requests('get_booked_time_slots')).at(-1)?.query).toContainEqual(['date', tomorrow()]);
  });

  it.each([
    ['no patient, members on file: the picker', '3', 'picker'],
    ['no patient and no members: the new-member sheet', '3', 'add'],
  ])('an emergency goes from Book Now to %s', async (what, typeId, sheet) => {
    // The row's title switches the setup: only the second one contains 'no members'. The empty
    // list has to be forced before the page loads, because Book Now decides between the picker and
    // the new-member sheet by the list already read.
    if (what.includes('no members')) await back.force({ endpoint: 'get_family_members', body: answer([]) });
    const state = await openPage();
    state.selectType(typeId as '3');
    state.bookNow();
    await vi.waitUntil(() => state.picker.sheet !== null);
    // An emergency takes no slot, so the slot sheet must stay closed while the patient is still
    // being chosen.
    expect([state.picker.sheet, state.slotSheetOpen]).toEqual([sheet, false]);
  });

  it('a patient chosen in the picker goes on to the slot sheet, an emergency straight to the box', async () => {
    const state = await openPage();
    state.bookNow();
    await vi.waitUntil(() => state.slotSheetOpen);
    // Closed first, so that its reopening can only come from picking the patient.
    state.closeSlotSheet();
    state.picker.pick(state.familyMemberList[1] as (typeof state.familyMemberList)[number]);
    expect(state.slotSheetOpen).toBe(true);
    state.closeSlotSheet();
    state.selectType('3');
    state.picker.pick(state.familyMemberList[0] as (typeof state.familyMemberList)[number]);
    expect(state.boxOpen).toBe(true);
  });
});

// The coupon's own rules (refusals, percents, both checks) are CouponState's tests.
describe('coupons', () => {
  it('checks a code of 3 characters or more with the clinic, with the box closed, and takes its percent off the fee', async () => {
    const state = await openPage();
    await choose(state);
    // Two characters are below the minimum. The attempt is marked as submitted, but the box stays
    // open because no check starts.
    state.coupon.couponController.setText('sa');
    state.applyCoupon();
    expect([state.boxOpen, state.coupon.couponSubmitted]).toEqual([true, true]);
    state.coupon.couponController.setText('save10');
    state.applyCoupon();
    expect(state.boxOpen).toBe(false);
    await vi.waitUntil(() => state.boxOpen);
    // The first recorded check is the one for SAVE10, which also shows that the two-letter code
    // was not sent. The code goes out in capitals although it was typed in small letters.
    const [sent] = await back.requests('get_validate');
    expect(sent?.body).toEqual({ user_id: '1', title: 'SAVE10', clinic_id: '1' });
    expect([state.coupon.couponValue, state.couponOffAmount, state.totalAmount, state.isLoading]).toEqual([
      10,
      50,
      450,
      false,
    ]);
    // Removing the coupon clears both the value and the typed text and returns the total to 500,
    // with the box left open.
    state.removeCoupon();
    expect([
      state.coupon.couponValue,
      state.coupon.couponController.text,
      state.totalAmount,
      state.boxOpen,
    ]).toEqual([null, '', 500, true]);
    expect(toastsShown()).toEqual(['Coupon applied successfully', 'Coupon Removed']);
  });

  it('a refused code reopens the box at the fee', async () => {
    const state = await openPage();
    await choose(state);
    // The refusal is carried by status false and its msg, while the response field still says 200.
    // A check of the response code alone would take it for a success.
    await back.force({
      endpoint: 'get_validate',
      body: answer(null, { status: false, msg: 'Invalid coupon code' }),
    });
    state.coupon.couponController.setText('NOPE');
    state.applyCoupon();
    await vi.waitUntil(() => state.boxOpen);
    expect([state.coupon.couponValue, state.totalAmount, toastsShown()]).toEqual([
      null,
      500,
      ['Invalid coupon code'],
    ]);
  });
});

// The choice's own rules (the options, the balance against the amount) are PaymentChoice's tests.
describe('payment choices', () => {
  it('another choice drops the coupon; pay at the hospital only for OPD', async () => {
    const state = await openPage();
    await choose(state);
    state.coupon.couponValue = 10;
    state.coupon.couponController.setText('SAVE10');
    state.choosePayment(0);
    expect([
      state.payment.paymentOption,
      state.coupon.couponValue,
      state.coupon.couponController.text,
    ]).toEqual([0, null, '']);
    // Type 3 does not allow paying at the hospital, so after moving to option 1 the request for
    // option 0 is ignored and 1 stays.
    state.selectType('3');
    state.choosePayment(1);
    state.choosePayment(0);
    expect(state.payment.paymentOption).toBe(1);
  });

  it('offers the wallet only when the balance covers the fee, coupon or not; short, it opens the wallet and comes back', async () => {
    // The load and the box's opening read 460; back from the wallet, the real balance.
    await back.force({
      endpoint: 'get_user',
      times: 2,
      body: answer({ id: 1, wallet_amount: 460, email: 'a@b.co' }),
    });
    const state = await openPage();
    await choose(state);
    state.coupon.couponValue = 10;
    // 460 would cover the discounted 450, but choosing the wallet drops the coupon.
    expect([state.totalAmount, state.payment.walletShort]).toEqual([450, true]);
    // With the balance short, choosing the wallet does not select it: the option stays at 1, the
    // box closes and the wallet page opens instead.
    state.choosePayment(2);
    expect([state.payment.paymentOption, state.boxOpen, stack().at(-1)]).toEqual([1, false, '/WalletPage']);
    // Going back reopens the box and reads the balance again. These are awaited separately, as the
    // box can be open before the new balance has arrived.
    navigation.back();
    await vi.waitUntil(() => state.boxOpen);
    await vi.waitUntil(() => !state.payment.walletShort);
    state.choosePayment(2);
    expect(state.payment.paymentOption).toBe(2);
  });
});

describe('booking at once', () => {
  // Gives undefined until a booking has been sent, so the tests wait for the bookings page before
  // reading it.
  const sentBooking = async () => (await back.requests('add_appointment'))[0]?.body;

  it('at the hospital: "Unpaid", no transaction, then "/MyBookingPage" over the home screen alone', async () => {
    const state = await openPage();
    await choose(state);
    state.choosePayment(0);
    state.confirm();
    await vi.waitUntil(() => stack().at(-1) === '/MyBookingPage');
    // Without a coupon its id, title and value go out as empty text, but the amount taken off is
    // still sent as '0.0'.
    expect(await sentBooking()).toMatchObject({
      family_member_id: '1',
      date: today(),
      time_slots: '11:00',
      doct_id: '1',
      dept_id: '1',
      type: 'OPD',
      payment_status: 'Unpaid',
      fee: '500.0',
      total_amount: '500.0',
      invoice_description: 'OPD',
      payment_transaction_id: '',
      is_wallet_txn: '0',
      coupon_id: '',
      coupon_title: '',
      coupon_value: '',
      coupon_off_amount: '0.0',
      unit_total_amount: '500.0',
      billing_type: '',
      subscription_order_id: '',
    });
    // The doctor page is gone from the stack, so going back from the bookings leads to the home
    // screen and not to a finished booking.
    expect(stack()).toEqual(['/HomePage', '/MyBookingPage']);
    expect(toastsShown()).toEqual(['success']);
  });

  it('from the wallet: "Paid", "Wallet" and "1"; the back end debits it', async () => {
    const state = await openPage();
    // Type 2 has its own slots, so the helper's usual 11:00 is replaced by 18:00.
    await choose(state, '2', '18:00');
    state.choosePayment(2);
    state.confirm();
    await vi.waitUntil(() => stack().at(-1) === '/MyBookingPage');
    expect(await sentBooking()).toMatchObject({
      type: 'Video Consultant',
      payment_status: 'Paid',
      payment_transaction_id: 'Wallet',
      is_wallet_txn: '1',
      total_amount: '400.0',
    });
  });

  it('an emergency goes out for today and the current time in 24-hour form', async () => {
    // Moved before the page opens. An emergency has no chosen slot, so its time is taken from the
    // clock, and 14:05 tells the 24-hour form from a 12-hour one.
    vi.setSystemTime(at(14, 5));
    const state = await openPage();
    await choose(state, '3');
    state.choosePayment(2);
    state.confirm();
    await vi.waitUntil(() => stack().at(-1) === '/MyBookingPage');
    expect(await sentBooking()).toMatchObject({ date: today(), time_slots: '14:05', type: 'Emergency' });
  });

  it('a slot whose start passed meanwhile sends nothing: the toast and the slot sheet', async () => {
    const state = await openPage();
    await choose(state);
    // The 11:00 slot was free when it was picked at 10:40. At 11:01 it has started, so the time
    // must be checked again on confirming and not just on picking.
    vi.setSystemTime(at(11, 1));
    state.choosePayment(0);
    state.confirm();
    expect([state.slotSheetOpen, state.boxOpen, toastsShown()]).toEqual([
      true,
      false,
      ['The time has passed, please choose the different time'],
    ]);
    expect(await back.requests('add_appointment')).toEqual([]);
  });

  it('a refused booking shows the reason and leaves the page as it was', async () => {
    const state = await openPage();
    await choose(state);
    state.choosePayment(0);
    // Somebody else took the slot meanwhile.
    await back.force({
      endpoint: 'add_appointment',
      body: '{"response":201,"message":"This time slot is already booked"}',
    });
    state.confirm();
    // Waiting for isLoading alone could end before the request has been recorded, so both
    // conditions are needed.
    await vi.waitUntil(async () => (await back.requests('add_appointment')).length === 1 && !state.isLoading);
    // The null at the top of the stack is the doctor page's own entry: nothing was opened, and the
    // chosen time is kept.
    expect([stack().at(-1), state.selectedTimeStart, toastsShown()]).toEqual([
      null,
      '11:00',
      ['This time slot is already booked'],
    ]);
  });
});

describe('paying now', () => {
  it('sends the pre-order with the coupon as validated and opens the gateway; its success books', async () => {
    const state = await openPage();
    await choose(state);
    state.coupon.couponController.setText('save10');
    state.applyCoupon();
    await vi.waitUntil(() => state.boxOpen);
    state.confirm();
    // The gateway screen is recognised by the paymentUrl in its props, which means both the
    // pre-order and the initiation have been answered.
    await vi.waitUntil(() => typeof prop('paymentUrl') === 'string');
    const [pre] = await back.requests('add_pre_order');
    expect(pre?.bodyKeys).toEqual(['type', 'payload', 'user_id', 'pay_amount']);
    // Comparing arrays of keys checks their order too, which an object comparison would ignore.
    // The entries further down are compared as an array for the same reason.
    expect(Object.keys(pre?.body?.payload ?? {})).toEqual(APPOINTMENT_ORDER_KEYS);
    expect([pre?.body?.type, pre?.body?.pay_amount]).toEqual(['Appointment', '450.0']);
    expect(Object.entries(pre?.body?.payload as Record<string, unknown>)).toEqual([
      ['family_member_id', '1'],
      ['status', 'Confirmed'],
      ['date', today()],
      ['time_slots', '11:00'],
      ['doct_id', '1'],
      ['dept_id', '1'],
      ['type', 'OPD'],
      ['payment_status', 'Paid'],
      ['fee', '500.0'],
      ['total_amount', '450.0'],
      ['invoice_description', 'OPD'],
      ['payment_method', 'Online'],
      ['user_id', '1'],
      ['is_wallet_txn', '0'],
      ['coupon_id', '1'],
      ['coupon_title', 'SAVE10'],
      ['coupon_value', '10.0'],
      ['coupon_off_amount', '50.0'],
      ['unit_total_amount', '500.0'],
      ['source', 'Android App'],
      ['email', 'asha.verma@example.com'],
    ]);
    expect(prop('successMessage')).toBe('Appointment booked successfully');
    expect(state.isLoading).toBe(false);
    // Plays the part of the gateway screen reporting success. The page then moves to the bookings
    // but sends no add_appointment, because the appointment's details already went out with the
    // pre-order.
    (prop('onPaymentSuccess') as () => void)();
    expect(stack()).toEqual(['/HomePage', '/MyBookingPage']);
    expect(await back.requests('add_appointment')).toEqual([]);
  });

  it('asks an account without e-mail for one when the gateway is "Paystack", and updates the profile with its own names', async () => {
    // Account and gateway title are read during the load, so both must be switched before the page
    // opens.
    await back.signInAs(2);
    await back.control('payment_gateway', { title: 'Paystack' });
    const state = await openPage();
    await choose(state);
    state.confirm();
    expect(state.checkout.emailSheetOpen).toBe(true);
    state.checkout.emailController.setText('rohan@example.org');
    state.checkout.submitEmail();
    // The pre-order follows the profile update, so once it is recorded the update is in the log as
    // well.
    await vi.waitUntil(async () => (await back.requests('add_pre_order')).length === 1);
    const [update] = await back.requests('update_user');
    // The names must be the account's own, since the update sends them along with the new address.
    expect(update?.body).toMatchObject({ f_name: 'Rohan', l_name: 'Mehta', email: 'rohan@example.org' });
    const [pre] = await back.requests('add_pre_order');
    expect(pre?.body?.payload).toMatchObject({ email: 'rohan@example.org' });
  });

  // The two failures differ in what the user sees: an answer without an id ends quietly, while a
  // missing payment address shows a toast. In both cases loading ends and no gateway opens.
  it.each([
    ['a pre-order answer without "id"', 'add_pre_order', '{"response":200,"message":"ok"}', []],
    [
      'an initiation without "payment_url"',
      'payment_initiate',
      '{"response":200,"message":"ok"}',
      ['Something Went Wrong'],
    ],
  ])('stops on %s with the page usable', async (_what, endpoint, body, toasts) => {
    const state = await openPage();
    await choose(state);
    await back.force({ endpoint, body });
    state.confirm();
    await vi.waitUntil(async () => (await back.requests(endpoint)).length === 1 && !state.isLoading);
    expect([navigation.top?.name, toastsShown()]).toEqual([null, toasts]);
    expect(prop('paymentUrl')).toBeUndefined();
  });
});

describe('one booking at a time', () => {
  // Counts open gateway screens by their paymentUrl prop, because a doubled tap could also show as
  // two screens and not just as two requests.
  const paymentPages = () =>
    navigation.stack.filter(
      (e) => typeof (e.element.props as { paymentUrl?: unknown })?.paymentUrl === 'string',
    );

  // Two taps land before any redraw: the box is still drawn for the second one.
  it.each([
    ['pay now', 1, 'add_pre_order', 1],
    ['at the hospital', 0, 'add_appointment', 0],
    ['from the wallet', 2, 'add_appointment', 0],
  ] as const)(
    'a second tap on the box’s button, %s, sends nothing while the first runs',
    async (_what, option, endpoint, pages) => {
      const state = await openPage();
      await choose(state);
      state.choosePayment(option);
      // The delay keeps the first write running while the later taps arrive; with an instant
      // answer the guard might not be exercised.
      await back.force({ endpoint, delayMs: 300 });
      state.confirm();
      state.confirm();
      expect(state.writes.isRunning).toBe(true);
      // Nor does the box drawn again while it runs.
      state.openAppointmentBox();
      state.confirm();
      await vi.waitUntil(() => !state.writes.isRunning, { timeout: 5000 });
      // Three confirms in all must leave one request. A gateway page is expected for paying now
      // alone, as the other two options book directly.
      expect([(await back.requests(endpoint)).length, paymentPages().length]).toEqual([1, pages]);
    },
  );

  it('a second tap on "use_this_plan" books nothing more', async () => {
    const state = await openPage();
    await choose(state);
    // The orders are null until the question is answered, so the test waits for a filled list
    // before using its first entry.
    await vi.waitUntil(() => (state.planOrders?.length ?? 0) > 0);
    state.showSubscriptionBottomSheet();
    await back.force({ endpoint: 'add_appointment', delayMs: 300 });
    const running = (state.planOrders ?? [])[0] as NonNullable<typeof state.planOrders>[number];
    state.useThisPlan(running);
    state.useThisPlan(running);
    await vi.waitUntil(() => stack().at(-1) === '/MyBookingPage', { timeout: 5000 });
    expect(await back.requests('add_appointment')).toHaveLength(1);
  });
});

describe('plans', () => {
  // The raw query text is compared, so the order of the parameters counts as well as their values.
  const planQueries = async () => (await back.requests('get_subscription_order')).map((r) => r.rawQuery);

  it('asks for the patient’s orders when the box opens and after a radio change, with the plan word', async () => {
    const state = await openPage();
    await choose(state, '2', '18:00');
    // The first answer is awaited before the payment changes, so that the second question clearly
    // comes from that change.
    await vi.waitUntil(() => state.planOrders !== null);
    state.choosePayment(2);
    await vi.waitUntil(async () => (await planQueries()).length === 2);
    // The plan question says 'Video' where the booking itself says 'Video Consultant'; the two
    // words must not be mixed up.
    expect(await planQueries()).toEqual([
      'show_plan_services=1&user_id=1&appointment_type=Video&family_member_id=1&clinic_id=1',
      'show_plan_services=1&user_id=1&appointment_type=Video&family_member_id=1&clinic_id=1',
    ]);
    expect(state.planOrders?.map((o) => o.id)).toEqual([1, 2]);
  });

  it('asks nothing with plans switched off', async () => {
    // The setting arrives as the text 'false', which is truthy in JavaScript, so it has to be
    // compared as text and not tested as a boolean.
    await back.force({
      endpoint: 'get_configurations',
      body: answer({ id: 1, id_name: 'x', value: 'false' }),
    });
    const off = await openPage();
    await choose(off);
    expect(await planQueries()).toEqual([]);
  });

  it.each([
    ['failed', { status: 500 }],
    ['cannot be read', { body: answer([{ id: 'one' }]) }],
  ])('a question that %s ends the wait and shows no running plan', async (_what, rule) => {
    await back.force({ endpoint: 'get_subscription_order', ...rule });
    const state = await openPage();
    await choose(state);
    // Null means still waiting and an empty list means no plan. A failure must turn the one into
    // the other, or the wait would not end.
    await vi.waitUntil(() => state.planOrders !== null);
    expect(state.planOrders).toEqual([]);
  });

  it('books by a running plan with the whole fee and no coupon; a plan that is not running books nothing', async () => {
    const state = await openPage();
    await choose(state, '2', '18:00');
    // A coupon is put in place on purpose, to show that booking by plan leaves it out.
    state.coupon.couponValue = 10;
    await vi.waitUntil(() => state.planOrders !== null);
    const [running, expired] = state.planOrders ?? [];
    expect([running?.status, expired?.status]).toEqual(['active', 'expired']);
    state.showSubscriptionBottomSheet();
    // The expired order is tried first: the plan sheet stays open, and the single booking read
    // below comes from the running one.
    state.useThisPlan(expired as NonNullable<typeof expired>);
    expect(state.planSheetOpen).toBe(true);
    state.useThisPlan(running as NonNullable<typeof running>);
    await vi.waitUntil(() => stack().at(-1) === '/MyBookingPage');
    const [sent] = await back.requests('add_appointment');
    // Fee and total both stay at 400, not the 360 the coupon would give. On this path
    // coupon_off_amount is empty text, unlike the '0.0' of an ordinary booking without a coupon.
    expect(sent?.body).toMatchObject({
      type: 'Video Consultant',
      billing_type: 'subscription',
      subscription_order_id: '1',
      payment_status: 'Paid',
      payment_transaction_id: 'Subscription',
      is_wallet_txn: '0',
      fee: '400.0',
      total_amount: '400.0',
      unit_total_amount: '400.0',
      coupon_id: '',
      coupon_title: '',
      coupon_value: '',
      coupon_off_amount: '',
    });
  });

  it('checks the slot on the plan path too', async () => {
    const state = await openPage();
    await choose(state);
    await vi.waitUntil(() => state.planOrders !== null);
    // The 11:00 slot has started by 11:02, so using the plan must lead back to the slot sheet and
    // send nothing.
    vi.setSystemTime(at(11, 2));
    state.useThisPlan((state.planOrders ?? [])[0] as NonNullable<typeof state.planOrders>[number]);
    expect([state.slotSheetOpen, await back.requests('add_appointment')]).toEqual([true, []]);
  });

  it('"buy_now" opens the catalogue with no plan, the plan word and the clinic; a card opens its order, and back brings the sheets again', async () => {
    // With no orders for this patient the test can take the purchase route, where the first
    // argument, the plan, is null.
    await back.force({ endpoint: 'get_subscription_order', body: answer([]) });
    const state = await openPage();
    await choose(state, '3');
    await vi.waitUntil(() => state.planOrders !== null);
    state.buyPlan();
    expect([pushed, state.boxOpen]).toEqual([[{ what: 'plans', values: [null, 'Emergency', '1'] }], false]);

    // The forced empty answer was used up by the first page's question, so this page receives a
    // stored order it can open.
    const other = await openPage();
    await choose(other);
    await vi.waitUntil(() => (other.planOrders?.length ?? 0) > 0);
    other.showSubscriptionBottomSheet();
    other.openPlanOrder((other.planOrders ?? [])[0] as NonNullable<typeof other.planOrders>[number]);
    expect([navigation.top?.routeText, other.boxOpen, other.planSheetOpen]).toEqual([
      '/SubOrderDetailsPage?orderId=1',
      false,
      false,
    ]);
    navigation.back();
    // Checked straight after going back: both sheets return with the order still loaded, without
    // waiting for a new answer.
    expect([other.boxOpen, other.planSheetOpen, other.planOrders?.length]).toEqual([true, true, 1]);
  });
});

describe('signed out', () => {
  it('shows the doctor; Book Now signs in first, then reads the account and members and goes on', async () => {
    // Both stored sign-in entries are removed before the page opens, so the load finds no user and
    // leaves the account and members empty.
    await back.store.remove('uid');
    await back.store.remove('login');
    const state = await openPage();
    expect([state.doctorsModel?.userId, state.familyMemberList, state.userModel]).toEqual([1, [], null]);
    state.bookNow();
    await vi.waitUntil(() => typeof prop('onSuccess') === 'function');
    // Kept before going back, because prop reads whichever screen is on top at that moment and the
    // sign-in screen is about to leave.
    const onSuccess = prop('onSuccess') as () => void;
    expect(state.slotSheetOpen).toBe(false);
    // As the sign-in screen does: it closes itself, then runs the continuation.
    await back.signInAs(1);
    navigation.back();
    onSuccess();
    // The slot sheet opens without a second tap on Book Now, and by then the members and the
    // account have been read for the new user.
    await vi.waitUntil(() => state.slotSheetOpen);
    expect([state.familyMemberList.length, state.userEmail]).toEqual([3, 'asha.verma@example.com']);
  });
});

/** A prop of the top screen's element. */
function prop(key: string): unknown {
  // Looked up afresh on each call, so it can be polled until a screen appears. An empty stack or a
  // missing prop gives undefined instead of throwing.
  return (navigation.top?.element.props as Record<string, unknown> | undefined)?.[key];
}
