import { makeAutoObservable, reaction } from 'mobx';
import { VitalController } from '../../controller/VitalController';
import { WriteGuard } from '../../controller/WriteGuard';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { find, isRegistered, put, remove } from '../../helpers/registry';
import { showToastMessage } from '../../helpers/showToastMessage';
import { tr, trValue } from '../../helpers/Translation';
import { VitalHelper } from '../../helpers/VitalHelper';
import type { FamilyMembersModel } from '../../model/FamilyMembersModel';
import type { VitalModel } from '../../model/VitalModel';
import { VitalsService } from '../../services/VitalsService';
import { FamilyMemberPickerState } from '../../widget/FamilyMemberPickerState';
import { FIRST_READING_DAY, VitalEntryForm } from './VitalEntryForm';

/** A range as the calendar reports it: a start, and an end once a second day is tapped. */
export type RangeSelection = { from: Date | undefined; to?: Date | undefined };

const THREE_DAYS_MS = 259_200_000;

const pad2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/**
 * The readings of one vital kind for one family member: the member (card and picker), the days
 * (range card and sheet), the kind (drop-down), the charts and the list, the entry sheets and
 * the delete dialog. Readings are the screen's own `VitalController`, registered while it is open.
 */
export class VitalsDetailsPageState {
  vitalName: string | null;
  startDate = '';
  endDate = '';
  /** The calendar's last selection while the range sheet is open; null until it changes. */
  rangeSelection: RangeSelection | null = null;
  rangeSheetOpen = false;
  /** The screen's busy flag: the members' load, a save or a delete runs. */
  isLoading = false;
  /** The reading the delete dialog asks about. */
  deleting: VitalModel | null = null;
  readonly vitalController = new VitalController();
  readonly picker: FamilyMemberPickerState;
  readonly entry = new VitalEntryForm();
  /** One save or delete at a time: a second tap on Save or Yes sends nothing. */
  readonly writes = new WriteGuard();
  private closed = false;
  private stopWatching: (() => void) | null = null;

  constructor(vitalName: string | null) {
    this.vitalName = vitalName;
    this.picker = new FamilyMemberPickerState({
      startCode: '+91',
      addHeading: 'register_new_family_member',
      markSelected: true,
      onPicked: () => this.reload(),
      onAdded: () => this.reload(),
    });
    makeAutoObservable<VitalsDetailsPageState, 'closed' | 'stopWatching'>(this, {
      vitalController: false,
      picker: false,
      entry: false,
      writes: false,
      closed: false,
      stopWatching: false,
    });
  }

  onInit() {
    if (!isRegistered(VitalController)) put(this.vitalController);
    // Nobody chosen (an added member the list then lacked): no one's readings stay on screen.
    this.stopWatching = reaction(
      () => this.picker.selectedMember,
      (member) => {
        if (member === null) this.vitalController.clear();
      },
    );
    this.entry.setNow();
    void this.getAndSetData();
  }

  onClose() {
    this.closed = true;
    this.stopWatching?.();
    this.picker.dispose();
    this.vitalController.clear();
    if (isRegistered(VitalController) && find(VitalController) === this.vitalController) {
      remove(VitalController);
    }
  }

  get familyMemberList(): FamilyMembersModel[] {
    return this.picker.familyMemberList;
  }

  get selectedMember(): FamilyMembersModel | null {
    return this.picker.selectedMember;
  }

  /** The body is the loading animation. */
  get isBusy(): boolean {
    return this.isLoading || this.picker.isLoading;
  }

  /** The unit shown after a kind's name ("(mmHg)"); "" for anything else. */
  getParameter(kind: string | null): string {
    return VitalHelper.unitOf(kind);
  }

  /** The app bar's title: the key made of the kind and its unit ("Sugar (Mg/dl)"). */
  get title(): string {
    const key = `${this.vitalName ?? ''} ${this.getParameter(this.vitalName)}`;
    return trValue(key).trim() || tr('vitals');
  }

  get rangeTitle(): string {
    if (this.startDate === '' || this.endDate === '') {
      return tr('date_value', { value: ` ${this.startDate} ${this.endDate}` });
    }
    return `${DateTimeHelper.getDataFormat(this.startDate)} -  ${DateTimeHelper.getDataFormat(this.endDate)}`;
  }

  setBusy(busy: boolean) {
    this.isLoading = busy;
  }

  /** The members, the first chosen, then its readings of the kind over every day. */
  async getAndSetData() {
    this.setBusy(true);
    await this.picker.getFamilyMemberListList();
    if (this.closed) return;
    const first = this.familyMemberList[0];
    if (first) this.picker.pick(first);
    this.setBusy(false);
  }

