/*
 * Starts the development back end from the command line and keeps it running until a signal ends
 * it. Options are parsed and checked first, so a help request, an unknown option or a bad seed or
 * port ends the process before a directory is made or a database opened. The app is then built
 * from the options and the build settings, reseeded if asked, and only after that served, so no
 * request arrives before the reset. Stopping runs the other way round: the server closes first,
 * then the database handle that createApp returned.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { serve } from '@hono/node-server';
import { createApp } from './app';

// Paths in the defaults are the repository's, wherever the server is started from.
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A build setting from the environment, else from its line in .env.development. */
function buildSetting(name: string): string {
  const fromEnv = process.env[name];
  // An empty variable counts as unset, so the file is still consulted.
  if (fromEnv) return fromEnv;
  const envFile = resolve(repoRoot, '.env.development');
  if (!existsSync(envFile)) return '';
  const line = readFileSync(envFile, 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${name}=`));
  // Cuts the name and its "=": for VITE_API_KEY that is 13 characters. A later "=" stays part of
  // the value, and so do quotes.
  return line?.slice(name.length + 1).trim() ?? '';
}

function apiKey(): string {
  const value = buildSetting('VITE_API_KEY');
  if (value) return value;
  throw new Error('No API key: set VITE_API_KEY or add a VITE_API_KEY= line to .env.development');
}

/** The app's demo sign-in values, so its pre-filled code works against this server. */
function demoSignIn(): { phoneNumber: string; code: string } | null {
  // All three settings or nothing: "+1", "5550100" and a code give the phone number "+15550100",
  // while one missing value turns the demo sign-in off.
  const [isd, phone, code] = ['VITE_DEMO_ISD_CODE', 'VITE_DEMO_PHONE', 'VITE_DEMO_OTP'].map(buildSetting);
  return isd && phone && code ? { phoneNumber: `${isd}${phone}`, code } : null;
}

const USAGE = `Palvanto development back end

Usage: npm run devserver -- [options]   (npm start -- [options] builds the app first)

  --port N          port to listen on (default 8080; 0 picks a free one)
  --host H          address to listen on (default 127.0.0.1)
  --test            test mode: also serve /__control/ (reset, forced answers, request log)
  --reset           seed the database anew before starting
  --db FILE         SQLite file (default devserver/data/dev.sqlite)
  --static DIR      the built app to serve (default dist-dev)
  --seed demo|bench demo data, or the demo data with a thousand doctors and labs more
  -h, --help        print this and exit
`;

function readArgs() {
  try {
    return parseArgs({
      options: {
        port: { type: 'string', default: '8080' },
        host: { type: 'string', default: '127.0.0.1' },
        test: { type: 'boolean', default: false },
        reset: { type: 'boolean', default: false },
        db: { type: 'string', default: resolve(repoRoot, 'devserver/data/dev.sqlite') },
        static: { type: 'string', default: resolve(repoRoot, 'dist-dev') },
        seed: { type: 'string', default: 'demo' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (err) {
    // parseArgs is strict by default and throws on unknown options and stray arguments. Exit code
    // 2 tells such a mistake apart from --help, which exits with 0.
    console.error(`${err instanceof Error ? err.message : String(err)}\n\n${USAGE}`);
    process.exit(2);
  }
}

const { values } = readArgs();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

if (values.seed !== 'demo' && values.seed !== 'bench')
  throw new Error(`Bad --seed: ${values.seed} (demo or bench)`);
const seedSet = values.seed;

const port = Number(values.port);
// Text such as "abc" becomes NaN and fails the integer test; 0 passes on purpose, to get a free
// port.
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad --port: ${values.port}`);
/**
 * A relative --db counts from the directory the command was started in, unlike the default, which
 * is tied to the repository.
 */
const dbPath = resolve(values.db);
mkdirSync(dirname(dbPath), { recursive: true });

const { app, db, reset } = createApp({
  dbPath,
  test: values.test,
  staticDir: resolve(values.static),
  apiKey: apiKey(),
  demo: demoSignIn(),
  seed: seedSet,
});
if (values.reset) reset();

const server = serve({ fetch: app.fetch, port, hostname: values.host }, (info) => {
  // Prints info.port, the port really bound, since with --port 0 the requested number is of no
  // use. main.test.ts matches this line word for word, so change both together.
  console.log(`Palvanto development back end on http://${values.host}:${info.port}`);
});

server.on('error', (err: Error) => {
  console.error(`Cannot listen on ${values.host}:${port}: ${err.message}`);
  process.exit(1);
});

function stop() {
  // The database closes in the callback, once the server has let go of its connections, so that no
  // open request loses its database first.
  server.close(() => {
    db.close();
    process.exit(0);
  });
  // Open keep-alive connections would hold the close back.
  if ('closeAllConnections' in server) server.closeAllConnections();
}
// "once" removes the handler after the first signal, so repeating the same signal during a slow
// stop ends the process at once.
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
