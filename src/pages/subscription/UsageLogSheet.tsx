/*
 * Shows the recorded uses of one service line in a draggable bottom sheet. The page state supplies
 * the line and the open flag, and the sheet hands the line to the list, which turns its raw log
 * entries into models while rendering. Heading and sheet label take their title from the same
 * helper, so they agree even when no line is chosen. Nothing is kept here: closing goes back
 * through the page state.
 */
import { faClockRotateLeft } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import type { SubscriptionServiceLineModel } from '../../model/SubscriptionServiceLineModel';
import { usageLogFromJson } from '../../model/SubscriptionServiceLineModel';
import { BottomSheet } from '../../widget/BottomSheet';
import { FaIcon } from '../../widget/FaIcon';
import type { SubOrderDetailsPageState } from './SubOrderDetailsPageState';

/**
 * No line and a line without a title both fall back to the translated general heading. An empty
 * title is kept, because ?? replaces only null and undefined.
 */
const titleOf = (line: SubscriptionServiceLineModel | null) => line?.serviceTitle ?? tr('usage_logs');

/** The uses of one service in order, each with its count, day, note and booking where known. */
export const UsageLogs = observer(function UsageLogs({
  line,
}: {
  line: SubscriptionServiceLineModel | null;
}) {
  // A null line or one without logs becomes an empty array, so the heading counts 0 records and
  // the empty message replaces the list. Numbering follows the array's order; nothing is sorted by
  // date.
  const logs = (line?.usageLogs ?? []).map(usageLogFromJson);
  return (
    <>
      <div className="pv-usage-head">
        <h2 className="pv-usage-title">{titleOf(line)}</h2>
        <span className="pv-usage-records">{tr('records_value', { value: logs.length })}</span>
      </div>
      {logs.length === 0 ? (
        <p className="pv-usage-empty">
          <FaIcon icon={faClockRotateLeft} />
          {tr('no_usage_records_found')}
        </p>
      ) : (
        <ol className="pv-usage-list">
          {logs.map((log, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: uses have no id here and keep their order
            <li key={i} className="pv-usage-row">
              <span className="pv-usage-dot" aria-hidden="true">
                {i + 1}
              </span>
              <span className="pv-usage-text">
                <span className="pv-usage-line">
                  <span>{tr('used_qty', { value: log.usedQuantity })}</span>
                  <span className="pv-usage-date">{DateTimeHelper.getDataFormat(log.usedDate ?? '')}</span>
                </span>
                {log.notes !== null && (
                  <span className="pv-suborder-grey">{tr('service_notes', { notes: ` ${log.notes}` })}</span>
                )}
                {log.appointmentId !== null && (
                  <span className="pv-usage-appointment">
                    {tr('appointment_id_value', { value: log.appointmentId })}
                  </span>
                )}
              </span>
            </li>
          ))}
        </ol>
      )}
    </>
  );
});

/** The single uses of one service: half the screen at first, dragged between 30 % and 85 %. */
export const UsageLogSheet = observer(function UsageLogSheet({ state }: { state: SubOrderDetailsPageState }) {
  // Read once, so the label and the list below describe the same line.
  const line = state.usageLine;
  // A dismissal by the user must reach closeUsageLogs, since isOpen is read from the state and not
  // held here. The starting height, 0.5, is one of the listed breakpoints.
  return (
    <BottomSheet
      isOpen={state.usageSheetOpen}
      label={tr('usage_log_of', { name: titleOf(line) })}
      heights={{ breakpoints: [0, 0.3, 0.5, 0.85], initialBreakpoint: 0.5 }}
      white
      onUserDismiss={() => state.closeUsageLogs()}
    >
      <UsageLogs line={line} />
    </BottomSheet>
  );
});
