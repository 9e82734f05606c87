import { makeAutoObservable, observableRef } from 'mobx';
import { LoadTurns } from '../../controller/LoadTurns';
import { ScreenCityChoice } from '../../controller/ScreenCityChoice';
import { quietList, quietRead } from '../../helpers/serviceRead';
import { filterByTitleOrAddress } from '../../helpers/venueSearch';
import type { CityModel } from '../../model/CityModel';
import type { PathologistModel } from '../../model/PathologistModel';
import { CityService } from '../../services/CityService';
import { PathologistService } from '../../services/PathologistService';
import { TextFieldController } from '../../utilities/TextFieldController';

/** Every lab of a city: "" for start and end. A list that cannot be had or read shows as none. */
function readLabs(cityId: string): Promise<PathologistModel[]> {
  return quietList(() => PathologistService.getData(cityId, '', ''));
}

/** The labs of one city with a search and a city of the screen's own. */
export class _PathologistListPageState {
  readonly city = new ScreenCityChoice();
  readonly labSearchController = new TextFieldController();
  labList: PathologistModel[] = [];
  filteredLabList: PathologistModel[] = [];
  isLoading = false;
  private readonly turns = new LoadTurns();

  constructor() {
    makeAutoObservable<this, 'turns'>(this, {
      city: false,
      labSearchController: false,
      // Plain records that never change: the lists are watched, not their rows.
      labList: observableRef,
      filteredLabList: observableRef,
      turns: false,
    });
  }

  onInit(): void {
    void this.getAndSetData();
  }

  onClose(): void {
    this.turns.close();
  }

  /** The stored city, then its labs; the cities for the sheet are asked for at the same time. */
  async getAndSetData(): Promise<void> {
    const current = this.startLoad();
    this.city.readStored();
    const cities = quietRead(() => CityService.getData());
    const labs = readLabs(this.city.cityId);
    this.city.setCities(await cities);
    this.endLoad(current, await labs);
  }

  async getClinicData(): Promise<void> {
    const current = this.startLoad();
    this.labList = [];
    this.filteredLabList = [];
    this.endLoad(current, await readLabs(this.city.cityId));
  }

  filterClinics(text: string): void {
    this.filteredLabList = filterByTitleOrAddress(this.labList, text);
  }

  /** For this screen only: the search is emptied and the new city's labs load. */
  pickCity(c: CityModel): void {
    this.city.pick(c);
    this.labSearchController.clear();
    void this.getClinicData();
  }

  private startLoad(): () => boolean {
    this.isLoading = true;
    return this.turns.start();
  }

  private endLoad(current: () => boolean, labs: PathologistModel[]): void {
    if (!current()) return;
    this.labList = labs;
    this.filteredLabList = [...labs];
    this.isLoading = false;
  }
}
