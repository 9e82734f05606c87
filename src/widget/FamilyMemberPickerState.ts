import { makeAutoObservable, runInAction } from 'mobx';
import { LoadTurns } from '../controller/LoadTurns';
import { quietRead } from '../helpers/serviceRead';
import { showToastMessage } from '../helpers/showToastMessage';
import { type TrKey, tr } from '../helpers/Translation';
import type { FamilyMembersModel } from '../model/FamilyMembersModel';
import { FamilyMembersService } from '../services/FamilyMembersService';
import { MemberForm } from '../utilities/MemberForm';

/** What a screen sets for its member picker. */
export type FamilyMemberPickerConfig = {
  /** The dialling code the new-member sheet starts with: "+91", or "+" at the lab checkout. */
  startCode: string;
  /** The new-member sheet's heading; "register_new_member" unless set. */
  addHeading?: TrKey;
  /** Marks the chosen member in the list. */
  markSelected?: boolean;
  /** A member was tapped (the picker has closed). */
  onPicked?: (member: FamilyMembersModel) => void;
  /** A member was added and is now the chosen one. */
  onAdded?: (member: FamilyMembersModel) => void;
  /** "add_new" was tapped, before the new-member sheet opens (a screen may close a sheet of its own). */
  onAddNew?: () => void;
  /** A member was saved and the list read again, before the new one is chosen (or the picker opens). */
  onAddSaved?: () => void;
};

export type PickerSheet = 'picker' | 'add';

/**
 * The family-member picker of a booking screen: the members to choose from, the chosen one, and the
 * new-member sheet's fields, which keep what was typed until a member has been added.
 */
export class FamilyMemberPickerState {
  familyMemberList: FamilyMembersModel[] = [];
  selectedMember: FamilyMembersModel | null = null;
  form: MemberForm;
  isLoading = false;
  sheet: PickerSheet | null = null;
  private readonly turns = new LoadTurns();

  constructor(readonly config: FamilyMemberPickerConfig) {
    this.form = new MemberForm(config.startCode);
    makeAutoObservable<FamilyMemberPickerState, 'turns'>(this, { config: false, turns: false });
  }

  /** The owning screen left: late answers change nothing on screen. */
  dispose() {
    this.turns.close();
  }

  /**
   * Loads the members; a list that is not empty replaces the one shown. A failed or unreadable
   * load keeps the last list. True when the list was replaced.
   */
  async getFamilyMemberListList(
    asked: Promise<FamilyMembersModel[] | null> = quietRead(() => FamilyMembersService.getData()),
  ): Promise<boolean> {
    const list = await asked;
    if (!list || list.length === 0) return false;
    this.setList(list);
    return true;
  }

  private setList(list: FamilyMembersModel[]) {
    this.familyMemberList = list;
  }

  /** The list when it has members, else the new-member sheet. */
  openPickerOrAdd() {
    this.openSheet(this.familyMemberList.length === 0 ? 'add' : 'picker');
  }

  openSheet(sheet: PickerSheet) {
    if (sheet === 'add') this.form.submitted = false;
    this.sheet = sheet;
  }

  closeSheets() {
    this.sheet = null;
    this.form.setCountryPickerOpen(false);
  }

  /** The user dragged a sheet away or pressed back: that sheet is closed, nothing else changes. */
  sheetDismissedByUser(sheet: PickerSheet) {
    if (this.sheet === sheet) this.sheet = null;
  }

  addNew() {
    this.sheet = null;
    this.config.onAddNew?.();
    this.openSheet('add');
  }

  pick(member: FamilyMembersModel) {
    this.selectedMember = member;
    this.sheet = null;
    this.config.onPicked?.(member);
  }

  /** The screen chooses for the user (the first member once they load): a sheet the user opened stays. */
  select(member: FamilyMembersModel) {
    this.selectedMember = member;
  }

  isSelected(member: FamilyMembersModel): boolean {
    return member.id !== null && member.id === this.selectedMember?.id;
  }

  /** Save in the new-member sheet: the checks, then the sheet closes and the member is added. */
  submitAdd() {
    if (this.isLoading || !this.form.validate()) return;
    this.closeSheets();
    void this.handleAddFamilyMemberData();
  }

  /**
   * Adds the member; after the reload the member whose id the answer gave is the chosen one. When
   * the reloaded list lacks it, nobody is chosen and the picker opens, so no booking goes to the
   * wrong patient.
   */
  async handleAddFamilyMemberData() {
    this.isLoading = true;
    const answer = await FamilyMembersService.addUser({ ...this.form.values, dob: '', gender: '' });
    if (answer === null) {
      // The request layer has told the user; the typed texts stay for another try.
      this.endBusy();
      return;
    }
    showToastMessage(tr('success'));
    this.form.clear();
    const id = FamilyMembersService.addedId(answer);
    await this.getFamilyMemberListList();
    if (!this.turns.isClosed) this.config.onAddSaved?.();
    const added = id === null ? null : (this.familyMemberList.find((m) => m.id === id) ?? null);
    runInAction(() => {
      this.selectedMember = added;
      this.isLoading = false;
    });
    if (this.turns.isClosed) return;
    if (added) this.config.onAdded?.(added);
    else this.openSheet('picker');
  }

  private endBusy() {
    this.isLoading = false;
  }
}
