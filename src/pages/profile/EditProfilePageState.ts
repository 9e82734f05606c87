import { makeAutoObservable, runInAction } from 'mobx';
import { LoadTurns } from '../../controller/LoadTurns';
import { signOutAfterDeletion } from '../../controller/signOut';
import { UserController } from '../../controller/UserController';
import { WriteGuard } from '../../controller/WriteGuard';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { isShortName } from '../../helpers/formChecks';
import { find } from '../../helpers/registry';
import { quietRead } from '../../helpers/serviceRead';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { UserModel } from '../../model/UserModel';
import { UserService } from '../../services/UserService';
import { DateOfBirthField } from '../../utilities/DateOfBirthField';
import { TextFieldController } from '../../utilities/TextFieldController';

export function profileNameError(text: string): string | null {
  // The text asks for more than 5; the rule, as on the sign-in, is 4 characters.
  return isShortName(text) ? tr('length_must_be_grater_then_5_latter') : null;
}

/**
 * The profile's own address rule, wider than the payment step's: plus signs, apostrophes and the
 * other characters an address may hold before the "@", and domains of any length.
 */
const PROFILE_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** An e-mail address is optional; one that is given must be an address. */
export function profileEmailError(text: string): string | null {
  return text === '' || PROFILE_EMAIL.test(text) ? null : tr('enter_a_valid_email_address');
}

export type ProfileField = 'fName' | 'lName' | 'email';

/** The profile screen: a copy of the account to edit, the update and the account's deletion. */
export class EditProfilePageState {
  readonly userController = find(UserController, 'user');
  fNameController = new TextFieldController();
  lNameController = new TextFieldController();
  emailController = new TextFieldController();
  dobField = new DateOfBirthField();
  gender: string | null = null;
  /** The account as last loaded; none until a load succeeds. */
  userModel: UserModel | null = null;
  /** The account is being loaded. */
  isLoadingAccount = false;
  /** The last load failed. */
  loadFailed = false;
  /** An update or the deletion runs. */
  isLoading = false;
  /** The fields show their messages once "update" was pressed. */
  submitted = false;
  deleteDialogOpen = false;
  /** The update and the deletion, one at a time: a quick second tap, or a delete during an update, sends nothing. */
  readonly writes = new WriteGuard();
  /** An older load that ends last must not overwrite what a newer one brought. */
  private readonly turns = new LoadTurns();

  constructor() {
    makeAutoObservable<EditProfilePageState, 'turns'>(this, {
      userController: false,
      turns: false,
      writes: false,
    });
  }

  onInit() {
    void this.getAndSetData();
  }

  onClose() {
    this.turns.close();
  }

  /** Only the loading indicator: while an update or deletion runs, and until the first load has ended. */
  get showBusy(): boolean {
    return this.isLoading || (this.userModel === null && !this.loadFailed);
  }

  /** "update" needs the account loaded: an update sends every field, so an empty form would erase it. */
  get canUpdate(): boolean {
    return this.userModel !== null && !this.isLoading;
  }

  async getAndSetData() {
    const current = this.turns.start();
    this.isLoadingAccount = true;
    const user = await quietRead(() => UserService.getDataById());
    if (current()) this.loaded(user);
  }

  private loaded(user: UserModel | null) {
    this.isLoadingAccount = false;
    this.loadFailed = user === null;
    if (!user) return;
    this.userModel = user;
    this.emailController.setText(user.email ?? '');
    this.fNameController.setText(user.fName ?? '');
    this.lNameController.setText(user.lName ?? '');
    // An account without a gender or date keeps what the screen holds.
    if (user.gender) this.gender = user.gender;
    const dob = DateTimeHelper.exactDay(user.dob);
    if (dob) this.dobField.set(dob);
  }

  setGender(gender: string) {
    this.gender = gender;
  }

  /**
   * A field's message. Only what the patient changed is checked: a value sent as the account holds
   * it passes, so an account whose stored name or address the rules would refuse can still be updated.
   */
  fieldError(field: ProfileField, text: string): string | null {
    const sent = field === 'email' ? text : text.trim();
    if (this.userModel !== null && sent === (this.userModel[field] ?? '')) return null;
    return field === 'email' ? profileEmailError(text) : profileNameError(text);
  }

  private fieldsPass(): boolean {
    return (
      this.fieldError('fName', this.fNameController.text) === null &&
      this.fieldError('lName', this.lNameController.text) === null &&
      this.fieldError('email', this.emailController.text) === null
    );
  }

  handleUpdateProfile(): Promise<void> {
    return this.writes.run(() => this.updateProfile());
  }

  private async updateProfile() {
    if (!this.canUpdate) return;
    this.submitted = true;
    if (!this.fieldsPass()) return;
    this.isLoading = true;
    const answer = await UserService.updateProfile({
      dob: this.dobField.dob,
      email: this.emailController.text,
      fName: this.fNameController.text.trim(),
      gender: this.gender ?? '',
      lName: this.lNameController.text.trim(),
    });
    if (answer !== null) {
      showToastMessage(tr('success'));
      void this.getAndSetData();
      // The drawer's header follows the new name.
      void this.userController.getData();
    }
    // A failure keeps what was typed; the request layer has told the user.
    this.endBusy();
  }

  /** The bin opens the dialog only while no update or deletion runs. */
  setDeleteDialogOpen(open: boolean) {
    this.deleteDialogOpen = open && !this.writes.isRunning;
  }

  /** The red button of the delete dialog. */
  confirmDelete() {
    this.deleteDialogOpen = false;
    void this._handleDelete();
  }

  _handleDelete(): Promise<void> {
    return this.writes.run(() => this.deleteAccount());
  }

  private async deleteAccount() {
    this.isLoading = true;
    const answer = await UserService.softDelete();
    if (answer !== null) {
      showToastMessage(tr('successfully_deleted'));
      await signOutAfterDeletion();
    }
    runInAction(() => {
      this.isLoading = false;
    });
  }

  private endBusy() {
    this.isLoading = false;
  }
}
