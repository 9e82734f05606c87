import type { Hono } from 'hono';
import type { AppEnv } from './auth';
import type { Db } from './db';
import type { Body } from './input';
import type { Verifier } from './verifier';

/** A paid pre-order, as the gateway hands it to the kind that fulfils it. */
export type PaidPreOrder = {
  id: number;
  userId: number;
  payload: Body;
  /** What the back end priced and the gateway charged. */
  amount: number;
  transactionId: string;
};

/**
 * One kind of pre-order ("Wallet", "Appointment", ...): the resource that owns what is bought prices
 * it when it is registered and creates it once the gateway reports it paid.
 */
export type PreOrderKind = {
  /** Checks the payload for this account and prices it; a text is the refusal the app shows. */
  price(payload: Body, userId: number): { amount: number } | string;
  /** Creates what the order describes; runs inside the payment's database transaction, so a throw undoes it. */
  fulfil(order: PaidPreOrder): void;
};

/** What a resource may need besides the database. */
export type ResourceDeps = {
  verifier: Verifier;
  now: () => number;
  /** Every resource's pre-order kinds, by type. */
  preOrderKinds: ReadonlyMap<string, PreOrderKind>;
};

/** What seeding may need: the back end's clock (for rows dated from today) and the data set. */
export type SeedContext = {
  now: number;
  /** "bench" adds the large lists the benchmarks scroll through. */
  set: 'demo' | 'bench';
};

/**
 * One resource of the back end, whole: its tables, its demo rows and its endpoints under
 * "/api/v1/". Every file in resources/ exports one; resources/index.ts lists them.
 */
export type Resource = {
  /** CREATE statements of its tables. A change here recreates older databases at start. */
  schema: string;
  /** Its demo rows: fixed ids and dates, so tests and screenshots repeat. */
  seed(db: Db, ctx: SeedContext): void;
  /** A router of its endpoints; statements are prepared once, here. */
  routes(db: Db, deps: ResourceDeps): Hono<AppEnv>;
  /** The kinds of pre-order it sells, by their "type". */
  preOrderKinds?(db: Db, deps: Omit<ResourceDeps, 'preOrderKinds'>): Record<string, PreOrderKind>;
  /** Web pages outside the API at the site's root (a stand-in for an outside service's pages). */
  pages?(db: Db, deps: ResourceDeps): Hono<AppEnv>;
  /**
   * Stored files of its own under "/public/storage/" that are not public (health documents), served
   * before the public folder and only to their owner.
   */
  files?(db: Db, deps: ResourceDeps): Hono<AppEnv>;
  /** Test-mode steering of its own, under "/__control/". */
  control?(db: Db, deps: ResourceDeps): Hono<AppEnv>;
};
