import { makeAutoObservable, observableRef } from 'mobx';
import { DepartmentController } from '../../controller/DepartmentController';
import { LoadTurns } from '../../controller/LoadTurns';
import { readCities, ScreenCityChoice } from '../../controller/ScreenCityChoice';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { put } from '../../helpers/registry';
import { quietList } from '../../helpers/serviceRead';
import type { CityModel } from '../../model/CityModel';
import type { DepartmentModel } from '../../model/DepartmentModel';
import type { DoctorsModel } from '../../model/DoctorsModel';
import { readBookingStop } from '../../services/bookingStop';
import { DoctorsService } from '../../services/DoctorsService';
import { TextFieldController } from '../../utilities/TextFieldController';
import { loginGate } from '../auth/loginGate';

/** A department id as the route carries it: a decimal integer, else none. */
export function departmentIdOf(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The doctors whose name, clinic, specialization, department or clinic address holds the text, any case. */
export function filterDoctors(list: readonly DoctorsModel[], text: string): DoctorsModel[] {
  if (text === '') return [...list];
  const t = text.toLowerCase();
  return list.filter((d) =>
    [d.fName, d.lName, d.clinicTitle, d.specialization, d.departmentName, d.clinicsAddress].some(
      (field) => field?.toLowerCase().includes(t) ?? false,
    ),
  );
}

/** Whether a doctor's "book_now" may be tapped. */
export function canBook(d: DoctorsModel, bookingStopped: boolean): boolean {
  return !bookingStopped && d.stopBooking !== 1;
}

/** Through the login gate to the doctor's page. */
export function bookDoctor(d: DoctorsModel): void {
  const route = RouteHelper.getDoctorsDetailsPageRoute(d.userId === null ? '' : String(d.userId));
  void loginGate(() => navigation.toNamed(route));
}

/** The doctors of one city, searched and filtered by department, for the doctors list. */
export class DoctorsListPageState {
  readonly city = new ScreenCityChoice();
  searchDoctorController = new TextFieldController();
  /** Shared with the home screen, which loads it; this screen only shows it. */
  readonly departmentController: DepartmentController;
  doctorsList: DoctorsModel[] = [];
  filteredDoctorsList: DoctorsModel[] = [];
  selectedDepartmentId: number | null = null;
  selectedDepartmentTitle: string | null = null;
  /** Only ever set while the screen lives. */
  isBookingStopped = false;
  isLoading = false;
  private readonly turns = new LoadTurns();

  constructor(selectedDeptId: string, selectedDeptTitle: string) {
    this.departmentController = put(new DepartmentController(), { tag: 'department' });
    if (selectedDeptId !== '' && selectedDeptTitle !== '') {
      const id = departmentIdOf(selectedDeptId);
      if (id !== null) {
        this.selectedDepartmentId = id;
        this.selectedDepartmentTitle = selectedDeptTitle;
      }
    }
    // The records are plain values that never change: the lists are watched, not their rows
    // (a thousand deep observables cost more than the answer itself).
    makeAutoObservable<this, 'turns'>(this, {
      city: false,
      searchDoctorController: false,
      departmentController: false,
      doctorsList: observableRef,
      filteredDoctorsList: observableRef,
      turns: false,
    });
  }

  onInit(): void {
    void this.getAndSetData();
  }

  onClose(): void {
    this.turns.close();
  }

  /** The cards to draw: the search's result within the chosen department. */
  get shownDoctors(): DoctorsModel[] {
    const dept = this.selectedDepartmentId;
    if (dept === null) return this.filteredDoctorsList;
    return this.filteredDoctorsList.filter((d) => d.department === dept);
  }

  async getAndSetData(): Promise<void> {
    const current = this.startLoad();
    this.city.readStored();
    // None of the three reads needs another's answer: they go together, and their answers are
    // applied in the load's order.
    const stop = readBookingStop();
    const cities = readCities();
    const doctors = quietList(() => DoctorsService.getData(this.city.cityId));
    if (await stop) this.stopBooking();
    this.city.setCities(await cities);
    this.endLoad(current, await doctors);
  }

  /** The doctors of the chosen city again; the department filter stays. */
  async getDoctorsData(): Promise<void> {
    const current = this.startLoad();
    this.doctorsList = [];
    this.filteredDoctorsList = [];
    const doctors = await quietList(() => DoctorsService.getData(this.city.cityId));
    this.endLoad(current, doctors);
  }

  filterDoctors(text: string): void {
    this.filteredDoctorsList = filterDoctors(this.doctorsList, text);
  }

  /** The selected department again clears the filter; another one switches to it. */
  tapDepartment(d: DepartmentModel): void {
    if (d.id === this.selectedDepartmentId) this.clearDepartment();
    else {
      this.selectedDepartmentId = d.id;
      this.selectedDepartmentTitle = d.title;
    }
  }

  clearDepartment(): void {
    this.selectedDepartmentId = null;
    this.selectedDepartmentTitle = null;
  }

  /** For this screen only: the search is emptied and the new city's doctors load. */
  pickCity(c: CityModel): void {
    this.city.pick(c);
    this.searchDoctorController.clear();
    void this.getDoctorsData();
  }

  private startLoad(): () => boolean {
    this.isLoading = true;
    return this.turns.start();
  }

  private stopBooking(): void {
    this.isBookingStopped = true;
  }

  // After a quick second city pick only the newest answer counts.
  private endLoad(current: () => boolean, doctors: DoctorsModel[]): void {
    if (!current()) return;
    this.doctorsList = doctors;
    this.filteredDoctorsList = [...doctors];
    this.isLoading = false;
  }
}
