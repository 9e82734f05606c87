/*
 * Shows the signed-in account and lets the user change or delete it. One EditProfilePageState is
 * created for the screen and handed to the header, the fields and the delete dialog, which read
 * its observable values and report back through its methods. Loading fills that state, Update
 * passes it to handleUpdateProfile, and the bin in the app bar opens the dialog, whose second
 * button calls confirmDelete. While state.writes is running, the bin is disabled and the dialog's
 * confirming button is marked busy.
 */
import { faTrashCan, faTriangleExclamation, faUser } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { storageUrl } from '../../helpers/apiUrl';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { ColorResources } from '../../utilities/ColorResources';
import { ThemeHelper } from '../../utilities/ThemeHelper';
import { DateOfBirthInput } from '../../widget/DateOfBirthInput';
import { FaIcon } from '../../widget/FaIcon';
import { GenderSelect } from '../../widget/GenderSelect';
import { IAppBar } from '../../widget/IAppBar';
import { IDialog } from '../../widget/IDialog';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { ITextFields } from '../../widget/ITextFields';
import { ITextFormField } from '../../widget/ITextFormField';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { EditProfilePageState } from './EditProfilePageState';
import './EditProfilePage.css';

/**
 * Has to render without an account as well, since a failed load still shows the page: names become
 * empty, the phone number "--", and the date is left to the formatter.
 */
const Header = observer(function Header({ state }: { state: EditProfilePageState }) {
  const user = state.userModel;
  // A missing or empty image name never reaches storageUrl; the user icon takes the picture's
  // place instead.
  const image = user?.image ? storageUrl(user.image) : null;
  return (
    <header className="pv-profile-header">
      <div className="pv-profile-band" />
      <div className="pv-profile-avatar" data-testid="profile-avatar">
        {image ? (
          <ImageBoxFillWidget imageUrl={image} boxFit="cover" alt="" />
        ) : (
          <FaIcon icon={faUser} className="pv-profile-avatar-empty" />
        )}
      </div>
      <h1 className="pv-profile-name">{`${user?.fName ?? ''} ${user?.lName ?? ''}`}</h1>
      <p className="pv-profile-line">{user?.phone || '--'}</p>
      <p className="pv-profile-line">
        {tr('member_since_value', { value: DateTimeHelper.getDataFormat(user?.createdAt) })}
      </p>
      <h2 className="pv-profile-pill">{tr('edit_profile')}</h2>
    </header>
  );
});

/**
 * The text lives in the state's controllers, not in the inputs, because this whole part is
 * unmounted while the busy indicator shows; after a refused update the typed values are there
 * again. Each validator passes its field's key along with the text, which lets the state judge a
 * field against its stored value: an untouched short surname passes, a newly typed one does not.
 * Messages are held back until state.submitted is set. Date of birth and gender have no validator
 * here.
 */
const Fields = observer(function Fields({ state }: { state: EditProfilePageState }) {
  const theme = new ThemeHelper();
  return (
    <div className="pv-profile-fields">
      <div className="pv-profile-field">
        {ITextFields.labelText(tr('name'))}
        <ITextFormField
          controller={state.fNameController}
          decoration={theme.textInputDecoration(tr('first_name'))}
          label={tr('name')}
          inputMode="text"
          autoComplete="given-name"
          autoCapitalize="words"
          validator={(t) => state.fieldError('fName', t)}
          showErrors={state.submitted}
        />
      </div>
      <div className="pv-profile-field">
        {ITextFields.labelText(tr('last_name'))}
        <ITextFormField
          controller={state.lNameController}
          decoration={theme.textInputDecoration(tr('last_name'))}
          label={tr('last_name')}
          inputMode="text"
          autoComplete="family-name"
          autoCapitalize="words"
          validator={(t) => state.fieldError('lName', t)}
          showErrors={state.submitted}
        />
      </div>
      <div className="pv-profile-field">
        {ITextFields.labelText(tr('email'))}
        <ITextFormField
          controller={state.emailController}
          decoration={theme.textInputDecoration(tr('email'))}
          label={tr('email')}
          inputMode="email"
          autoComplete="email"
          validator={(t) => state.fieldError('email', t)}
          showErrors={state.submitted}
        />
      </div>
      <div className="pv-profile-field">
        {ITextFields.labelText(tr('dob'))}
        <DateOfBirthInput field={state.dobField} />
      </div>
      <div className="pv-profile-field">
        {ITextFields.labelText(tr('gender'))}
        <GenderSelect value={state.gender} onChange={(g) => state.setGender(g)} />
      </div>
    </div>
  );
});

/**
 * Rendered beside IonContent rather than inside it, so the dialog stays mounted when the body
 * switches between the indicator and the form. Its open state is kept in the screen's state, where
 * the bin, Cancel and a dismissal all set it through setDeleteDialogOpen.
 */
const DeleteDialog = observer(function DeleteDialog({ state }: { state: EditProfilePageState }) {
  return (
    <IDialog
      isOpen={state.deleteDialogOpen}
      title={tr('delete_profile')}
      onDismiss={() => state.setDeleteDialogOpen(false)}
      actions={[
        {
          title: tr('cancel'),
          color: ColorResources.blueGrey,
          onPressed: () => state.setDeleteDialogOpen(false),
        },
        {
          title: tr('delete_profile'),
          color: ColorResources.redButton,
          // Busy follows the same guard that disables the bin, so a deletion in progress shows on
          // both controls.
          onPressed: () => state.confirmDelete(),
          busy: state.writes.isRunning,
        },
      ]}
    >
      <p>{tr('delete_profile_desc')}</p>
      <div className="pv-profile-warning">
        <FaIcon icon={faTriangleExclamation} className="pv-profile-warning-icon" />
        <div>
          <p className="pv-profile-warning-title">{tr('warning')}</p>
          <p className="pv-profile-warning-text">{tr('warning_delete_desc')}</p>
        </div>
      </div>
    </IDialog>
  );
});

/** The signed-in account: picture, name, phone and membership; its fields to change; its deletion. */
export default observer(function EditProfilePage() {
  // The body depends on three flags of this state. While showBusy holds, the indicator replaces
  // header, fields and buttons together. Afterwards Update gets a handler only if canUpdate allows
  // it; a null handler leaves the button disabled. That matters after a failed load, when the form
  // is empty and sending it would overwrite the account with blanks. In that case loadFailed adds
  // the retry button, which runs getAndSetData again in place.
  const state = useScreenState(() => new EditProfilePageState());
  return (
    <>
      {IAppBar.commonAppBar(tr('profile'), {
        actions: (
          <ion-button
            className="pv-profile-delete"
            aria-label={tr('delete_profile')}
            disabled={state.writes.isRunning}
            onClick={() => state.setDeleteDialogOpen(true)}
          >
            <span className="pv-profile-bin">
              <FaIcon icon={faTrashCan} />
            </span>
          </ion-button>
        ),
      })}
      <IonContent>
        {state.showBusy ? (
          <ILoadingIndicatorWidget />
        ) : (
          <div className="pv-profile">
            <Header state={state} />
            <Fields state={state} />
            <div className="pv-profile-actions">
              <SmallButtonsWidget
                title={tr('update')}
                onPressed={state.canUpdate ? () => void state.handleUpdateProfile() : null}
              />
              {state.loadFailed && (
                <button type="button" className="pv-profile-retry" onClick={() => void state.getAndSetData()}>
                  {tr('try_again')}
                </button>
              )}
            </div>
          </div>
        )}
      </IonContent>
      <DeleteDialog state={state} />
    </>
  );
});
