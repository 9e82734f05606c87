/*
 * Checks which view IRecordStatesWidget draws for each mix of loading, error, held record and
 * screen-busy flags. A table of cases sets up a RecordState before rendering and compares the view
 * found in the DOM; a last test changes the state after rendering to show that the widget observes
 * it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RecordState } from '../controller/loadOne';
import { localeState, Translation } from '../helpers/Translation';
import { IRecordStatesWidget } from './IRecordStatesWidget';

// The views take their texts from tr, so a locale is started once before any of them renders.
beforeAll(() => localeState.start('en', new Translation().keys));
afterEach(cleanup);

type Shown = 'busy' | 'error' | 'record' | 'empty card';

/**
 * Names the drawn view by the first marker found, in the order busy, error, record, empty card;
 * null means none was found.
 */
function shown(container: HTMLElement): Shown | null {
  if (container.querySelector('[role="progressbar"]')) return 'busy';
  if (container.querySelector('[role="alert"]')) return 'error';
  if (container.querySelector('.record')) return 'record';
  if (container.querySelector('.empty')) return 'empty card';
  return null;
}

describe('IRecordStatesWidget', () => {
  it.each<[string, { loading?: boolean; error?: boolean; held?: boolean; busy?: boolean }, Shown]>([
    ['before the first load', {}, 'busy'],
    ['while the record loads', { loading: true }, 'busy'],
    ['while the screen is busy with a record held', { held: true, busy: true }, 'busy'],
    ['a first load that failed', { error: true }, 'error'],
    ['a failed first load while the screen is busy', { error: true, busy: true }, 'busy'],
    ['a record', { held: true }, 'record'],
    ['a failed reload: the record stays', { held: true, error: true }, 'record'],
  ])('%s draws %s', (_what, s, want) => {
    const state = new RecordState<{ title: string }>();
    // Flags left out of a case count as false, so 'before the first load' has no record, no error
    // and no loading, and must still draw busy.
    state.isLoading = s.loading ?? false;
    state.isError = s.error ?? false;
    state.record = s.held ? { title: 'One' } : null;
    const { container } = render(
      <IRecordStatesWidget state={state} busy={s.busy}>
        {(r) => <p className="record">{r.title}</p>}
      </IRecordStatesWidget>,
    );
    expect(shown(container)).toBe(want);
  });

  it('draws what a screen puts in place of the error view, and follows the state', () => {
    const state = new RecordState<{ title: string }>();
    state.isError = true;
    const { container } = render(
      <IRecordStatesWidget state={state} error={<p className="empty" />}>
        {(r) => <p className="record">{r.title}</p>}
      </IRecordStatesWidget>,
    );
    expect(shown(container)).toBe('empty card');
    act(() =>
      runInAction(() => {
        // Only the record changes and isError stays true, so this also shows that a held record
        // wins over the error.
        state.record = { title: 'Two' };
      }),
    );
    expect(container.textContent).toBe('Two');
  });
});
