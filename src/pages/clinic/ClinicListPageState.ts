import { makeAutoObservable, observableRef } from 'mobx';
import { LoadTurns } from '../../controller/LoadTurns';
import { ScreenCityChoice } from '../../controller/ScreenCityChoice';
import { quietList } from '../../helpers/serviceRead';
import { filterByTitleOrAddress } from '../../helpers/venueSearch';
import type { CityModel } from '../../model/CityModel';
import type { ClinicModel } from '../../model/ClinicModel';
import { ClinicService } from '../../services/ClinicService';
import { TextFieldController } from '../../utilities/TextFieldController';

/** How many clinics of a city the list asks for. */
const CLINICS_END = '100';

/** The clinics of one city with a search and a city of the screen's own. */
export class ClinicListPageState {
  readonly city = new ScreenCityChoice();
  clinicSearchController = new TextFieldController();
  clinicList: ClinicModel[] = [];
  filteredClinicList: ClinicModel[] = [];
  isLoading = false;
  private readonly turns = new LoadTurns();

  constructor() {
    makeAutoObservable<this, 'turns'>(this, {
      city: false,
      clinicSearchController: false,
      // Plain records that never change: the lists are watched, not their rows.
      clinicList: observableRef,
      filteredClinicList: observableRef,
      turns: false,
    });
  }

  onInit(): void {
    void this.getAndSetData();
  }

  onClose(): void {
    this.turns.close();
  }

  async getAndSetData(): Promise<void> {
    const current = this.startLoad();
    this.city.readStored();
    await this.city.loadCities();
    this.endLoad(current, await quietList(() => ClinicService.getData(this.city.cityId, CLINICS_END)));
  }

  async getClinicData(): Promise<void> {
    const current = this.startLoad();
    this.clinicList = [];
    this.filteredClinicList = [];
    this.endLoad(current, await quietList(() => ClinicService.getData(this.city.cityId, CLINICS_END)));
  }

  filterClinics(text: string): void {
    this.filteredClinicList = filterByTitleOrAddress(this.clinicList, text);
  }

  /** For this screen only: the search is emptied and the new city's clinics load. */
  pickCity(c: CityModel): void {
    this.city.pick(c);
    this.clinicSearchController.clear();
    void this.getClinicData();
  }

  private startLoad(): () => boolean {
    this.isLoading = true;
    return this.turns.start();
  }

  private endLoad(current: () => boolean, clinics: ClinicModel[]): void {
    if (!current()) return;
    this.clinicList = clinics;
    this.filteredClinicList = [...clinics];
    this.isLoading = false;
  }
}
