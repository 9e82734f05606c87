/*
 * Draws the screen for one vital kind from a single VitalsDetailsPageState, which the components
 * here read and call but never bypass. Each component is a mobx observer, so a change to the
 * member, range, kind or readings redraws the parts that read it. The member, range and kind
 * controls, the charts and the list's error, busy or empty view form the head of a windowed list,
 * with the readings as its rows. Sheets and dialogs sit beside that body and open from flags held
 * in the state. Edits and deletes end in the state's guarded writes, which load the readings again
 * on success.
 */
import { faCalendarDays, faCaretDown, faPlus, faXmark } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { tr, trValue } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { VitalHelper } from '../../helpers/VitalHelper';
import { ColorResources } from '../../utilities/ColorResources';
import { FaIcon } from '../../widget/FaIcon';
import { FamilyMemberPicker } from '../../widget/FamilyMemberPicker';
import { IAppBar } from '../../widget/IAppBar';
import { IBottomNavBarWidget } from '../../widget/IBottomNavBarWidget';
import { IDialog } from '../../widget/IDialog';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { WindowedList } from '../../widget/WindowedList';
import { chartPoints } from './ChartData';
import { LineChartWidget } from './LineChartWidget';
import { VitalEntrySheet } from './VitalEntrySheet';
import { VitalRangeSheet } from './VitalRangeSheet';
import { readingTitle, VitalReadingCard } from './VitalReadingCard';
import { VitalsDetailsPageState } from './VitalsDetailsPageState';
import './vitals.css';

type Props = { state: VitalsDetailsPageState };

/**
 * With nobody chosen the whole card goes, its picker button included. The bottom bar's button
 * calls the same openMembers, so a member can still be chosen then.
 */
const MemberCard = observer(function MemberCard({ state }: Props) {
  const m = state.selectedMember;
  if (!m) return null;
  return (
    <div className="pv-vital-box">
      <span className="pv-vital-box-title">
        {tr('member_name_value', { value: `${m.fName ?? ''} ${m.lName ?? ''}` })}
      </span>
      <button
        type="button"
        className="pv-vital-box-button"
        aria-label={tr('add_select_family_member')}
        onClick={() => state.openMembers()}
      >
        <FaIcon icon={faCaretDown} />
      </button>
    </div>
  );
});

/**
 * The calendar button drops only the unsent selection; the range in force stays until Submit. The
 * cross empties both dates and loads the readings again at once, without opening the sheet.
 */
const RangeCard = observer(function RangeCard({ state }: Props) {
  return (
    <div className="pv-vital-box">
      <span className="pv-vital-box-title">{state.rangeTitle}</span>
      <button
        type="button"
        className="pv-vital-box-button"
        aria-label={tr('select_date')}
        onClick={() => state._openSelectSheet()}
      >
        <FaIcon icon={faCalendarDays} />
      </button>
      <button
        type="button"
        className="pv-vital-box-button"
        aria-label={tr('clear_dates')}
        onClick={() => state.clearRange()}
      >
        <FaIcon icon={faXmark} />
      </button>
    </div>
  );
});

