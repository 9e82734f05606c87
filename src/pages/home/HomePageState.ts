import { makeAutoObservable } from 'mobx';
import { ClinicController } from '../../controller/ClinicController';
import { DepartmentController } from '../../controller/DepartmentController';
import { DoctorsController } from '../../controller/DoctorsController';
import { homeSwitches } from '../../controller/HomeSwitches';
import { LoadTurns } from '../../controller/LoadTurns';
import { NotificationDotController } from '../../controller/NotificationDotController';
import { PathologistController } from '../../controller/PathologistController';
import { UserController } from '../../controller/UserController';
import { storageRoot, storageUrl } from '../../helpers/apiUrl';
import { settings } from '../../helpers/appServices';
import { dropEarly } from '../../helpers/earlyRequests';
import { webLink } from '../../helpers/links';
import { numberText } from '../../helpers/numberText';
import { find, put } from '../../helpers/registry';
import { quietRead } from '../../helpers/serviceRead';
import { updateLocale } from '../../helpers/Translation';
import type { BlogPostModel } from '../../model/BlogPostModel';
import { type CityModel, cityLabel, filterCities } from '../../model/CityModel';
import { platform } from '../../platform';
import { openLink } from '../../platform/linkOpener';
import type { Position } from '../../platform/ports';
import { BannerService } from '../../services/BannerService';
import { BlogPostService } from '../../services/BlogPostService';
import { CityService } from '../../services/CityService';
import { ConfigurationService } from '../../services/ConfigurationService';
import { NotificationSeenService } from '../../services/NotificationSeenService';
import { VersionControl } from '../../services/VersionControl';
import { TextFieldController } from '../../utilities/TextFieldController';
import { applyHomeSettings, dialogDecision, type HomeSettings, isOlderVersion } from './homeSettings';

/** 3 home, 4 appointments, 2 search (the doctors list), 1 wallet. */
export type HomeTab = 1 | 2 | 3 | 4;

export type HomeDialog = { kind: 'issue' } | { kind: 'update'; canCancel: boolean } | { kind: 'permission' };

function readPosition(): Promise<Position | null> {
  return quietRead(() => platform().location.currentPosition());
}

/** The home screen's state: the city, the sections' controllers, the switches and dialogs. */
export class HomePageState {
  readonly departmentController = put(new DepartmentController(), { tag: 'department' });
  readonly doctorsController = put(new DoctorsController(), { tag: 'doctor' });
  readonly clinicController = put(new ClinicController());
  readonly pathologistController = put(new PathologistController());
  readonly userController = find(UserController, 'user');
  readonly notificationDotController = find(NotificationDotController, 'notification_dot');
  readonly searchCityController = new TextFieldController();

  selectedIndex: HomeTab = 3;
  isLoading = false;
  cityId: string | null = null;
  cityName: string | null = null;
  cityList: CityModel[] = [];
  filteredCityList: CityModel[] = [];
  blogPostList: BlogPostModel[] = [];
  bannerImageList: Array<string | null> = [];
  playStoreLink = '';
  dialog: HomeDialog | null = null;
  citySheetOpen = false;
  /** The start (city and load) has ended: a missing city now means none could be found. */
  started = false;
  /** Late answers after the screen has left change nothing. */
  private readonly turns = new LoadTurns();
  private initialized = false;

  constructor() {
    makeAutoObservable<HomePageState, 'turns' | 'initialized'>(this, {
      departmentController: false,
      doctorsController: false,
      clinicController: false,
      pathologistController: false,
      userController: false,
      notificationDotController: false,
      searchCityController: false,
      turns: false,
      initialized: false,
    });
  }

  get aiEnabled(): boolean {
    return homeSwitches.aiEnabled;
  }

  get subscriptionEnabled(): boolean {
    return homeSwitches.subscriptionEnabled;
  }

  /** The city as the screen names it: "--" while there is none. */
  get cityText(): string {
    return this.cityName || '--';
  }

