import { makeAutoObservable, observableRef } from 'mobx';
import { LabCartController } from '../../controller/LabCartController';
import { LoadTurns } from '../../controller/LoadTurns';
import { loadOne, RecordState } from '../../controller/loadOne';
import { isSignedIn } from '../../controller/UserController';
import { WriteGuard } from '../../controller/WriteGuard';
import { storageUrl } from '../../helpers/apiUrl';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { navigation, whenBackOnTop } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { find } from '../../helpers/registry';
import { quietList } from '../../helpers/serviceRead';
import { addedCartRow, cartSubTotal, type LabCartModel, sameTest } from '../../model/LabCartModel';
import type { PathologistModel } from '../../model/PathologistModel';
import type { PathologyTestModel } from '../../model/PathologyTestModel';
import type { TestimonialModel } from '../../model/TestimonialModel';
import { readLabBookingStop } from '../../services/bookingStop';
import { LabCartService } from '../../services/LabCartService';
import { PathologistService } from '../../services/PathologistService';
import { PathologyTestService } from '../../services/PathologyTestService';
import { TestimonialsService } from '../../services/TestimonialsService';
import { TextFieldController } from '../../utilities/TextFieldController';
import { loginGate } from '../auth/loginGate';

/** The tests whose title holds the text, any case; "" keeps them all. */
export function filterTests(list: readonly PathologyTestModel[], text: string): PathologyTestModel[] {
  if (text === '') return [...list];
  const t = text.toLowerCase();
  return list.filter((x) => x.title?.toLowerCase().includes(t) ?? false);
}

/**
 * One lab's page: the lab with its photos and the booking stop, its tests with the cart's add and
 * remove, its testimonials, and the cart bar to the checkout.
 */
export class _PathologyPageState {
  isLabBookingStopped = false;
  /** The lab and the booking stop are on their way. */
  isLoading = false;
  /** The lab; one that cannot be loaded or read shows the error view. */
  readonly lab = new RecordState<PathologistModel>();
  testList: PathologyTestModel[] = [];
  filteredTestList: PathologyTestModel[] = [];
  testimonialList: TestimonialModel[] = [];
  readonly labCartController: LabCartController;
  readonly testSearchController = new TextFieldController();
  /** The photos' addresses; null for one the storage cannot give. */
  imageUrls: Array<string | null> = [];
  isTestLoading = false;
  /** The tests opened to show their sub-tests. */
  expanded: ReadonlySet<PathologyTestModel> = new Set();
  /** One add or remove at a time, from the tap until its answer. */
  readonly writes = new WriteGuard();
  private readonly turns = new LoadTurns();
  private stopWatching: (() => void) | null = null;

  constructor(
    readonly pathId: string | null,
    /** This page's stack entry. */
    private readonly selfId: number | null = null,
  ) {
    this.labCartController = find(LabCartController, 'lab_cart');
    // Plain records that never change: the fields are watched, not the records' insides.
    makeAutoObservable<this, 'turns' | 'stopWatching' | 'selfId'>(this, {
      pathId: false,
      lab: false,
      labCartController: false,
      testSearchController: false,
      writes: false,
      turns: false,
      stopWatching: false,
      selfId: false,
      testList: observableRef,
      filteredTestList: observableRef,
      testimonialList: observableRef,
      imageUrls: observableRef,
      expanded: observableRef,
    });
  }

  onInit(): void {
    // Back on top after a screen that loaded another lab's cart (a rebook's checkout): this lab's again.
    this.stopWatching = whenBackOnTop(this.selfId, () => {
      if (!this.labCartController.holds(this.labId)) void this.labCartController.getData(this.labId);
    });
    void this.getAndSetData();
  }

  onClose(): void {
    this.turns.close();
    this.lab.close();
    this.stopWatching?.();
  }

  /** The lab's id as the requests take it. */
  get labId(): string {
    return this.pathId ?? '';
  }

  get pathologistModel(): PathologistModel | null {
    return this.lab.record;
  }

