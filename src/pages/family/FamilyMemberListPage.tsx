/*
 * Draws the family member screen: the list with its loading, error and empty views, a floating add
 * button, one sheet shared by adding and editing, and a delete dialog. One state object, made by
 * the page and handed to the sheet and the dialog, holds what changes; taps call its methods, and
 * the observers redraw from its fields. A successful save or delete makes that state fetch the
 * list again, so nothing here edits the list itself.
 */
import { faPlus } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { memberName } from '../../model/FamilyMembersModel';
import { ColorResources } from '../../utilities/ColorResources';
import { DateOfBirthInput } from '../../widget/DateOfBirthInput';
import { FaIcon } from '../../widget/FaIcon';
import { GenderSelect } from '../../widget/GenderSelect';
import { IAppBar } from '../../widget/IAppBar';
import { IDialog } from '../../widget/IDialog';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { MemberSheet } from '../../widget/MemberSheet';
import { FamilyMemberCard } from './FamilyMemberCard';
import { FamilyMemberListPageState } from './FamilyMemberListPageState';
import './FamilyMemberListPage.css';

/**
 * The alert role is set for errors only, so that a screen reader announces a failed load at once,
 * while the empty-list text stays an ordinary paragraph.
 */
function Message({ text, alert = false }: { text: string; alert?: boolean }) {
  return (
    <p className="pv-family-message" role={alert ? 'alert' : undefined}>
      {text}
    </p>
  );
}

const MemberSheetOfScreen = observer(function MemberSheetOfScreen({
  state,
}: {
  state: FamilyMemberListPageState;
}) {
  // Saving and dismissing take separate routes on purpose. save() closes the sheet but keeps the
  // draft until the answer arrives, so a refused save can be reopened as typed;
  // sheetDismissedByUser() gives the draft up.
  return (
    <MemberSheet
      isOpen={state.sheetOpen}
      heading={tr(state.mode === 'add' ? 'add_new_family_member' : 'update_new_family_member')}
      form={state.form}
      onSave={() => state.save()}
      onUserDismiss={() => state.sheetDismissedByUser()}
      onIsdPicked={(code) => state.isdPicked(code)}
    >
      <DateOfBirthInput field={state.dobField} />
      <GenderSelect value={state.gender} onChange={(g) => state.setGender(g)} />
    </MemberSheet>
  );
});

const DeleteDialog = observer(function DeleteDialog({ state }: { state: FamilyMemberListPageState }) {
  // This one field is both the open flag and the subject: null means closed. The dialog is
  // rendered in that case too, which is why the text below needs its empty branch.
  const member = state.deleting;
  return (
    <IDialog
      isOpen={member !== null}
      title={tr('delete')}
      onDismiss={() => state.closeDeleteDialog()}
      actions={[
        { title: tr('no'), color: ColorResources.blueGrey, onPressed: () => state.closeDeleteDialog() },
        { title: tr('yes'), color: ColorResources.redButton, onPressed: () => state.confirmDelete() },
      ]}
    >
      <p>{member ? tr('sure_delete_fm', { name: memberName(member) }) : ''}</p>
    </IDialog>
  );
});

/** The account's family members: add one, change one by a tap, delete one with the bin. */
export default observer(function FamilyMemberListPage() {
  const state = useScreenState(() => new FamilyMemberListPageState());
  // isLoading covers a running add, change or delete and replaces the list; a plain fetch leaves
  // it false and shows through the list widget's busy view. A member without an id is keyed by
  // position, such as "at-2", and its taps do nothing, because openEdit and openDeleteDialog both
  // ignore a null id.
  return (
    <>
      {IAppBar.commonAppBar(tr('family_members'))}
      <IonContent>
        {state.isLoading ? (
          <ILoadingIndicatorWidget />
        ) : (
          <IListStatesWidget
            state={state.familyMembersController}
            error={<Message text={tr('something_went_wrong')} alert />}
            busy={<ILoadingIndicatorWidget />}
            empty={<Message text={tr('no_family_member_found_des')} />}
          >
            {(list) => (
              <ul className="pv-family-list">
                {list.map((m, i) => (
                  <li key={m.id ?? `at-${i}`}>
                    <FamilyMemberCard
                      member={m}
                      onEdit={() => state.openEdit(m)}
                      onDelete={() => state.openDeleteDialog(m)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </IListStatesWidget>
        )}
        <div slot="fixed" className="pv-fab-place">
          <button
            type="button"
            className="pv-fab"
            aria-label={tr('add_new_family_member')}
            onClick={() => state.openAdd()}
          >
            <FaIcon icon={faPlus} />
          </button>
        </div>
      </IonContent>
      <MemberSheetOfScreen state={state} />
      <DeleteDialog state={state} />
    </>
  );
});
