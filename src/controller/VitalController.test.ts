/*
 * Runs the vitals controller against the development back end, where a test can delay, fail or
 * replace an answer before it starts a load. The cases follow one rule: the list belongs to one
 * member and kind, and it survives a failure only while both stay the same.
 */
import { describe, expect, it } from 'vitest';
import { useDevBackEnd } from '../test/devBackEnd';
import { VitalController } from './VitalController';

const back = useDevBackEnd({ signInAs: 1 });
const READINGS = 'get_vitals_family_member_id_type';

describe('VitalController', () => {
  it('drops the readings shown when a load for another kind or member starts; the newest load wins', async () => {
    const c = new VitalController();
    await c.getData('1', 'Weight', '', '');
    expect(c.dataList.map((r) => r.weight)).toEqual([77.4, 77.6, 77.9, 78.2, 78.5]);
    // The delay holds back the sugar load, so the later load for member 2 overtakes it.
    await back.force({ endpoint: READINGS, delayMs: 200 });
    const slow = c.getData('1', 'Sugar', '', '');
    // Never the weights under the sugar kind's name.
    expect([c.dataList, c.isLoading]).toEqual([[], true]);
    await c.getData('2', 'Weight', '', '');
    const hers = c.dataList;
    await slow;
    // Compares the array itself, not its contents: the overtaken answer must not replace it even
    // with equal rows.
    expect(c.dataList).toBe(hers);
    expect(hers.every((r) => r.familyMemberId === 2 && r.weight !== null)).toBe(true);
  });

  it('keeps the readings when a reload of the same member and kind fails, and shows the error', async () => {
    const c = new VitalController();
    await c.getData('1', 'SpO2', '', '');
    const shown = c.dataList;
    await back.force({ endpoint: READINGS, status: 500 });
    // Only the start date differs. Dates are not part of what identifies the list, so this counts
    // as a reload and keeps the readings.
    await c.getData('1', 'SpO2', '2020-01-01', '');
    expect([c.dataList, c.isError]).toEqual([shown, true]);
    await c.getData('1', 'Temperature', '', '');
    expect([c.dataList.length > 0, c.isError]).toEqual([true, false]);
  });

  it('leaves out an unreadable reading and shows the rest; an answer that is no list is an error', async () => {
    const c = new VitalController();
    await back.force({
      endpoint: READINGS,
      body: '{"response":200,"data":[{"id":1,"weight":"heavy"},{"id":2,"weight":"70.5","date":"2025-03-01"}]}',
    });
    await c.getData('1', 'Weight', '', '');
    // "heavy" is no number, so reading 1 is left out; "70.5" is accepted although it comes as
    // text.
    expect([c.dataList.map((r) => r.id), c.isError]).toEqual([[2], false]);
    await back.force({ endpoint: READINGS, body: '{"response":200,"data":{"id":1}}' });
    await c.getData('1', 'Weight', '', '');
    expect([c.dataList.map((r) => r.id), c.isError]).toEqual([[2], true]);
  });

  it('clear() shows nobody’s readings, and a load still running shows nothing', async () => {
    const c = new VitalController();
    await back.force({ endpoint: READINGS, delayMs: 100 });
    const load = c.getData('1', 'Weight', '', '');
    // clear() starts a turn of its own, which makes the running load outdated before its answer
    // arrives.
    c.clear();
    expect([c.dataList, c.isLoading]).toEqual([[], false]);
    await load;
    expect([c.dataList, c.isLoading]).toEqual([[], false]);
  });
});
