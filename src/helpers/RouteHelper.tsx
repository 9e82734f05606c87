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

export const RouteHelper = {
  routes: [
    route('/HomePage', HomePage),
    route(
      '/ClinicListPage',
      lazyPage(() => import('../pages/clinic/ClinicListPage')),
    ),
    pending('/EditUserProfilePage'),
    route(
      '/DoctorsListPage',
      lazyPage(() => import('../pages/doctors/DoctorsListPage')),
      (q) => ({
        selectedDeptId: q.get('selectedDeptId') ?? '',
        selectedDeptTitle: q.get('selectedDeptTitle') ?? '',
      }),
    ),
    pending('/DoctorsDetailsPage', ['doctId']),
    pending('/MyBookingPage'),
    pending('/AppointmentDetailsPage', ['appId']),
    pending('/LabBookingDetailsPage', ['labBookingId']),
    pending('/BlogDetailsPage', ['id']),
    pending('/WalletPage'),
    pending('/ContactUsPage'),
    pending('/FamilyMemberListPage'),
    pending('/AboutUsPage'),
    pending('/PrivacyPage'),
    pending('/TermCondPage'),
    route(
      '/TestimonialPage',
      lazyPage(() => import('../pages/testimonial/TestimonialPage')),
    ),
    pending('/ShareAppPage'),
    pending('/NotificationPage'),
    pending('/NotificationDetailsPage', ['notificationId']),
    pending('/VitalsPage'),
    pending('/VitalsDetailsPage', ['vitalName']),
    pending('/PrescriptionListPage'),
    pending('/PatientFilePage'),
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