  /** The chosen member's readings of the kind in the range; never waited for. */
  reload() {
    const id = this.selectedMember?.id;
    void this.vitalController.getData(
      id === null || id === undefined ? '' : String(id),
      this.vitalName ?? '',
      this.startDate,
      this.endDate,
    );
  }

  // ---- the add and bottom buttons ----

  /** The add button: the new-member sheet while nobody is chosen, else the kind's entry sheet. */
  add() {
    if (!this.selectedMember) this.picker.openSheet('add');
    else this.openEntry(null);
  }

  openMembers() {
    this.picker.openSheet('picker');
  }

  // ---- the kind ----

  setVitalName(kind: string) {
    if (kind === this.vitalName) return;
    this.vitalName = kind;
    this.reload();
  }

  // ---- the range ----

  _openSelectSheet() {
    this.rangeSelection = null;
    this.rangeSheetOpen = true;
  }

  closeRangeSheet() {
    this.rangeSheetOpen = false;
  }

  /** What the calendar shows: its last selection, or the three days up to now. */
  shownRange(now = new Date()): RangeSelection {
    return this.rangeSelection ?? { from: new Date(now.getTime() - THREE_DAYS_MS), to: now };
  }

  /** The calendar's bounds: 1 January 2020 to today. */
  rangeLimits(now = new Date()): { first: Date; last: Date } {
    const [y, m, d] = FIRST_READING_DAY.split('-').map(Number) as [number, number, number];
    return { first: new Date(y, m - 1, d), last: new Date(now.getFullYear(), now.getMonth(), now.getDate()) };
  }

  _onSelectionChanged(range: RangeSelection | undefined) {
    this.rangeSelection = range ?? null;
  }

  /**
   * Submit: nothing chosen since the sheet opened is refused. A one-day choice is the start with no
   * end, so an older end can never come before the new start.
   */
  submitRange() {
    const range = this.rangeSelection;
    if (range === null || !range.from) {
      showToastMessage('select Date');
      return;
    }
    const from = ymd(range.from);
    const to = range.to ? ymd(range.to) : '';
    this.startDate = from;
    this.endDate = to === from ? '' : to;
    this.rangeSheetOpen = false;
    this.reload();
  }

  clearRange() {
    this.rangeSelection = null;
    this.startDate = '';
    this.endDate = '';
    this.reload();
  }

  // ---- the entry sheets ----

  /** The kind's sheet for a new reading or for one to change; a kind outside the five opens none. */
  openEntry(reading: VitalModel | null) {
    this.entry.open(this.vitalName, reading);
  }

  /** Save in an entry sheet: the checks, then the sheet closes and the reading is saved. */
  save() {
    if (this.writes.isRunning || !this.entry.isOpen) return;
    const check = this.entry.check();
    if (check === 'fill_one') showToastMessage(tr('fill_at_least_desc'));
    if (check !== 'ok') return;
    const id = this.entry.editingId;
    this.entry.close();
    void (id === null ? this.handleAddVital() : this.handleUpdateVital(id));
  }

  handleAddVital() {
    return this.write(() => VitalsService.addData(this.entryFields()), 'entry');
  }

  handleUpdateVital(id: string) {
    return this.write(() => VitalsService.updateData(id, this.entryFields()), 'entry');
  }

  private entryFields() {
    const id = this.selectedMember?.id;
    return this.entry.fields(id === null || id === undefined ? null : String(id), this.vitalName);
  }

  // ---- the delete dialog ----

  _openDialogBox(reading: VitalModel) {
    this.deleting = reading;
  }

  closeDialog() {
    this.deleting = null;
  }

  /** Yes: the dialog closes and the reading is deleted. */
  confirmDelete() {
    const id = this.deleting?.id;
    if (this.writes.isRunning || id === null || id === undefined) return;
    this.deleting = null;
    void this.handleDeleteVital(String(id));
  }

  handleDeleteVital(id: string) {
    return this.write(() => VitalsService.deleteData(id), 'delete');
  }

  /**
   * One save or delete at a time, with the body busy while it runs. Saved: the toast, empty inputs
   * and the readings again. A refused save opens its sheet again with what was typed.
   */
  private write(send: () => Promise<unknown>, what: 'entry' | 'delete') {
    return this.writes.run(async () => {
      this.setBusy(true);
      const answer = await send().catch(() => null);
      this.saved(answer !== null, what);
    });
  }

  private saved(ok: boolean, what: 'entry' | 'delete') {
    this.setBusy(false);
    if (this.closed) return;
    if (ok) {
      showToastMessage(tr('success'));
      this.entry.clearVitalsInput();
      this.reload();
    } else if (what === 'entry') {
      this.entry.reopen();
    }
  }
}
