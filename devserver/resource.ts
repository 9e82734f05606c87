import type { Hono } from 'hono';
import type { AppEnv } from './auth';
import type { Db } from './db';
import type { Verifier } from './verifier';

/** What a resource may need besides the database. */
export type ResourceDeps = { verifier: Verifier; now: () => number };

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
};