  get hasCity(): boolean {
    return this.cityId !== null && this.cityId !== '';
  }

  onInit() {
    // Start-up may have started the screen before it was first drawn.
    if (this.initialized) return;
    this.initialized = true;
    void this.userController.getData();
    void this.requestLocationPermission();
  }

  onClose() {
    this.turns.close();
  }

  onItemTapped(index: HomeTab) {
    this.selectedIndex = index;
  }

  /** Back on another tab goes to the home tab; true when it did. */
  onBack(): boolean {
    if (this.selectedIndex === 3) return false;
    this.selectedIndex = 3;
    return true;
  }

  /** The start: the stored city, else the city of the device's position. */
  async requestLocationPermission(): Promise<void> {
    const store = settings();
    updateLocale(store.getString('language_code') ?? 'en');
    const cityName = store.getString('city') ?? '';
    const cityId = store.getString('city_id') ?? '';
    this.setCity(cityId, cityName);
    if (cityId !== '' && cityName !== '') return this.getAndSetData();

    const location = platform().location;
    let on = await location.isServiceOn().catch(() => false);
    if (!on) on = await location.askToSwitchOn().catch(() => false);
    if (!on) {
      this.setCity('', cityName);
      return this.getAndSetData();
    }
    // The permission is read, never asked for; without it the lookup still goes, with no position.
    const granted = (await location.permissionStatus().catch(() => 'denied')) === 'granted';
    const position = granted ? await readPosition() : null;
    const answer = await CityService.getLocationData(
      position ? numberText(position.latitude) : '',
      position ? numberText(position.longitude) : '',
    );
    if (this.turns.isClosed) return;
    const found = CityService.located(answer);
    this.setCity(found.cityId, found.cityName);
    await store.setString('city_id', found.cityId ?? '');
    await store.setString('city', found.cityName ?? '');
    return this.getAndSetData();
  }

  /** The load: the sections, the cities, the dot, the settings and dialogs, banners, posts. */
  async getAndSetData(): Promise<void> {
    if (this.turns.isClosed) return;
    this.setLoading(true);
    const cityId = this.cityId ?? '';
    void this.departmentController.getData();
    void this.doctorsController.getData(cityId);
    void this.clinicController.getData('10', cityId);
    void this.pathologistController.getData('10', cityId);

    // No request of the load needs another's answer: all go now, and each answer is applied in
    // the load's order, so what shows, and when the body leaves the busy view, stays the same.
    const asked = {
      cities: quietRead(() => CityService.getData()),
      seen: quietRead(() => NotificationSeenService.getDataById()),
      settings: quietRead(() => ConfigurationService.getData()),
      banners: quietRead(() => BannerService.getData()),
      posts: quietRead(() => BlogPostService.getData(5, true)),
    };

    const cities = await asked.cities;
    if (cities) this.setCities(cities);

    const seen = await asked.seen;
    if (seen?.dotStatus === true) this.notificationDotController.setDotStatus(true);

    const list = await asked.settings;
    if (list) {
      const applied = applyHomeSettings(list);
      homeSwitches.setDrawerSwitches(applied.aiEnabled, applied.subscriptionEnabled);
      this.setPlayStoreLink(applied.playStoreLink);
      this.decideDialogs(applied);
    }

    const banners = await asked.banners;
    // A banner without a picture still takes its place, showing the error icon.
    this.setBanners((banners ?? []).map((b) => (b.image ? storageUrl(b.image) : storageRoot())));

    // The load's reads have taken what index.html asked for; anything left is no answer to wait for.
    dropEarly();
    this.requestNotificationPermission();
    this.setLoading(false);
    this.endStart();

    const posts = await asked.posts;
    if (posts) this.setPosts(posts);
  }

  private requestNotificationPermission() {
    void platform()
      .localNotifications.requestPermission()
      .catch(() => false);
  }

