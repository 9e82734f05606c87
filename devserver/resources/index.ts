import type { Resource } from '../resource';
import { aiChat } from './aiChat';
import { appointmentCancellations } from './appointmentCancellations';
import { appointments } from './appointments';
import { banners } from './banners';
import { blogPosts } from './blogPosts';
import { bookingCases } from './bookingCases';
import { checkIns } from './checkIns';
import { cities } from './cities';
import { clinics } from './clinics';
import { configurations } from './configurations';
import { coupons } from './coupons';
import { departments } from './departments';
import { doctors } from './doctors';
import { familyMembers } from './familyMembers';
import { invoices } from './invoices';
import { labBookings } from './labBookings';
import { labCancellations } from './labCancellations';
import { labCart } from './labCart';
import { labs } from './labs';
import { languages } from './languages';
import { loginScreen } from './loginScreen';
import { notificationSeen } from './notificationSeen';
import { notifications } from './notifications';
import { patientFiles } from './patientFiles';
import { payments } from './payments';
import { prescriptions } from './prescriptions';
import { socialMedia } from './socialMedia';
import { subscriptions } from './subscriptions';
import { testimonials } from './testimonials';
import { timeSlots } from './timeSlots';
import { users } from './users';
import { vitals } from './vitals';
import { wallet } from './wallet';
import { webPages } from './webPages';

/** Every resource of the back end; a new one joins this list and nothing else changes. Tables that
 * others point at come first. */
export const resources: Resource[] = [
  languages,
  configurations,
  banners,
  socialMedia,
  users,
  familyMembers,
  loginScreen,
  testimonials,
  cities,
  clinics,
  coupons,
  departments,
  doctors,
  timeSlots,
  labs,
  labCart,
  blogPosts,
  webPages,
  aiChat,
  notificationSeen,
  payments,
  wallet,
  subscriptions,
  appointments,
  bookingCases,
  checkIns,
  appointmentCancellations,
  invoices,
  labBookings,
  labCancellations,
  notifications,
  patientFiles,
  prescriptions,
  vitals,
];
