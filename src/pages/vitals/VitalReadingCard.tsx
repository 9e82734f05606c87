import { faPenToSquare, faTrash } from '@fortawesome/free-solid-svg-icons';
import { numberText } from '../../helpers/numberText';
import { tr } from '../../helpers/Translation';
import { VitalHelper } from '../../helpers/VitalHelper';
import type { VitalModel } from '../../model/VitalModel';
import { FaIcon } from '../../widget/FaIcon';

/**
 * A reading's title lines for its kind ("BP Systolic - 120.0 mmHg"). A sugar reading shows only the
 * values it has; another kind's missing value reads "--". A name outside the five has none.
 */
export function readingTitle(kind: string | null, reading: VitalModel): string[] {
  const sugar = kind === 'Sugar';
  return VitalHelper.seriesOf(kind).flatMap((s) => {
    const v = reading[s.field];
    if (v === null && sugar) return [];
    return [tr(s.line, { value: v === null ? '--' : numberText(v) })];
  });
}

type Props = {
  kind: string | null;
  reading: VitalModel;
  onEdit: () => void;
  onDelete: () => void;
};

/** One reading: its values, its day and time, and the edit and delete buttons. */
export function VitalReadingCard({ kind, reading, onEdit, onDelete }: Props) {
  const lines = readingTitle(kind, reading);
  const when = VitalHelper.readingWhen(reading);
  const name = [...lines, when].join(', ');
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so a keyboard user can move through the readings
    <article className="pv-vital-card" tabIndex={0} aria-label={name}>
      <div className="pv-vital-texts">
        {lines.map((line) => (
          <span key={line} className="pv-vital-line">
            {line}
          </span>
        ))}
        <span className="pv-vital-when">{when}</span>
      </div>
      <button
        type="button"
        className="pv-vital-icon pv-vital-edit"
        aria-label={tr('edit_reading_value', { value: when })}
        onClick={onEdit}
      >
        <FaIcon icon={faPenToSquare} />
      </button>
      <button
        type="button"
        className="pv-vital-icon pv-vital-delete"
        aria-label={tr('delete_reading_value', { value: when })}
        onClick={onDelete}
      >
        <FaIcon icon={faTrash} />
      </button>
    </article>
  );
}