  private decideDialogs(s: HomeSettings) {
    const decision = dialogDecision(s);
    if (decision === 'issue') this.openDialog({ kind: 'issue' });
    if (decision !== 'checkVersion') return;
    const server = s.serverVersion ?? '';
    void VersionControl.getVersionName().then(
      (installed) => {
        if (this.turns.isClosed || !isOlderVersion(installed, server)) return;
        if (s.forceUpdate === undefined || s.forceUpdate === null) return;
        this.openDialog({ kind: 'update', canCancel: s.forceUpdate !== 'true' });
      },
      () => {},
    );
  }

  /** The update button: the store link, in the store app; a link that is no web address is ignored. */
  openStore() {
    const link = webLink(this.playStoreLink);
    if (link) void openLink(link, 'external');
  }

  openDialog(d: HomeDialog) {
    // The technical-issue dialog stays for the rest of the run; nothing replaces it.
    if (this.dialog?.kind === 'issue') return;
    this.dialog = d;
  }

  closeDialog() {
    if (this.dialog?.kind === 'issue') return;
    if (this.dialog?.kind === 'update' && !this.dialog.canCancel) return;
    this.dialog = null;
  }

  openCitySheet() {
    this.citySheetOpen = true;
  }

  closeCitySheet() {
    this.citySheetOpen = false;
  }

  filterCities(text: string) {
    this.filteredCityList = filterCities(this.cityList, text);
  }

  /** A city picked in the sheet: stored, and the doctors, clinics and labs of it loaded. */
  async pickCity(city: CityModel): Promise<void> {
    this.citySheetOpen = false;
    const id = city.id === null ? null : String(city.id);
    this.setCity(id, city.title);
    this.searchCityController.setText(cityLabel(city));
    const store = settings();
    await store.setString('city_id', id ?? '');
    await store.setString('city', city.title ?? '');
    this.reloadSections();
  }

  /** The sheet's current-location action. */
  async requestLocationPermissionCurrentLocation(): Promise<void> {
    this.citySheetOpen = false;
    const location = platform().location;
    let on = await location.isServiceOn().catch(() => false);
    if (!on) on = await location.askToSwitchOn().catch(() => false);
    if (!on) return;
    if ((await location.permissionStatus().catch(() => 'denied')) !== 'granted') {
      this.openDialog({ kind: 'permission' });
      return;
    }
    this.setLoading(true);
    const position = await readPosition();
    const answer = position
      ? await CityService.getLocationData(numberText(position.latitude), numberText(position.longitude))
      : null;
    this.setLoading(false);
    if (this.turns.isClosed) return;
    const found = CityService.located(answer);
    // No city for this position: the city already chosen stays.
    if (found.cityId === null || found.cityId === '') return;
    this.setCity(found.cityId, found.cityName);
    this.searchCityController.setText(found.cityName ?? '');
    const store = settings();
    await store.setString('city_id', found.cityId);
    await store.setString('city', found.cityName ?? '');
    this.reloadSections();
  }

  openAppSettings() {
    this.dialog = null;
    void platform()
      .location.openAppSettings()
      .catch(() => {});
  }

  private reloadSections() {
    const cityId = this.cityId ?? '';
    void this.doctorsController.getData(cityId);
    void this.clinicController.getData('5', cityId);
    void this.pathologistController.getData('5', cityId);
  }

  private endStart() {
    this.started = true;
    // No city could be found: the patient picks one.
    if (!this.hasCity && this.dialog === null) this.citySheetOpen = true;
  }

  private setCity(id: string | null, name: string | null) {
    this.cityId = id;
    this.cityName = name;
  }

  private setLoading(v: boolean) {
    if (!this.turns.isClosed) this.isLoading = v;
  }

  private setCities(list: CityModel[]) {
    this.cityList = list;
    this.filteredCityList = [...this.filteredCityList, ...list];
  }

  private setPlayStoreLink(link: string) {
    this.playStoreLink = link;
  }

  private setBanners(list: Array<string | null>) {
    this.bannerImageList = list;
  }

  private setPosts(list: BlogPostModel[]) {
    this.blogPostList = list;
  }
}
