/*
 * Draws two sheets from one state object: the members to choose from, and the form for a new one.
 * `state.sheet` names the open sheet, so the two are not asked to open together. Taps only call
 * methods of the state, whose changes redraw this observer. A save runs the form's checks, closes
 * the sheet and adds the member; the list opens again only if the new member cannot be found after
 * the reload.
 */
import { faUser } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { tr } from '../helpers/Translation';
import { memberName } from '../model/FamilyMembersModel';
import { BottomSheet } from './BottomSheet';
import { FaIcon } from './FaIcon';
import type { FamilyMemberPickerState } from './FamilyMemberPickerState';
import { MemberSheet } from './MemberSheet';
import './FamilyMemberPicker.css';

/**
 * The family-member picker and its new-member sheet, as a booking screen shows them. The screen
 * makes the state (`FamilyMemberPickerState`) with its own start code, texts and next steps.
 */
export const FamilyMemberPicker = observer(function FamilyMemberPicker({
  state,
}: {
  /**
   * Holds the list, the choice and the typed texts, so the screen must keep one instance across
   * its renders; a new one would start empty.
   */
  state: FamilyMemberPickerState;
}) {
  // Serves as the sheet's accessible name and its visible title, which keeps the two the same.
  const heading = tr('add_select_family_member');
  return (
    <>
      <BottomSheet
        isOpen={state.sheet === 'picker'}
        label={heading}
        heights={{ full: 0.9 }}
        onUserDismiss={() => state.sheetDismissedByUser('picker')}
      >
        <div className="pv-picker-head">
          <h2 className="pv-picker-title">{heading}</h2>
          <button type="button" className="pv-picker-add" onClick={() => state.addNew()}>
            <span className="pv-picker-add-card">{tr('add_new')}</span>
          </button>
        </div>
        <ul className="pv-picker-list">
          {state.familyMemberList.map((m, i) => (
            <li key={m.id ?? `at-${i}`}>
              <button
                type="button"
                className="pv-picker-row"
                aria-pressed={state.config.markSelected ? state.isSelected(m) : undefined}
                onClick={() => state.pick(m)}
              >
                <FaIcon icon={faUser} className="pv-picker-icon" />
                <span className="pv-picker-text">
                  <span className="pv-picker-name">{memberName(m)}</span>
                  <span className="pv-picker-phone">{m.phone || '--'}</span>
                </span>
                {state.config.markSelected && state.isSelected(m) && (
                  <span className="pv-picker-dot" data-testid="picker-selected-dot" />
                )}
              </button>
            </li>
          ))}
        </ul>
      </BottomSheet>
      <MemberSheet
        isOpen={state.sheet === 'add'}
        heading={tr(state.config.addHeading ?? 'register_new_member')}
        form={state.form}
        onSave={() => state.submitAdd()}
        onUserDismiss={() => state.sheetDismissedByUser('add')}
      />
    </>
  );
});
