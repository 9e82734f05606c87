/*
 * Draws one family member as an article holding two sibling buttons, a large one that edits and a
 * bin that deletes. It keeps no state of its own and hands both taps back through callbacks. A
 * null id disables the first button and leaves the second out.
 */
import { faCalendar } from '@fortawesome/free-regular-svg-icons';
import { faPhone, faTrashCan, faUser } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import { type FamilyMembersModel, memberName } from '../../model/FamilyMembersModel';
import { FaIcon } from '../../widget/FaIcon';

/**
 * The callbacks get no argument, so the parent must bind each one to this member.
 */
type Props = { member: FamilyMembersModel; onEdit: () => void; onDelete: () => void };

/** One member: name, gender and date of birth when known, the phone; a tap edits, the bin deletes. */
export const FamilyMemberCard = observer(function FamilyMemberCard({ member: m, onEdit, onDelete }: Props) {
  // The heading shows the name as it comes; only the bin's label trims it.
  const name = memberName(m);
  // An empty result leaves the calendar item out.
  const dob = DateTimeHelper.getDataFormat(m.dob);
  // A member without an id cannot be changed or deleted.
  const usable = m.id !== null;
  // An empty code or phone counts as missing, just like null: no code with 9876500013 reads
  // "--9876500013".
  return (
    <article className="pv-member-card">
      <button type="button" className="pv-member-main" onClick={onEdit} disabled={!usable}>
        <span className="pv-member-name">{name}</span>
        <span className="pv-member-row" data-testid="member-details">
          {m.gender ? (
            <span className="pv-member-item">
              <FaIcon icon={faUser} className="pv-member-icon" />
              {m.gender}
            </span>
          ) : null}
          {dob ? (
            <span className="pv-member-item">
              <FaIcon icon={faCalendar} className="pv-member-icon" />
              {dob}
            </span>
          ) : null}
        </span>
        <span className="pv-member-row">
          <span className="pv-member-item">
            <FaIcon icon={faPhone} className="pv-member-icon" />
            {`${m.isdCode || '--'}${m.phone || '--'}`}
          </span>
        </span>
      </button>
      {usable && (
        <button
          type="button"
          className="pv-member-delete"
          aria-label={tr('delete_member_value', { name: name.trim() })}
          onClick={onDelete}
        >
          <FaIcon icon={faTrashCan} />
        </button>
      )}
    </article>
  );
});
