// CI: the committed Android project must be what a sync makes of the Capacitor plugins in
// package.json, or a build from a fresh clone would leave plugins (sign-in, push) out. Runs the
// sync (no Android SDK needed) and fails when it changes or adds a file under android/.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const started = Date.now();
const run = (cmd) => execSync(cmd, { stdio: ['ignore', 'pipe', 'pipe'] }).toString();

// The sync copies the built app; any build will do, as the copy is not committed.
if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
try {
  run('npm run --silent cap:sync');
} catch (e) {
  console.log(`The Capacitor sync failed:\n${e.stdout ?? ''}${e.stderr ?? ''}`);
  process.exit(1);
}

const changed = run('git status --porcelain --untracked-files=all -- android').trimEnd();
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (changed) {
  console.log('The committed Android project is not what the Capacitor plugins in package.json make of it.');
  console.log('A sync changes these files:');
  console.log(changed);
  console.log(run('git --no-pager diff -- android'));
  console.log('Run `npm run android:sync` and commit what it changes under android/.');
  process.exit(1);
}
console.log(`Android project in step with the Capacitor plugins (sync checked in ${seconds} s).`);
