import type { Resource } from '../resource';
import { banners } from './banners';
import { blogPosts } from './blogPosts';
import { cities } from './cities';
import { clinics } from './clinics';
import { configurations } from './configurations';
import { departments } from './departments';
import { doctors } from './doctors';
import { labs } from './labs';
import { languages } from './languages';
import { loginScreen } from './loginScreen';
import { notificationSeen } from './notificationSeen';
import { socialMedia } from './socialMedia';
import { testimonials } from './testimonials';
import { timeSlots } from './timeSlots';
import { users } from './users';

/** Every resource of the back end; a new one joins this list and nothing else changes. Tables that
 * others point at come first. */
export const resources: Resource[] = [
  languages,
  configurations,
  banners,
  socialMedia,
  users,
  loginScreen,
  testimonials,
  cities,
  clinics,
  departments,
  doctors,
  timeSlots,
  labs,
  blogPosts,
  notificationSeen,
];
