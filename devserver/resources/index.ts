import type { Resource } from '../resource';
import { banners } from './banners';
import { configurations } from './configurations';
import { languages } from './languages';
import { loginScreen } from './loginScreen';
import { payments } from './payments';
import { socialMedia } from './socialMedia';
import { subscriptions } from './subscriptions';
import { testimonials } from './testimonials';
import { users } from './users';
import { wallet } from './wallet';

/** Every resource of the back end; a new one joins this list and nothing else changes. */
export const resources: Resource[] = [
  languages,
  configurations,
  banners,
  socialMedia,
  users,
  loginScreen,
  testimonials,
  payments,
  wallet,
  subscriptions,
];
