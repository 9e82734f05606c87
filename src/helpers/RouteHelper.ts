/*
 * Builds the address of each route that carries query values by handing the arguments, under the
 * names that route uses, to its entry in Routes. Nothing is checked or stored here, so an empty id
 * goes through as given.
 */
import { Routes } from './routes';

/** The route texts of the routes with query values, by the names the rest of the app knows. */
export const RouteHelper = {
  // The id comes first in the parameters but second in the query object. Both are plain strings,
  // so swapped arguments would still compile and put the title where the id belongs.
  getDoctorsListPageRoute: (deptId: string, deptTitle: string) =>
    Routes.DoctorsListPage.address({ selectedDeptTitle: deptTitle, selectedDeptId: deptId }),
  getDoctorsDetailsPageRoute: (doctId: string) => Routes.DoctorsDetailsPage.address({ doctId }),
  getAppointmentDetailsPageRoute: (appId: string) => Routes.AppointmentDetailsPage.address({ appId }),
  getLabBookingDetailsPageRoute: (labBookingId: string) =>
    Routes.LabBookingDetailsPage.address({ labBookingId }),
  getBlogDetailsPageRoute: (id: string) => Routes.BlogDetailsPage.address({ id }),
  getNotificationDetailsPageRoute: (notificationId: string) =>
    Routes.NotificationDetailsPage.address({ notificationId }),
  getVitalsDetailsPageRoute: (vitalName: string) => Routes.VitalsDetailsPage.address({ vitalName }),
  getClinicPageRoute: (clinicId: string) => Routes.ClinicPage.address({ clinicId }),
  getPathologyPageRoute: (pathId: string) => Routes.PathologyPage.address({ pathId }),
  getLabCartCheckOutPageRoute: (pathId: string) => Routes.LabCartCheckOutPage.address({ pathId }),
  getSubOrderDetailsPageRoute: (orderId: string) => Routes.SubOrderDetailsPage.address({ orderId }),
};
