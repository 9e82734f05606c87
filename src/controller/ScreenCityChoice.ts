import { makeAutoObservable, observableRef } from 'mobx';
import { settings } from '../helpers/appServices';
import { quietRead } from '../helpers/serviceRead';
import { type CityModel, cityLabel, filterCities } from '../model/CityModel';
import { CityService } from '../services/CityService';
import { TextFieldController } from '../utilities/TextFieldController';

/** Every active city, or null when they cannot be had. */
export function readCities(): Promise<CityModel[] | null> {
  return quietRead(() => CityService.getData());
}

/**
 * The city a list screen shows: the app's chosen city when the screen opens, then whatever is
 * picked in its city sheet, for this screen only (nothing is written back to the settings).
 */
export class ScreenCityChoice {
  cityList: CityModel[] = [];
  /** What the sheet lists; it keeps its last filter between openings. */
  filteredCityList: CityModel[] = [];
  /** The city box. */
  cityController = new TextFieldController();
  /** The sheet's search field. */
  searchCityController = new TextFieldController();
  /** Sent as "city_id"; "" when none is chosen. */
  cityId = '';
  isSheetOpen = false;

  constructor() {
    makeAutoObservable(this, {
      cityController: false,
      searchCityController: false,
      cityList: observableRef,
      filteredCityList: observableRef,
    });
  }

  /** The app's chosen city; a missing key reads as "". */
  readStored(): void {
    const store = settings();
    this.cityId = store.getString('city_id') ?? '';
    const name = store.getString('city') ?? '';
    this.cityController.setText(name);
    this.searchCityController.setText(name);
  }

  /** Every active city; cities that cannot be had leave the sheet empty. */
  async loadCities(): Promise<void> {
    this.setCities(await readCities());
  }

  setCities(list: CityModel[] | null): void {
    if (list === null) return;
    this.cityList = list;
    this.filteredCityList = [...this.filteredCityList, ...list];
  }

  filterCities(text: string): void {
    this.filteredCityList = filterCities(this.cityList, text);
  }

  openSheet(): void {
    this.isSheetOpen = true;
  }

  closeSheet(): void {
    this.isSheetOpen = false;
  }

  /** Closes the sheet and shows the picked city in the box and in the sheet's field. */
  pick(city: CityModel): void {
    this.isSheetOpen = false;
    this.cityId = city.id === null ? '' : String(city.id);
    const label = cityLabel(city);
    this.cityController.setText(label);
    this.searchCityController.setText(label);
  }
}
