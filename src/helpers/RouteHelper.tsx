// The home frame is the first screen of every start, so it ships with the shell.
import { HomePage } from '../pages/HomePage';
import { RoutePlaceholderPage } from '../pages/RoutePlaceholderPage';
import type { RouteBuilder, RouteQuery } from './navigation';
import { lazyPage, route } from './screenRoute';
import type { TrKey } from './Translation';

// One line per route: its screen (loaded when first shown) and, for routes with query
// values, the query turned into the screen's props. Screens that are not built yet open
// the placeholder with the route's name.
function pending(name: string, keys: readonly string[] = [], titleKey?: TrKey): RouteBuilder {
  return {
    name,
    build: (query: RouteQuery) => (
      <RoutePlaceholderPage
        name={name}
        titleKey={titleKey}
        values={keys.map((k) => [k, query.get(k)] as const)}
      />
    ),
  };
}

const q = encodeURIComponent;

/** The inbox: a named route, and also pushed directly when a notification is tapped. */
export const NotificationPage = lazyPage(() => import('../pages/notification/NotificationPage'));

export const RouteHelper = {
  routes: [
    route('/HomePage', HomePage),
    route(
      '/ClinicListPage',
      lazyPage(() => import('../pages/clinic/ClinicListPage')),
    ),
    // The route's name differs from its screen's.
    route(
      '/EditUserProfilePage',
      lazyPage(() => import('../pages/profile/EditProfilePage')),
    ),
    route(
      '/DoctorsListPage',
      lazyPage(() => import('../pages/doctors/DoctorsListPage')),
      (q) => ({
        selectedDeptId: q.get('selectedDeptId') ?? '',
        selectedDeptTitle: q.get('selectedDeptTitle') ?? '',
      }),
    ),
    route(
      '/DoctorsDetailsPage',
      lazyPage(() => import('../pages/doctor/DoctorsDetailsPage')),
      (q) => ({ doctId: q.get('doctId') }),
    ),
    route(
      '/MyBookingPage',
      lazyPage(() => import('../pages/booking/MyBookingPage')),
    ),
    route(
      '/AppointmentDetailsPage',
      lazyPage(() => import('../pages/booking/AppointmentDetailsPage')),
      (q) => ({ appId: q.get('appId') }),
    ),
    pending('/LabBookingDetailsPage', ['labBookingId']),
    pending('/BlogDetailsPage', ['id']),
    route(
      '/WalletPage',
      lazyPage(() => import('../pages/wallet/WalletPage')),
    ),
    pending('/ContactUsPage'),
    route(
      '/FamilyMemberListPage',
      lazyPage(() => import('../pages/family/FamilyMemberListPage')),
    ),
    pending('/AboutUsPage'),
    pending('/PrivacyPage'),
    pending('/TermCondPage'),
    route(
      '/TestimonialPage',
      lazyPage(() => import('../pages/testimonial/TestimonialPage')),
    ),
    pending('/ShareAppPage'),
    route('/NotificationPage', NotificationPage),
    route(
      '/NotificationDetailsPage',
      lazyPage(() => import('../pages/notification/NotificationDetailsPage')),
      (q) => ({ notificationId: q.get('notificationId') }),
    ),
    pending('/VitalsPage'),
    pending('/VitalsDetailsPage', ['vitalName']),
    route(
      '/PrescriptionListPage',
      lazyPage(() => import('../pages/prescription/PrescriptionListPage')),
    ),
    // By name: every file of the account; a booking pushes the screen with its patient's id.
    route(
      '/PatientFilePage',
      lazyPage(() => import('../pages/files/PatientFilePage')),
    ),
    route(
      '/ClinicPage',
      lazyPage(() => import('../pages/clinic/ClinicPage')),
      (q) => ({ clinicId: q.get('clinicId') }),
    ),
    pending('/PathologistListPage'),
    pending('/PathologyPage', ['pathId']),
    pending('/LabCartCheckOutPage', ['pathId']),
    pending('/BlogListPage'),
    pending('/LabBookingHistoryPage'),
    pending('/AiChatPage'),
    pending('/SubscriptionListPage'),
    pending('/SubOrderPage'),
    pending('/SubOrderDetailsPage', ['orderId']),
  ] as readonly RouteBuilder[],

  // Every value is percent-encoded, so the screen receives exactly the text given here.
  getDoctorsListPageRoute: (deptId: string, deptTitle: string) =>
    `/DoctorsListPage?selectedDeptTitle=${q(deptTitle)}&selectedDeptId=${q(deptId)}`,
  getDoctorsDetailsPageRoute: (doctId: string) => `/DoctorsDetailsPage?doctId=${q(doctId)}`,
  getAppointmentDetailsPageRoute: (appId: string) => `/AppointmentDetailsPage?appId=${q(appId)}`,
  getLabBookingDetailsPageRoute: (labBookingId: string) =>
    `/LabBookingDetailsPage?labBookingId=${q(labBookingId)}`,
  getBlogDetailsPageRoute: (id: string) => `/BlogDetailsPage?id=${q(id)}`,
  getNotificationDetailsPageRoute: (notificationId: string) =>
    `/NotificationDetailsPage?notificationId=${q(notificationId)}`,
  getVitalsDetailsPageRoute: (vitalName: string) => `/VitalsDetailsPage?vitalName=${q(vitalName)}`,
  getClinicPageRoute: (clinicId: string) => `/ClinicPage?clinicId=${q(clinicId)}`,
  getPathologyPageRoute: (pathId: string) => `/PathologyPage?pathId=${q(pathId)}`,
  getLabCartCheckOutPageRoute: (pathId: string) => `/LabCartCheckOutPage?pathId=${q(pathId)}`,
  getSubOrderDetailsPageRoute: (orderId: string) => `/SubOrderDetailsPage?orderId=${q(orderId)}`,
};
