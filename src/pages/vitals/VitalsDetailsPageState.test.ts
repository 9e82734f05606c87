/*
 * Drives the page state without rendering it, against a development back end whose answers can be
 * forced and whose received requests can be read back. Most tests open a state, act as the buttons
 * would, wait for the busy flags to fall, then compare state, toasts and requests. They cover
 * loading, the range, single sending of saves and deletes, refusals, and the cases where nobody is
 * chosen.
 */
import { describe, expect, it, vi } from 'vitest';
import { VitalController } from '../../controller/VitalController';
import { isRegistered } from '../../helpers/registry';
import { toastState } from '../../helpers/showToastMessage';
import { useDevBackEnd } from '../../test/devBackEnd';
import { VitalsDetailsPageState } from './VitalsDetailsPageState';

const back = useDevBackEnd({ signInAs: 1 });
const READINGS = 'get_vitals_family_member_id_type';

/**
 * onInit returns before its loads finish, so both flags are awaited. The members' load picks the
 * first member, which starts the readings without waiting for them; isBusy alone could fall while
 * they are still on their way.
 */
async function opened(kind: string | null = 'Weight') {
  const s = new VitalsDetailsPageState(kind);
  s.onInit();
  await vi.waitUntil(() => !s.isBusy && !s.vitalController.isLoading);
  return s;
}

/**
 * The toast on show comes first, then those still queued, so a test sees a message whether or not
 * its turn has come.
 */
const toasts = () => [...(toastState.current ? [toastState.current.text] : []), ...toastState.pending];