const KindSelect = observer(function KindSelect({ state }: Props) {
  // A name outside the known kinds becomes "", which matches the disabled placeholder option. The
  // drop-down then shows the prompt, and the user can leave it only by choosing a real kind.
  const kind = VitalHelper.isVitalKind(state.vitalName) ? state.vitalName : '';
  return (
    <div className="pv-field pv-vital-kind">
      <div className="pv-field-box pv-select-box">
        <select
          className={kind ? 'pv-select' : 'pv-select pv-select-empty'}
          aria-label={tr('select_vital*')}
          value={kind}
          onChange={(e) => state.setVitalName(e.currentTarget.value)}
        >
          <option value="" disabled>
            {tr('select_vital')}
          </option>
          {VitalHelper.listVitals.map((k) => (
            <option key={k} value={k}>
              {k}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
});

/** One chart per series of the kind that has points; two are headed and divided. */
const Charts = observer(function Charts({ state }: Props) {
  const list = state.vitalController.dataList;
  // A series without points is dropped before drawing, so the index below counts drawn charts. If
  // the first of two series is empty, the second gets index 0 and no divider stands above it.
  const series = VitalHelper.seriesOf(state.vitalName)
    .map((s) => ({ ...s, points: chartPoints(list, s.field) }))
    .filter((s) => s.points.length > 0);
  if (series.length === 0) return null;
  return (
    <div className="pv-vital-charts">
      {series.map((s, i) => {
        // A series without a heading of its own takes the kind's translated name. No h2 is drawn
        // for it, but the name still goes into the chart's label.
        const name = s.heading ? tr(s.heading) : trValue(state.vitalName ?? '');
        return (
          <Fragment key={s.field}>
            {i > 0 && <hr className="pv-vital-divider" />}
            {s.heading && <h2 className="pv-vital-chart-heading">{name}</h2>}
            <LineChartWidget points={s.points} label={tr('vital_chart_value', { value: name })} />
          </Fragment>
        );
      })}
    </div>
  );
});

/** Everything above the readings, and the list's error, busy or empty view in their place. */
const Head = observer(function Head({ state }: Props) {
  return (
    <div className="pv-vital-head">
      <MemberCard state={state} />
      <RangeCard state={state} />
      <KindSelect state={state} />
      <Charts state={state} />
      <div className="pv-vital-readings">
        <IListStatesWidget state={state.vitalController}>{() => null}</IListStatesWidget>
      </div>
    </div>
  );
});

const Body = observer(function Body({ state }: Props) {
  const c = state.vitalController;
  // The rows are emptied while loading or after an error, because the head shows that state in
  // their place; otherwise old readings would stand under the busy or error view. A reading
  // without an id is keyed by its position, such as "at-3".
  const rows = c.isError || c.isLoading ? [] : c.dataList;
  return (
    <WindowedList
      items={rows}
      keyOf={(r, i) => r.id ?? `at-${i}`}
      estimate={84}
      gap={10}
      className="pv-vital-scroll"
      label={tr('readings')}
      head={<Head state={state} />}
    >
      {(r) => (
        <VitalReadingCard
          kind={state.vitalName}
          reading={r}
          onEdit={() => state.openEntry(r)}
          onDelete={() => state._openDialogBox(r)}
        />
      )}
    </WindowedList>
  );
});

const DeleteDialog = observer(function DeleteDialog({ state }: Props) {
  // The reading itself is the open flag: null means closed. Its title lines are repeated in the
  // dialog so the user sees which reading goes, and the null check below covers the closed dialog.
  const r = state.deleting;
  return (
    <IDialog
      isOpen={r !== null}
      title={tr('delete')}
      onDismiss={() => state.closeDialog()}
      actions={[
        { title: tr('no'), color: ColorResources.greenFill, onPressed: () => state.closeDialog() },
        {
          title: tr('yes'),
          color: ColorResources.redFill,
          // confirmDelete reads the id, sets deleting to null and then sends, so the dialog closes
          // before the answer arrives. While another write runs it returns early and leaves the
          // dialog as it is.
          onPressed: () => state.confirmDelete(),
          busy: state.writes.isRunning,
        },
      ]}
    >
      <p className="pv-vital-dialog-text">{tr('delete_record_desc')}</p>
      {r && (
        <p className="pv-vital-dialog-reading">
          {readingTitle(state.vitalName, r).map((line) => (
            <span key={line}>{line}</span>
          ))}
        </p>
      )}
    </IDialog>
  );
});

/** One vital kind's readings for one family member: member, range, kind, charts and the list. */
export default observer(function VitalsDetailsPage({ vitalName }: { vitalName: string | null }) {
  // The prop only gives the starting kind. A later choice in the drop-down changes
  // state.vitalName, so the title, charts and rows must read the state and not the prop.
  const state = useScreenState(() => new VitalsDetailsPageState(vitalName));
  // Only the list gives way to the loading animation. The sheets and the dialog stay outside that
  // branch, so a refused save can open the entry sheet again with its typed text.
  return (
    <>
      {IAppBar.commonAppBar(state.title)}
      <div className="pv-vital-body">
        {state.isBusy ? <ILoadingIndicatorWidget /> : <Body state={state} />}
        <button type="button" className="pv-vital-add" aria-label={tr('add_new')} onClick={() => state.add()}>
          <FaIcon icon={faPlus} />
        </button>
      </div>
      <IBottomNavBarWidget title={tr('family_members')} onPressed={() => state.openMembers()} />
      <VitalRangeSheet state={state} />
      <VitalEntrySheet form={state.entry} onSave={() => state.save()} busy={state.writes.isRunning} />
      <DeleteDialog state={state} />
      <FamilyMemberPicker state={state.picker} />
    </>
  );
});
