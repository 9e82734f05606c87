import { observer } from 'mobx-react-lite';
import { tr, trValue } from '../helpers/Translation';
import './kit.css';

/** The genders a member or an account is saved with; each is shown as the translation of itself. */
export const GENDERS = ['Male', 'Female', 'Other'] as const;

/** A drop-down of the genders in a field box; nothing chosen shows its hint. */
export const GenderSelect = observer(function GenderSelect({
  value,
  onChange,
}: {
  value: string | null;
  onChange: (gender: string) => void;
}) {
  return (
    <div className="pv-field">
      <div className="pv-field-box pv-select-box">
        <select
          className={value ? 'pv-select' : 'pv-select pv-select-empty'}
          aria-label={tr('select_gender*')}
          value={value ?? ''}
          onChange={(e) => onChange(e.currentTarget.value)}
        >
          <option value="" disabled>
            {tr('select_gender')}
          </option>
          {GENDERS.map((g) => (
            <option key={g} value={g}>
              {trValue(g)}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
});
