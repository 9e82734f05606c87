/*
 * Drives the prescriptions feature against the development back end at three levels: the service's
 * queries and document addresses, the screen opened by its route, and the controller by itself.
 * The cases let the code send its requests and then judge by what the back end recorded, by the
 * DOM or by the controller's fields. An answer set with back.force has to be in place before the
 * request it is meant for, so its position within a case matters.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrescriptionController } from '../../controller/PrescriptionController';
import { navigation } from '../../helpers/navigation';
import type { PrescriptionModel } from '../../model/PrescriptionModel';
import { PrescriptionService } from '../../services/PrescriptionService';
import { DEV_BASE, useDevBackEnd } from '../../test/devBackEnd';
import { renderScreen, shownScreen } from '../../test/renderScreen';

const back = useDevBackEnd({ signInAs: 1, preload: () => import('./PrescriptionListPage') });

/**
 * Reads the shown screen at every call, so with a second list screen on top the count is of that
 * screen's cards, not of those beneath.
 */
const cards = () => [...shownScreen().querySelectorAll<HTMLElement>('.pv-prescription-card')];

/**
 * Starts from id 7 with everything else null, so a table row names just the field it is about;
 * passing a null id overrides the 7.
 */
const rx = (fields: Partial<PrescriptionModel>): PrescriptionModel => ({
  id: 7,
  doctorFName: null,
  doctorLName: null,
  patientFName: null,
  patientLName: null,
  createdAt: null,
  pdfFile: null,
  ...fields,
});

describe('PrescriptionService', () => {
  it('asks by "appointment_id" or by "user_id"', async () => {
    expect((await PrescriptionService.getData('5'))?.map((p) => p.id)).toEqual([2, 1]);
    expect((await PrescriptionService.getDataByUid())?.map((p) => p.id)).toEqual([3, 2, 1]);
    expect((await back.requests('get_prescription')).map((r) => r.query)).toEqual([
      [['appointment_id', '5']],
      [['user_id', '1']],
    ]);
  });

  // A null and an empty file both fall back to the generated document of id 7. In "rx/a b#1.pdf"
  // the slash stays, the blank becomes %20 and the # becomes %23, as a bare # would start a
  // fragment and cut the path short.
  it.each([
    ['no stored file', rx({ pdfFile: null }), `${DEV_BASE}/api/v1/prescription/generatePDF/7`],
    ['an empty stored file', rx({ pdfFile: '' }), `${DEV_BASE}/api/v1/prescription/generatePDF/7`],
    [
      'a stored file, segment by segment',
      rx({ pdfFile: 'rx/a b#1.pdf' }),
      `${DEV_BASE}/public/storage/rx/a%20b%231.pdf`,
    ],
    ['a stored file that climbs out', rx({ pdfFile: '../api/v1/logout' }), null],
    ['neither an id nor a file', rx({ id: null }), null],
  ])('opens the document of %s', (_what, p, url) => {
    expect(PrescriptionService.pdfUrl(p)).toBe(url);
  });
});

describe('PrescriptionListPage', () => {
  it("lists the account's prescriptions; the icon opens the generated or the stored document outside the app", async () => {
    renderScreen('/PrescriptionListPage');
    await vi.waitUntil(() => cards().length === 3);
    // The cards come in the order of ids 3, 2, 1; the second has a stored file, the third has
    // none.
    const [kabir, stored, generated] = cards() as [HTMLElement, HTMLElement, HTMLElement];
    expect(kabir.querySelector('.pv-tile-title')?.textContent).toBe('Meera Kulkarni #3');
    expect(within(kabir).getByText('Kabir Verma')).toBeTruthy();
    fireEvent.click(within(generated).getByRole('button', { name: 'Download Prescription #1' }));
    // The click does not wait for the opening, so the case does: the order of back.documents is
    // then certain.
    await vi.waitUntil(() => back.documents.length === 1);
    fireEvent.click(within(stored).getByRole('button'));
    await vi.waitUntil(() => back.documents.length === 2);
    expect(back.documents.map((d) => [d.url, d.mode, d.type])).toEqual([
      [`${DEV_BASE}/api/v1/prescription/generatePDF/1`, 'external', 'application/pdf'],
      [`${DEV_BASE}/public/storage/prescriptions/rx-rakesh-2.pdf`, 'external', 'application/pdf'],
    ]);
  });

  it('shows "--" for a prescription without id', async () => {
    await back.force({
      endpoint: 'get_prescription',
      body: '{"response":200,"data":[{"doctor_f_name":"A","doctor_l_name":"B"}]}',
    });
    renderScreen('/PrescriptionListPage');
    await vi.waitUntil(() => cards().length === 1);
    expect(cards()[0]?.querySelector('.pv-tile-title')?.textContent).toBe('A B #--');
  });

  it('gives a second screen a list of its own', async () => {
    renderScreen('/PrescriptionListPage');
    await vi.waitUntil(() => cards().length === 3);
    // Forced once the first screen has its three rows, so the empty list goes to the second. With
    // a shared controller, going back would show no cards instead of three.
    await back.force({ endpoint: 'get_prescription', body: '{"response":200,"data":[]}' });
    act(() => navigation.toNamed('/PrescriptionListPage'));
    await within(shownScreen()).findByText('No Data Found!');
    act(() => navigation.back());
    expect(cards()).toHaveLength(3);
  });
});

it('PrescriptionController asks for booking "-1" when given it, and keeps its list on a failure', async () => {
  const c = new PrescriptionController();
  await c.getData('5');
  await back.force({ endpoint: 'get_prescription', status: 500 });
  // "-1" goes out as an ordinary appointment id, without a switch to "user_id". The call fails,
  // yet the two rows loaded for booking 5 stay beside isError.
  await c.getData('-1');
  expect([c.isError, c.dataList.length]).toEqual([true, 2]);
  expect((await back.requests('get_prescription')).map((r) => r.query)).toEqual([
    [['appointment_id', '5']],
    [['appointment_id', '-1']],
  ]);
});
