import { routeOf } from './routeOf';

/**
 * Every named route, once: its name and the query keys its screen receives, in the order the
 * address lists them. Pages build addresses from these; the table that pairs them with their
 * screens (src/routeTable.tsx) is handed to the navigation stack at start-up, so nothing a page
 * imports reaches another page.
 */
export const Routes = {
  HomePage: routeOf('/HomePage'),
  ClinicListPage: routeOf('/ClinicListPage'),
  // The route's name differs from its screen's (EditProfilePage).
  EditUserProfilePage: routeOf('/EditUserProfilePage'),
  DoctorsListPage: routeOf('/DoctorsListPage', ['selectedDeptTitle', 'selectedDeptId']),
  DoctorsDetailsPage: routeOf('/DoctorsDetailsPage', ['doctId']),
  MyBookingPage: routeOf('/MyBookingPage'),
  AppointmentDetailsPage: routeOf('/AppointmentDetailsPage', ['appId']),
  LabBookingDetailsPage: routeOf('/LabBookingDetailsPage', ['labBookingId']),
  BlogDetailsPage: routeOf('/BlogDetailsPage', ['id']),
  WalletPage: routeOf('/WalletPage'),
  ContactUsPage: routeOf('/ContactUsPage'),
  FamilyMemberListPage: routeOf('/FamilyMemberListPage'),
  AboutUsPage: routeOf('/AboutUsPage'),
  PrivacyPage: routeOf('/PrivacyPage'),
  TermCondPage: routeOf('/TermCondPage'),
  TestimonialPage: routeOf('/TestimonialPage'),
  ShareAppPage: routeOf('/ShareAppPage'),
  NotificationPage: routeOf('/NotificationPage'),
  NotificationDetailsPage: routeOf('/NotificationDetailsPage', ['notificationId']),
  VitalsPage: routeOf('/VitalsPage'),
  VitalsDetailsPage: routeOf('/VitalsDetailsPage', ['vitalName']),
  PrescriptionListPage: routeOf('/PrescriptionListPage'),
  // By name: every file of the account; a booking pushes the screen with its patient's id.
  PatientFilePage: routeOf('/PatientFilePage'),
  ClinicPage: routeOf('/ClinicPage', ['clinicId']),
  PathologistListPage: routeOf('/PathologistListPage'),
  PathologyPage: routeOf('/PathologyPage', ['pathId']),
  LabCartCheckOutPage: routeOf('/LabCartCheckOutPage', ['pathId']),
  BlogListPage: routeOf('/BlogListPage'),
  LabBookingHistoryPage: routeOf('/LabBookingHistoryPage'),
  AiChatPage: routeOf('/AiChatPage'),
  // By name: no plan, appointment type or clinic; the doctor page pushes it with them.
  SubscriptionListPage: routeOf('/SubscriptionListPage'),
  SubOrderPage: routeOf('/SubOrderPage'),
  SubOrderDetailsPage: routeOf('/SubOrderDetailsPage', ['orderId']),
};
