import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { type AppEnv, requireApiKey } from './auth';
import { compression } from './compress';
import { controlRoutes, createControl } from './control';
import { type Db, openDb, recreate, storedVersion, versionOf } from './db';
import { refuse } from './envelope';
import { createPushControl, type PushControl, pushRoutes } from './push';
import type { PreOrderKind, ResourceDeps, SeedContext } from './resource';
import { resources } from './resources';
import { serveApp, serveStorage } from './static';
import { createVerifier, type Verifier, verifierControlRoutes, verifierRoutes } from './verifier';

export type AppOptions = {
  dbPath: string;
  test: boolean;
  staticDir?: string;
  apiKey: string;
  /** The demo sign-in: this full number always gets this code. */
  demo?: { phoneNumber: string; code: string } | null;
  /** For tests that let time pass (proof expiry). */
  now?: () => number;
  /** The data set; "bench" adds the benchmarks' long lists. A change of set reseeds at start. */
  seed?: SeedContext['set'];
};
export type DevApp = { app: Hono<AppEnv>; db: Db; reset(): void; verifier: Verifier; push: PushControl };

const schema = resources.map((r) => r.schema).join('\n');

function seeder(ctx: () => SeedContext): (db: Db) => void {
  return (db) => {
    const at = ctx();
    for (const resource of resources) resource.seed(db, at);
  };
}

// From the module's path, not `new URL`: browser-like test environments resolve URLs their own way.
const storageDir = join(dirname(fileURLToPath(import.meta.url)), 'storage');

export function createApp(opts: AppOptions): DevApp {
  const db = openDb(opts.dbPath);
  const push = createPushControl();
  const clock = opts.now ?? Date.now;
  // Test mode may set the back end's clock (rows dated from today, passed slots); it runs on from there.
  let offset = 0;
  const now = () => clock() + offset;
  const set = opts.seed ?? 'demo';
  const seed = seeder(() => ({ now: now(), set }));
  // The data set is part of the version, so a database seeded with another set is seeded anew.
  const version = versionOf(`${schema}\n-- ${set}`);
  if (storedVersion(db) !== version) recreate(db, schema, seed, version);
  const control = createControl();
  // Outside test mode the developer reads the codes on the console; tests read them through the control API.
  const verifier = createVerifier({
    demo: opts.demo ?? null,
    now,
    log: opts.test ? undefined : (line) => console.log(line),
  });
  const reseed = () => {
    recreate(db, schema, seed, version);
    control.clear();
    verifier.clear();
    push.clear();
  };
  const reset = () => {
    offset = 0;
    reseed();
  };
  /** Sets the clock to a moment (null: the real time) and seeds the data anew from it. */
  const setClock = (at: number | null) => {
    offset = at === null ? 0 : at - clock();
    reseed();
  };

  const app = new Hono<AppEnv>();
  // Outermost, so that every answer leaves compressed: the app's files, the API, the pages.
  app.use('*', compression());
  // The Android app's web view calls from its own origin.
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['x-api-key', 'authorization', 'content-type', 'contenttype'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );
  // The log sees every request, even those the key check refuses; forced answers only replace real ones.
  if (opts.test) app.use('/api/v1/*', control.record);
  app.use('/api/*', requireApiKey(opts.apiKey));
  if (opts.test) app.use('/api/v1/*', control.force);

  const kinds = new Map<string, PreOrderKind>();
  for (const resource of resources) {
    for (const [type, kind] of Object.entries(resource.preOrderKinds?.(db, { verifier, now }) ?? {})) {
      kinds.set(type, kind);
    }
  }
  const deps: ResourceDeps = { verifier, now, preOrderKinds: kinds };
  const api = new Hono<AppEnv>();
  for (const resource of resources) api.route('/', resource.routes(db, deps));
  app.route('/api/v1', api);
  app.all('/api/*', (c) => refuse(c, 404, 'Not Found'));

  for (const resource of resources)
    if (resource.files) app.route('/public/storage', resource.files(db, deps));
  app.get('/public/storage/*', serveStorage(storageDir));
  app.all('/public/*', (c) => c.text('Not Found', 404));

  // The phone verifier stands in for an outside service, so it lives beside the API, not in it.
  app.route('/__verifier', verifierRoutes(verifier));
  app.all('/__verifier/*', (c) => c.text('Not Found', 404));

  if (opts.test) app.route('/__control/verifier', verifierControlRoutes(verifier));
  if (opts.test) app.route('/__control/push', pushRoutes(push));
  if (opts.test) for (const r of resources) if (r.control) app.route('/__control', r.control(db, deps));
  if (opts.test) app.route('/__control', controlRoutes(control, { db, reset, setClock }));
  app.all('/__control/*', (c) => c.text('Not Found', 404));

  for (const resource of resources) if (resource.pages) app.route('/', resource.pages(db, deps));
  app.get('*', serveApp(opts.staticDir, opts.test));

  app.onError((err, c) => {
    console.error(err);
    return refuse(c, 500, 'Server error');
  });

  return { app, db, reset, verifier, push };
}
