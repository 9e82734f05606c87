import { makeAutoObservable, observableRef } from 'mobx';
import { loadOne, RecordState } from '../../controller/loadOne';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { quietList } from '../../helpers/serviceRead';
import type { InvoiceModel } from '../../model/InvoiceModel';
import type { SubscriptionOrderModel } from '../../model/SubscriptionOrderModel';
import type { SubscriptionServiceLineModel } from '../../model/SubscriptionServiceLineModel';
import { InvoiceService } from '../../services/InvoiceService';
import { SubscriptionOrderService } from '../../services/SubscriptionOrderService';
import { type ClinicContact, clinicContacts } from '../clinic/ClinicPageState';

/** One bought plan in full, loaded once when its screen opens, with its invoices. */
export class SubOrderDetailsPageState {
  /** None, unreadable, or an id that is no path segment: the error view with its way back. */
  readonly order = new RecordState<SubscriptionOrderModel>();
  invoices: InvoiceModel[] = [];
  /** Until the invoices are in too. */
  isLoading = true;
  /** The service whose usage log was opened last; kept while its sheet goes down. */
  usageLine: SubscriptionServiceLineModel | null = null;
  usageSheetOpen = false;

  constructor(readonly orderId: string | null) {
    makeAutoObservable(this, {
      orderId: false,
      order: false,
      invoices: observableRef,
      usageLine: observableRef,
    });
  }

  onInit() {
    void this.getAndSetData();
  }

  onClose() {
    this.order.close();
    this.usageSheetOpen = false;
  }

  get subscriptionOrder(): SubscriptionOrderModel | null {
    return this.order.record;
  }

  /** The order and its invoices at once: the invoices are asked for by the route's id, not the answer's. */
  async getAndSetData(): Promise<void> {
    this.setBusy(true);
    const order = loadOne(this.order, () => SubscriptionOrderService.getDataById(this.orderId));
    const invoices = quietList(() => InvoiceService.getDataBySubId(this.orderId));
    await order;
    this.endLoad(await invoices);
  }

  private setBusy(busy: boolean) {
    this.isLoading = busy;
  }

  private endLoad(invoices: InvoiceModel[]) {
    this.invoices = invoices;
    this.isLoading = false;
  }

  /** The used-percent chip: that service's uses. */
  _showUsageLogsBottomSheet(line: SubscriptionServiceLineModel) {
    this.usageLine = line;
    this.usageSheetOpen = true;
  }

  closeUsageLogs() {
    this.usageSheetOpen = false;
  }

  openClinic(order: SubscriptionOrderModel) {
    const id = order.clinicId === null ? '' : String(order.clinicId);
    navigation.toNamed(RouteHelper.getClinicPageRoute(id));
  }
}

/** The clinic's ways of contact on file, as the clinic page builds them: call, chat, mail, map. */
export function orderContacts(o: SubscriptionOrderModel): ClinicContact[] {
  return clinicContacts({
    phone: o.clinicPhone,
    whatsapp: o.clinicWhatsapp,
    email: o.clinicEmail,
    latitude: o.clinicLatitude,
    longitude: o.clinicLongitude,
  });
}
