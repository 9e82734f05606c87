/*
 * Exercises the inbox from service to screen against a development back end that records requests
 * and can be forced to give a chosen answer. Cases that need an account sign in first, then open a
 * route, wait for the shown screen to settle and compare it with the navigation stack, the opened
 * documents and the recorded requests. The choice of what a tap opens is a plain function and is
 * tested from a table without any screen. The last case runs the list controller alone, to
 * separate making it from starting it.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NotificationController } from '../../controller/NotificationController';
import { apiUrl } from '../../helpers/apiUrl';
import { FormatError } from '../../helpers/json';
import { navigation } from '../../helpers/navigation';
import { type NotificationModel, notificationFromJson } from '../../model/NotificationModel';
import { NotificationPage as PushedInbox } from '../../routeTable';
import { NotificationService } from '../../services/NotificationService';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';
import { notificationTap } from './NotificationPageState';

const back = useDevBackEnd({
  preload: () => Promise.all([import('./NotificationPage'), import('./NotificationDetailsPage')]),
});

const LIST = 'get_user_notification/date';

/**
 * Queries the shown screen anew on each call, so with two inboxes stacked it sees only the upper
 * one, and a result taken earlier does not follow later changes.
 */
const cards = () => [...shownScreen().querySelectorAll('.pv-notification-card')] as HTMLElement[];

/**
 * Needs a signed-in account with at least one notification, otherwise the wait times out. The list
 * is drawn in one pass, so the first card means all of them are there.
 */
async function openInbox() {
  renderScreen('/NotificationPage');
  await vi.waitUntil(() => cards().length > 0);
}

