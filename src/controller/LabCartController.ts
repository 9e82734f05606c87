import { makeAutoObservable, observableRef } from 'mobx';
import { type LabCartModel, sameTest } from '../model/LabCartModel';
import { LabCartService } from '../services/LabCartService';
import { loadList } from './loadList';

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
    makeAutoObservable(this, { dataList: observableRef });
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

  private switchTo(pathId: string): void {
    this.pathId = pathId;
    this.dataList = [];
    this.isError = false;
  }
}