describe('VitalsDetailsPageState', () => {
  it('starts with the first member’s readings over every day, registered while it is open', async () => {
    const s = await opened('Blood Pressure');
    expect([s.selectedMember?.fName, s.title, s.rangeTitle]).toEqual([
      'Rakesh',
      'Blood Pressure (mmHg)',
      'Date   ',
    ]);
    expect(s.vitalController.dataList).toHaveLength(7);
    expect((await back.requests(READINGS)).map((r) => r.rawQuery)).toEqual([
      'family_member_id=1&type=Blood+Pressure&start_date=&end_date=',
    ]);
    expect(isRegistered(VitalController)).toBe(true);
    s.onClose();
    expect(isRegistered(VitalController)).toBe(false);
  });

  it('shows a name outside the five as its key and opens no sheet for it', async () => {
    const s = await opened('Pulse');
    // A member is chosen here, so add goes on to openEntry, which opens nothing for this kind. The
    // title has no unit, and trimming removes the space left after the name.
    s.add();
    expect([s.title, s.entry.isOpen]).toEqual(['Pulse', false]);
  });

  // Each row gives the selection, the expected start and end, and whether the sheet stays open.
  // Months count from 0 in Date, so 2 is March.
  it.each([
    ['nothing chosen: refused, the sheet stays', undefined, ['', ''], true],
    [
      'a range',
      { from: new Date(2025, 2, 1), to: new Date(2025, 2, 5) },
      ['2025-03-01', '2025-03-05'],
      false,
    ],
    [
      'one day: the start alone',
      { from: new Date(2025, 2, 4), to: new Date(2025, 2, 4) },
      ['2025-03-04', ''],
      false,
    ],
    ['a start without an end', { from: new Date(2025, 2, 4) }, ['2025-03-04', ''], false],
  ])('range: %s', async (_what, range, bounds, stays) => {
    const s = await opened();
    // An older range is set first, so the one-day rows prove that its end is replaced by "" and
    // does not survive behind the new start.
    s.startDate = '2025-01-01';
    s.endDate = '2025-01-02';
    s._openSelectSheet();
    if (range) s._onSelectionChanged(range);
    s.submitRange();
    expect([s.rangeSheetOpen, stays ? ['', ''] : [s.startDate, s.endDate]]).toEqual([
      stays,
      stays ? ['', ''] : bounds,
    ]);
    if (stays) expect(toasts()).toContain('select Date');
  });

  // The value is a space, the start, a space and the end. With both empty that is two spaces,
  // which after "Date " makes the three in the first row.
  it.each([
    ['', '', 'Date   '],
    ['2025-03-04', '', 'Date  2025-03-04 '],
    ['2025-03-01', '2025-03-05', '1 March, 2025 -  5 March, 2025'],
  ])('range title of "%s" to "%s": %s', async (start, end, title) => {
    const s = await opened();
    s.startDate = start;
    s.endDate = end;
    expect(s.rangeTitle).toBe(title);
  });

  it('saves once for two quick taps; the readings load again', async () => {
    const s = await opened('Weight');
    s.openEntry(null);
    s.entry.type('weight', '72.5');
    s.entry.close();
    s.entry.reopen();
    // The delay keeps the first save running while the second is tried.
    await back.force({ endpoint: 'add_vitals', delayMs: 100 });
    s.save();
    // The first save closed the sheet, and save ignores a closed one. Opening it again leaves the
    // write guard as the only thing that can stop the second request.
    s.entry.reopen();
    s.save();
    await vi.waitUntil(() => !s.isBusy && !s.vitalController.isLoading);
    expect(await back.requests('add_vitals')).toHaveLength(1);
    expect(s.vitalController.dataList.some((r) => r.weight === 72.5)).toBe(true);
    expect(s.entry.values.weight.text).toBe('');
  });

  it('opens the sheet again with what was typed when the save is refused', async () => {
    const s = await opened('Weight');
    // An existing reading gives the form an editing id, so Save takes the update path and not the
    // add path.
    s.openEntry(s.vitalController.dataList[0] ?? null);
    s.entry.type('weight', '80');
    await back.force({ endpoint: 'update_vitals', body: '{"response":201,"message":"Record not found"}' });
    s.save();
    await vi.waitUntil(() => !s.isBusy);
    expect([s.entry.isOpen, s.entry.values.weight.text, toasts()]).toEqual([
      true,
      '80',
      ['Record not found'],
    ]);
    expect((await back.requests('update_vitals'))[0]?.bodyKeys?.[0]).toBe('id');
  });

  it('deletes once for two quick taps on Yes', async () => {
    const s = await opened('Weight');
    const first = s.vitalController.dataList[0];
    if (!first) throw new Error('no reading');
    s._openDialogBox(first);
    s.confirmDelete();
    // The first Yes set deleting to null, which alone would stop a second. Setting it again makes
    // the running write the reason nothing more is sent.
    s._openDialogBox(first);
    s.confirmDelete();
    await vi.waitUntil(() => !s.isBusy && !s.vitalController.isLoading);
    expect((await back.requests('delete_vitals')).map((r) => r.body)).toEqual([{ id: String(first.id) }]);
    expect(s.vitalController.dataList.some((r) => r.id === first.id)).toBe(false);
  });

  it('chooses nobody and shows no readings when an added member’s id is missing', async () => {
    const s = await opened('Weight');
    // The add succeeds but brings no id, so no member can be selected. The state's reaction to a
    // null member then clears the readings.
    await back.force({ endpoint: 'add_family_member', body: '{"response":200,"message":"ok","data":null}' });
    s.picker.openSheet('add');
    s.picker.form.fNameController.setText('Anaya');
    s.picker.form.lNameController.setText('Verma');
    s.picker.form.phoneController.setText('9876500099');
    s.picker.submitAdd();
    await vi.waitUntil(() => !s.isBusy);
    expect([s.selectedMember, s.vitalController.dataList, s.picker.sheet]).toEqual([null, [], 'picker']);
    s.add();
    expect(s.picker.sheet).toBe('add');
  });

  it('without members: nobody chosen, no readings asked for, Add opens the new-member sheet', async () => {
    // With the member list failing there is no first member to pick, so reload never runs and no
    // readings request goes out.
    await back.force({ endpoint: 'get_family_members', status: 500 });
    const s = await opened('Weight');
    s.add();
    expect([s.selectedMember, s.picker.sheet, await back.requests(READINGS)]).toEqual([null, 'add', []]);
  });
});
