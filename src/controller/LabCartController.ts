import { makeAutoObservable, observableRef } from 'mobx';
import { type LabCartModel, sameTest } from '../model/LabCartModel';
import { LabCartService } from '../services/LabCartService';
import { turnsOf } from './LoadTurns';
import { loadList } from './loadList';
import { clearOnSignOut } from './signOut';

/**
 * The lab cart of the lab on screen, for the whole run. It knows whose lab its rows are: a screen
 * asks for its own lab's rows and never gets another lab's, and a load that a newer one has
 * overtaken is dropped. Construction starts no request.
 */
export class LabCartController {
  isLoading = false;
  dataList: LabCartModel[] = [];
  isError = false;
  /** The lab whose rows `dataList` holds (or is loading); null before the first load. */
  pathId: string | null = null;

  constructor() {
    // Records are plain values replaced whole; deep observables would copy every one of them.
    makeAutoObservable(this, { dataList: observableRef, onInit: false });
  }

  /** Registered for the run: from then on a sign-out empties it. */
  onInit(): void {
    // The cart is the account's: the next person on the device must not see it while theirs loads.
    clearOnSignOut('lab_cart', () => this.clear());
  }

  /** The rows of a lab; none while the cart holds another lab's. */
  rowsOf(pathId: string): LabCartModel[] {
    return this.pathId === pathId ? this.dataList : [];
  }

  /** Whether the cart's flags are that lab's. */
  holds(pathId: string): boolean {
    return this.pathId === pathId;
  }

  getData(pathId: string): Promise<void> {
    // Another lab's rows are not kept to be shown while this one loads, or when its load fails.
    if (this.pathId !== pathId) this.switchTo(pathId);
    return loadList(this, () => LabCartService.getData(pathId));
  }

  /** After the lab page's own add succeeded; a test already held gets no second row. */
  addRow(pathId: string, row: LabCartModel): void {
    if (this.pathId !== pathId || this.dataList.some((r) => sameTest(r, row.labTestId))) return;
    this.dataList = [...this.dataList, row];
  }

  /** After the lab page's own removal succeeded: the first row of that test goes. */
  removeRow(pathId: string, labTestId: number | null): void {
    if (this.pathId !== pathId) return;
    const at = this.dataList.findIndex((r) => sameTest(r, labTestId));
    if (at >= 0) this.dataList = this.dataList.filter((_, i) => i !== at);
  }

  /** Holds no lab's rows, and a load still on its way is dropped. */
  clear(): void {
    turnsOf(this).start();
    this.pathId = null;
    this.dataList = [];
    this.isError = false;
    this.isLoading = false;
  }

  private switchTo(pathId: string): void {
    this.pathId = pathId;
    this.dataList = [];
    this.isError = false;
  }
}
