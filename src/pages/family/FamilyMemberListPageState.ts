import { makeAutoObservable } from 'mobx';
import { FamilyMembersController } from '../../controller/FamilyMembersController';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr } from '../../helpers/Translation';
import type { FamilyMembersModel } from '../../model/FamilyMembersModel';
import { FamilyMembersService } from '../../services/FamilyMembersService';
import { DateOfBirthField } from '../../utilities/DateOfBirthField';
import { MemberForm } from '../../utilities/MemberForm';

export type SheetMode = 'add' | 'edit';

/**
 * The family member list: the members, the add and edit sheet with its fields, the delete dialog.
 * The sheet's fields are a draft for one member (or for a new one). Closing the sheet throws the
 * draft away; a save that the back end refused keeps it, so opening the sheet again for the same
 * member shows what was typed, until the sheet is next closed.
 */
export class FamilyMemberListPageState {
  familyMembersController = new FamilyMembersController();
  form = new MemberForm('+');
  dobField = new DateOfBirthField();
  gender: string | null = null;
  /** The member being changed, as decimal text; "" when adding. */
  memberId = '';
  /** The screen's dialling code, which the add sheet starts with: the last one picked there. */
  isdCode = '+';
  /** An add, change or delete runs. */
  isLoading = false;
  mode: SheetMode = 'add';
  sheetOpen = false;
  /** The member the delete dialog asks about. */
  deleting: FamilyMembersModel | null = null;
  /** Whom the fields hold a draft for: "add", a member's id, or nobody (the next opening fills them afresh). */
  private draftFor: string | null = null;

  constructor() {
    makeAutoObservable(this, {
      familyMembersController: false,
    });
  }

  onInit() {
    this.isdCode = '+91';
    void this.familyMembersController.getData();
  }

  clearData() {
    this.form.clear();
    this.gender = null;
    this.dobField.set('');
    this.memberId = '';
    this.draftFor = null;
  }

  /** The add button: the sheet for a new member, starting from the screen's dialling code. */
  openAdd() {
    if (this.draftFor !== 'add') {
      this.clearData();
      this.draftFor = 'add';
    }
    this.form.isdCode = this.isdCode;
    this.openSheet('add');
  }

  /** A tap on a member: the sheet with the member's own values, dialling code included. */
  openEdit(member: FamilyMembersModel) {
    if (member.id === null) return;
    const key = String(member.id);
    if (this.draftFor !== key) {
      this.clearData();
      this.form.fill(member.fName ?? '', member.lName ?? '', member.phone ?? '');
      // A code picked for another member never carries over.
      this.form.isdCode = member.isdCode ?? '';
      this.dobField.set(DateTimeHelper.exactDay(member.dob));
      this.gender = member.gender ? member.gender : null;
      this.memberId = key;
      this.draftFor = key;
    }
    this.openSheet('edit');
  }

  private openSheet(mode: SheetMode) {
    this.mode = mode;
    this.form.submitted = false;
    this.sheetOpen = true;
  }

  /** Back, Escape or a tap beside the sheet: an edit that was never saved is dropped. */
  sheetDismissedByUser() {
    this.sheetOpen = false;
    this.draftFor = null;
    this.dobField.setPickerOpen(false);
    this.form.setCountryPickerOpen(false);
  }

  /** A country picked in the add sheet becomes the screen's code for the next new member. */
  isdPicked(code: string) {
    if (this.mode === 'add') this.isdCode = code;
  }

  setGender(gender: string) {
    this.gender = gender;
  }

  /** Save: the checks, then the sheet closes and the member is added or changed. */
  save() {
    if (this.isLoading || !this.form.validate()) return;
    this.sheetOpen = false;
    void (this.mode === 'add' ? this.handleAddUserDataData() : this.handleUpdateUserDataData());
  }

  private fields() {
    return { ...this.form.values, dob: this.dobField.dob, gender: this.gender ?? '' };
  }

  async handleAddUserDataData() {
    this.isLoading = true;
    const answer = await FamilyMembersService.addUser(this.fields());
    this.saved(answer !== null);
  }

  async handleUpdateUserDataData() {
    // Without a member id there is nothing to change.
    if (this.memberId === '') return;
    this.isLoading = true;
    const answer = await FamilyMembersService.updateUser({ ...this.fields(), id: this.memberId });
    this.saved(answer !== null);
  }

  /** A failed save keeps the fields (the request layer has told the user) and reloads nothing. */
  private saved(ok: boolean) {
    if (ok) {
      showToastMessage(tr('success'));
      void this.familyMembersController.getData();
      this.clearData();
    }
    this.isLoading = false;
  }

  openDeleteDialog(member: FamilyMembersModel) {
    if (member.id !== null) this.deleting = member;
  }

  closeDeleteDialog() {
    this.deleting = null;
  }

  /** "yes" in the delete dialog. */
  confirmDelete() {
    const id = this.deleting?.id;
    this.deleting = null;
    if (id !== null && id !== undefined) void this.handleDeleteDataData(String(id));
  }

  async handleDeleteDataData(id: string) {
    this.isLoading = true;
    const answer = await FamilyMembersService.deleteData(id);
    this.deleted(answer !== null);
  }

  private deleted(ok: boolean) {
    if (ok) {
      showToastMessage(tr('success'));
      void this.familyMembersController.getData();
    }
    this.isLoading = false;
  }
}
