import { makeAutoObservable } from 'mobx';
import { NotificationController } from '../../controller/NotificationController';
import { NotificationDotController } from '../../controller/NotificationDotController';
import { isSignedIn } from '../../controller/UserController';
import { apiUrl } from '../../helpers/apiUrl';
import { navigation } from '../../helpers/navigation';
import { RouteHelper } from '../../helpers/RouteHelper';
import { find } from '../../helpers/registry';
import { quietRead } from '../../helpers/serviceRead';
import type { NotificationModel } from '../../model/NotificationModel';
import { openDocument } from '../../platform/documentOpener';
import { openPatientFile, PatientFilesService } from '../../services/PatientFilesService';
import { UserService } from '../../services/UserService';

/** What a tap on a notification opens: a screen, and after it the file or document it names. */
export type NotificationTap =
  { route: string } | { route: string; fileId: string } | { route: string; document: string };

/** The first link a notification has decides; ids go out as decimal text. */
export function notificationTap(n: NotificationModel): NotificationTap | null {
  if (n.image) return { route: RouteHelper.getNotificationDetailsPageRoute(String(n.id ?? '')) };
  if (n.fileId !== null) return { route: '/PatientFilePage', fileId: String(n.fileId) };
  if (n.prescriptionId !== null) {
    return { route: '/PrescriptionListPage', document: apiUrl('prescription/generatePDF', n.prescriptionId) };
  }
  if (n.txnId !== null) return { route: '/WalletPage' };
  if (n.appointmentId !== null)
    return { route: RouteHelper.getAppointmentDetailsPageRoute(String(n.appointmentId)) };
  if (n.labBookingId !== null)
    return { route: RouteHelper.getLabBookingDetailsPageRoute(String(n.labBookingId)) };
  if (n.subOrderId !== null) return { route: RouteHelper.getSubOrderDetailsPageRoute(String(n.subOrderId)) };
  return null;
}

/** The inbox: the account, its list, the dot and the seen mark. */
export class NotificationPageState {
  isLoading = false;
  notificationController: NotificationController | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  onInit() {
    void this.getAndSetData();
  }

  setLoading(value: boolean) {
    this.isLoading = value;
  }

  private setController(c: NotificationController) {
    this.notificationController = c;
  }

  async getAndSetData(): Promise<void> {
    this.setLoading(true);
    const dot = find(NotificationDotController, 'notification_dot');
    // Opened from a notification with nobody signed in: nothing to ask for, and a seen mark would
    // only come back 401 and run the sign-out over a device that holds no sign-in.
    if (!(await isSignedIn())) {
      dot.setDotStatus(false);
      this.setLoading(false);
      return;
    }
    const account = await quietRead(() => UserService.getDataById());
    if (account) {
      // The screen's own: a second inbox opened over this one gets a list of its own.
      const controller = new NotificationController(account.createdAt ?? '');
      this.setController(controller);
      controller.onInit();
    }
    dot.setDotStatus(false);
    await UserService.updateNotificationLastSeen();
    this.setLoading(false);
  }

  onTap(n: NotificationModel): void {
    const tap = notificationTap(n);
    if (!tap) return;
    navigation.toNamed(tap.route);
    if ('fileId' in tap) void this.openFileUrl(tap.fileId);
    else if ('document' in tap) void openDocument(tap.document, 'external');
  }

  /** The file of a notification, in the platform's viewer; a file without a stored path opens nothing. */
  async openFileUrl(fileId: string): Promise<void> {
    this.setLoading(true);
    // An unreadable record opens nothing, like a missing one.
    const record = await quietRead(() => PatientFilesService.getDataById(fileId));
    if (record) await openPatientFile(record);
    this.setLoading(false);
  }
}
