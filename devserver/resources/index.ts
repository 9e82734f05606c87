import type { Resource } from '../resource';
import { banners } from './banners';
import { configurations } from './configurations';
import { familyMembers } from './familyMembers';
import { languages } from './languages';
import { loginScreen } from './loginScreen';
import { socialMedia } from './socialMedia';
import { testimonials } from './testimonials';
import { users } from './users';

/** Every resource of the back end; a new one joins this list and nothing else changes. */
export const resources: Resource[] = [
  languages,
  configurations,
  banners,
  socialMedia,
  users,
  familyMembers,
  loginScreen,
  testimonials,
];
