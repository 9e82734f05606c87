import type { RouteBuilder } from './helpers/navigation';
import type { RouteOf } from './helpers/routeOf';
import { Routes } from './helpers/routes';
import { lazyPage, lazyRoute, route } from './helpers/screenRoute';
import type { TrKey } from './helpers/Translation';
// The home frame is the first screen of every start, so it ships with the shell.
import { HomePage } from './pages/HomePage';
import { RoutePlaceholderPage } from './pages/RoutePlaceholderPage';

// Only start-up and tests import this file: pages reach each other through the declarations
// in helpers/RouteHelper.ts, never through here.

/** A route whose screen is not built yet: the placeholder, with the route's name and values. */
function pending(r: RouteOf<string>, titleKey?: TrKey): RouteBuilder {
  return {
    name: r.name,
    build: (query) => (
      <RoutePlaceholderPage
        name={r.name}
        titleKey={titleKey}
        values={r.keys.map((k) => [k, query.get(k)] as const)}
      />
    ),
  };
}

/** The inbox: a named route, and also pushed directly when a notification is tapped. */
export const NotificationPage = lazyPage(() => import('./pages/notification/NotificationPage'));

/** Every named route with its screen, loaded when first shown. */
export const routeTable: readonly RouteBuilder[] = [
  route(Routes.HomePage, HomePage),
  lazyRoute(Routes.ClinicListPage, () => import('./pages/clinic/ClinicListPage')),
  lazyRoute(Routes.EditUserProfilePage, () => import('./pages/profile/EditProfilePage')),
  lazyRoute(Routes.DoctorsListPage, () => import('./pages/doctors/DoctorsListPage')),
  lazyRoute(Routes.DoctorsDetailsPage, () => import('./pages/doctor/DoctorsDetailsPage')),
  lazyRoute(Routes.MyBookingPage, () => import('./pages/booking/MyBookingPage')),
  lazyRoute(Routes.AppointmentDetailsPage, () => import('./pages/booking/AppointmentDetailsPage')),
  lazyRoute(Routes.LabBookingDetailsPage, () => import('./pages/labbooking/LabBookingDetailsPage')),
  lazyRoute(Routes.BlogDetailsPage, () => import('./pages/blog/BlogDetailsPage')),
  lazyRoute(Routes.WalletPage, () => import('./pages/wallet/WalletPage')),
  lazyRoute(Routes.ContactUsPage, () => import('./pages/contact/ContactUsPage')),
  lazyRoute(Routes.FamilyMemberListPage, () => import('./pages/family/FamilyMemberListPage')),
  lazyRoute(Routes.AboutUsPage, () => import('./pages/web_pages/AboutUsPage')),
  lazyRoute(Routes.PrivacyPage, () => import('./pages/web_pages/PrivacyPage')),
  lazyRoute(Routes.TermCondPage, () => import('./pages/web_pages/TermCondPage')),
  lazyRoute(Routes.TestimonialPage, () => import('./pages/testimonial/TestimonialPage')),
  lazyRoute(Routes.ShareAppPage, () => import('./pages/contact/ShareAppPage')),
  route(Routes.NotificationPage, NotificationPage),
  lazyRoute(Routes.NotificationDetailsPage, () => import('./pages/notification/NotificationDetailsPage')),
  lazyRoute(Routes.VitalsPage, () => import('./pages/vitals/VitalsPage')),
  lazyRoute(Routes.VitalsDetailsPage, () => import('./pages/vitals/VitalsDetailsPage')),
  lazyRoute(Routes.PrescriptionListPage, () => import('./pages/prescription/PrescriptionListPage')),
  lazyRoute(Routes.PatientFilePage, () => import('./pages/files/PatientFilePage')),
  lazyRoute(Routes.ClinicPage, () => import('./pages/clinic/ClinicPage')),
  pending(Routes.PathologistListPage),
  pending(Routes.PathologyPage),
  pending(Routes.LabCartCheckOutPage),
  lazyRoute(Routes.BlogListPage, () => import('./pages/blog/BlogListPage')),
  lazyRoute(Routes.LabBookingHistoryPage, () => import('./pages/labbooking/LabBookingHistoryPage')),
  lazyRoute(Routes.AiChatPage, () => import('./pages/chat/AiChatPage')),
  lazyRoute(Routes.SubscriptionListPage, () => import('./pages/subscription/SubscriptionListPage')),
  lazyRoute(Routes.SubOrderPage, () => import('./pages/subscription/SubOrderPage')),
  lazyRoute(Routes.SubOrderDetailsPage, () => import('./pages/subscription/SubOrderDetailsPage')),
];