  get isCartBusy(): boolean {
    return this.writes.isRunning;
  }

  /** By the server setting or the lab's own stop; the lab's `active` plays no part here. */
  get isBookingStopped(): boolean {
    return this.isLabBookingStopped || this.pathologistModel?.stopBooking === 1;
  }

  /** The cart's controls and bar do nothing. */
  get cartInert(): boolean {
    return this.isCartBusy || this.isBookingStopped;
  }

  get cartRows(): LabCartModel[] {
    return this.labCartController.rowsOf(this.labId);
  }

  /** What the checkout will charge for the rows. */
  get cartTotal(): number {
    return CurrencyFormatterHelper.round(cartSubTotal(this.cartRows));
  }

  /** The test's first cart row, if it is in the cart. */
  cartRowOf(test: PathologyTestModel): LabCartModel | undefined {
    return this.cartRows.find((r) => sameTest(r, test.id));
  }

  /** Every read goes at once (only the photos need the lab); the answers are shown in the load's order. */
  async getAndSetData(): Promise<void> {
    this.startLoad();
    void this.labCartController.getData(this.labId);
    const lab = loadOne(this.lab, () => PathologistService.getDataById(this.pathId));
    const stopped = readLabBookingStop();
    const tests = quietList(() => PathologyTestService.getDataByPathId(this.labId));
    const testimonials = quietList(() => TestimonialsService.getData('', this.labId));
    const record = await lab;
    if (record === null) return this.endLoad();
    this.showLab(record, await stopped);
    this.setTests(await tests);
    this.setTestimonials(await testimonials);
  }

  private startLoad(): void {
    this.isLoading = true;
    this.isTestLoading = true;
  }

  private endLoad(): void {
    this.isLoading = false;
    this.isTestLoading = false;
  }

  private showLab(lab: PathologistModel, stopped: boolean): void {
    this.imageUrls = (lab.pathologyImage ?? []).map((p) => storageUrl(p.image));
    if (stopped) this.isLabBookingStopped = true;
    this.isLoading = false;
  }

  private setTests(list: PathologyTestModel[]): void {
    if (list.length > 0) {
      this.testList = list;
      this.filteredTestList = filterTests(list, this.testSearchController.text);
    }
    this.isTestLoading = false;
  }

  private setTestimonials(list: TestimonialModel[]): void {
    if (list.length > 0) this.testimonialList = list;
  }

  filter(text: string): void {
    this.filteredTestList = filterTests(this.testList, text);
  }

  toggle(test: PathologyTestModel): void {
    const next = new Set(this.expanded);
    if (!next.delete(test)) next.add(test);
    this.expanded = next;
  }

  /** Add ("1") or remove ("0"), signed in first; a guest's tap goes on by itself after the sign-in. */
  changeCart(test: PathologyTestModel, qty: '1' | '0'): void {
    if (this.cartInert || test.id === null) return;
    void this.writes.run(async () => {
      if (await isSignedIn()) await this.sendCart(test, qty, false);
      else await loginGate(() => this.resumeCart(test, qty));
    });
  }

  private resumeCart(test: PathologyTestModel, qty: '1' | '0'): void {
    if (this.turns.isClosed || this.cartInert) return;
    void this.writes.run(() => this.sendCart(test, qty, true));
  }

  private async sendCart(test: PathologyTestModel, qty: '1' | '0', afterSignIn: boolean): Promise<void> {
    const answer = await LabCartService.addData(String(test.id), qty);
    // A failure has been told by the request layer; the cart stays as it was.
    if (!answer) return;
    if (qty === '1') this.labCartController.addRow(this.labId, addedCartRow(test.id, test.amount));
    else this.labCartController.removeRow(this.labId, test.id);
    // A guest's cart was read as nobody's: the account's own rows at this lab are read now.
    if (afterSignIn) void this.labCartController.getData(this.labId);
  }

  openCheckout(): void {
    if (this.cartInert) return;
    navigation.toNamed(RouteHelper.getLabCartCheckOutPageRoute(this.labId));
  }
}
