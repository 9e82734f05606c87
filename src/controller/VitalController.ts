import { makeAutoObservable, observableRef } from 'mobx';
import type { VitalModel } from '../model/VitalModel';
import { VitalsService } from '../services/VitalsService';
import { turnsOf } from './LoadTurns';
import { loadList } from './loadList';

/**
 * The readings the vitals details screen shows, of one member and one kind. Only the newest load
 * counts. A load for another member or kind first drops the readings shown, so none of them is
 * ever drawn as the new one's; a failed reload of the same member and kind keeps them.
 */
export class VitalController {
  isLoading = false;
  dataList: VitalModel[] = [];
  isError = false;
  /** The member and kind the list holds readings of; null for none. */
  private shownFor: string | null = null;

  constructor() {
    makeAutoObservable<VitalController, 'shownFor'>(this, { dataList: observableRef, shownFor: false });
  }

  getData(familyMemberId: string, type: string, startDate: string, endDate: string): Promise<void> {
    const key = `${familyMemberId}\n${type}`;
    if (key !== this.shownFor) {
      this.shownFor = key;
      this.dataList = [];
      this.isError = false;
    }
    return loadList(this, () => VitalsService.getData(familyMemberId, type, startDate, endDate));
  }

  /** Nobody is chosen: no readings, and a load still running shows nothing. */
  clear() {
    turnsOf(this).start();
    this.shownFor = null;
    this.dataList = [];
    this.isError = false;
    this.isLoading = false;
  }
}