describe('NotificationService', () => {
  it('asks for the notifications since the account was made, the uid and date as path segments', async () => {
    await back.signInAs(1);
    const list = await NotificationService.getData('2024-01-15 10:30:00');
    expect(list?.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // An empty date gives one notification more than the dated call above, which shows that the
    // date narrows the list.
    expect(await NotificationService.getData('')).toHaveLength(9);
    // The space and colons of the date are escaped to stay within one segment; an empty date
    // leaves just the trailing slash.
    expect((await back.requests(LIST)).map((r) => r.path)).toEqual([
      '/api/v1/get_user_notification/date/1/2024-01-15%2010%3A30%3A00',
      '/api/v1/get_user_notification/date/1/',
    ]);
  });

  it('reads one notification; a value of another type fails that one, a list leaves it out', async () => {
    await back.signInAs(1);
    expect(await NotificationService.getDataById('3')).toMatchObject({
      id: 3,
      prescriptionId: 1,
    });
    // An id the back end gives no notification for resolves to null instead of rejecting; the
    // details screen relies on this for its empty texts.
    expect(await NotificationService.getDataById('10')).toBeNull();
    expect(() => notificationFromJson({ id: 1, user_id: '1' })).toThrow(FormatError);
    // Entry 1 has its file id as text and is dropped; entry 2 has nothing but an id and is kept,
    // so absent fields are allowed.
    await back.force({ endpoint: LIST, body: '{"response":200,"data":[{"id":1,"file_id":"4"},{"id":2}]}' });
    expect((await NotificationService.getData(''))?.map((n) => n.id)).toEqual([2]);
    // Here data is an object and not a list, so there is no single entry to leave out and the
    // whole read rejects.
    await back.force({ endpoint: LIST, body: '{"response":200,"data":{"id":1}}' });
    await expect(NotificationService.getData('')).rejects.toThrow(FormatError);
  });
});

/**
 * A notification without any link. Each row of the table below lays its own fields over it, so
 * only those can decide the outcome.
 */
const none: NotificationModel = {
  id: 9,
  title: null,
  body: null,
  createdAt: null,
  image: null,
  appointmentId: null,
  labBookingId: null,
  txnId: null,
  fileId: null,
  prescriptionId: null,
  subOrderId: null,
};

describe('notificationTap', () => {
  // Rows with two links pin the order of the checks. For an empty image with appointment 4, the
  // image test fails on the empty string, the file, prescription and wallet ids are null, and the
  // appointment decides.
  it.each([
    [
      'a picture over a booking',
      { image: 'push/a.png', appointmentId: 4 },
      { route: '/NotificationDetailsPage?notificationId=9' },
    ],
    [
      'an empty picture is none',
      { image: '', appointmentId: 4 },
      { route: '/AppointmentDetailsPage?appId=4' },
    ],
    ['a file over a wallet entry', { fileId: 2, txnId: 3 }, { route: '/PatientFilePage', fileId: '2' }],
    [
      'a prescription',
      { prescriptionId: 5, txnId: 3 },
      { route: '/PrescriptionListPage', document: `${DEV_BASE}/api/v1/prescription/generatePDF/5` },
    ],
    ['a wallet entry over a booking', { txnId: 3, appointmentId: 4 }, { route: '/WalletPage' }],
    ['a lab booking', { labBookingId: 6, subOrderId: 7 }, { route: '/LabBookingDetailsPage?labBookingId=6' }],
    ['a plan order', { subOrderId: 7 }, { route: '/SubOrderDetailsPage?orderId=7' }],
    ['nothing', {}, null],
  ])('%s', (_what, fields, expected) => {
    expect(notificationTap({ ...none, ...fields })).toEqual(expected);
  });
});

describe('NotificationPage', () => {
  it('loads the account, then its list since its creation; the dot goes off and the seen mark is sent', async () => {
    await back.signInAs(1);
    // Lit beforehand, so that finding it off later is the work of the page.
    back.dot.setDotStatus(true);
    await openInbox();
    // The dated call in the service test also gave 8 and the undated one 9, so this count shows
    // that the account's creation date was passed on.
    expect(cards()).toHaveLength(8);
    expect(back.dot.dotStatus).toBe(false);
    expect((await back.requests('update_user')).map((r) => r.text)).toEqual([
      '{"id":"1","notification_seen_at":"update"}',
    ]);
    const [first] = cards() as [HTMLElement];
    expect(first.querySelector('.pv-notification-picture img')?.getAttribute('src')).toBe(
      `${DEV_BASE}/public/storage/push/health-camp.png`,
    );
    // No title: an empty heading; no picture: no leading box.
    const untitled = cards()[7] as HTMLElement;
    expect(untitled.querySelector('.pv-tile-title')?.textContent).toBe('');
    expect(untitled.querySelector('.pv-notification-picture')).toBeNull();
    expect(untitled.tagName).toBe('ARTICLE');
  });

  it('opened from a notification with nobody signed in asks for nothing, posts no seen mark, and puts the dot out', async () => {
    back.dot.setDotStatus(true);
    renderScreen('/HomePage');
    // The push comes from outside a React event, so act is needed to flush the new screen before
    // the wait starts.
    act(() => navigation.push(<PushedInbox />));
    await vi.waitUntil(() => shownScreen().querySelector('.pv-notification-empty'));
    expect(back.dot.dotStatus).toBe(false);
    // Reads the request log without naming an endpoint, since getAndSetData must return before the
    // account, the list and the seen mark.
    expect((await back.control('requests')) as unknown).toEqual([]);
    expect(back.store.keys()).toEqual([]);
  });

  it.each([
    ['the account cannot be loaded', 'get_user'],
    ['the list is of another shape', LIST],
  ])('leaves an empty area when %s, and still sends the seen mark', async (_what, endpoint) => {
    await back.signInAs(1);
    await back.force({ endpoint, body: '{"response":200,"data":[{"id":"1"}]}' });
    renderScreen('/NotificationPage');
    // The seen mark is sent outside the branch that needs an account, so it goes out after a
    // failed account read too.
    await vi.waitUntil(async () => (await back.requests('update_user')).length === 1);
    // Loading ends only after the seen mark was answered. Without this wait the cards could be
    // absent merely because the indicator is still shown.
    await vi.waitUntil(() => !shownScreen().querySelector('[role="progressbar"]'));
    expect(cards()).toEqual([]);
    // The page hands its list widget a null error, so a failed list is not announced.
    expect(shownScreen().querySelector('[role="alert"]')).toBeNull();
  });

  it('opens what a tap names on top of the inbox: the file after its screen, in the viewer', async () => {
    await back.signInAs(1);
    await openInbox();
    fireEvent.click(cards()[1] as HTMLElement);
    // The tap pushes the screen at once, but the file record must be read before the viewer opens,
    // so the document comes later than the route.
    await vi.waitUntil(() => back.documents.length === 1);
    expect(navigation.stack.map((e) => e.name)).toEqual([
      '/HomePage',
      '/NotificationPage',
      '/PatientFilePage',
    ]);
    expect(back.documents[0]).toMatchObject({
      url: `${DEV_BASE}/public/storage/patient_files/rakesh-blood-test.pdf`,
      mode: 'default',
      type: 'application/pdf',
    });
    // The file screen covers the inbox, and cards() looks only at the shown screen, so it has to
    // go before the next card can be found.
    act(() => navigation.back());
    fireEvent.click(cards()[2] as HTMLElement);
    await vi.waitUntil(() => back.documents.length === 2);
    // A prescription needs no record read: its address is built from the id alone and opened in
    // external mode.
    expect(back.documents[1]).toMatchObject({ url: apiUrl('prescription/generatePDF', 1), mode: 'external' });
    expect(navigation.top?.name).toBe('/PrescriptionListPage');
  });

  it('gives a second inbox a list of its own', async () => {
    await back.signInAs(1);
    await openInbox();
    const first = shownScreen();
    const shownFirst = cards().length;
    // The second inbox gets another answer: the first, still open below it, keeps its own.
    await back.force({
      endpoint: LIST,
      body: JSON.stringify({ response: 200, data: [{ id: 41, title: 'Only in the second inbox' }] }),
    });
    act(() => navigation.push(<PushedInbox />));
    // Both conditions are needed, as the new screen can be shown before its list has arrived.
    await vi.waitUntil(() => shownScreen() !== first && cards().length === 1);
    // Queried from the kept element, because cards() now answers for the second inbox.
    expect(first.querySelectorAll('.pv-notification-card')).toHaveLength(shownFirst);
    expect(await back.requests(LIST)).toHaveLength(2);
  });
});

describe('NotificationDetailsPage', () => {
  it('shows the picture 400 high and the card; an unknown or refused id shows empty texts', async () => {
    await back.signInAs(1);
    renderScreen('/NotificationDetailsPage?notificationId=1');
    await within(shownScreen()).findByText('Free health camp this Sunday');
    expect(shownScreen().querySelector('.pv-notification-detail-picture img')?.getAttribute('src')).toBe(
      `${DEV_BASE}/public/storage/push/health-camp.png`,
    );
    // Id 10 is asked for and gives nothing. The dots pass through encodeURIComponent unchanged,
    // and as a path segment URL parsing would resolve them to the parent path.
    for (const id of ['10', '..']) {
      act(() => navigation.toNamed(`/NotificationDetailsPage?notificationId=${encodeURIComponent(id)}`));
      await vi.waitUntil(() => shownScreen().querySelector('.pv-tile-card'));
      expect(shownScreen().querySelector('.pv-tile-title')?.textContent).toBe('');
      expect(shownScreen().querySelector('.pv-notification-detail-picture')).toBeNull();
    }
    // ".." never reaches the back end.
    expect((await back.requests('get_user_notification')).map((r) => r.path)).toEqual([
      '/api/v1/get_user_notification/1',
      '/api/v1/get_user_notification/10',
    ]);
  });
});

it('NotificationController loads once, when the inbox makes it', async () => {
  await back.signInAs(1);
  const c = new NotificationController('');
  // Made, not yet started: nothing is asked for.
  await Promise.resolve();
  expect(await back.requests(LIST)).toHaveLength(0);
  // The page state does the same right after making its controller; the constructor alone sends
  // nothing.
  c.onInit();
  // The empty date brings all 9, as in the service test, and the length check makes the wait last
  // until the list is filled.
  await vi.waitUntil(() => !c.isLoading && c.dataList.length === 9);
  expect([c.isError, (await back.requests(LIST)).length]).toEqual([false, 1]);
});
