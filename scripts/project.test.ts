// @vitest-environment node
// The build settings and the Android project, as the builds on other machines read them.
import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * Resolves to the folder above scripts/ and ends in a slash, so relative paths can be appended
 * directly.
 */
const root = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(root + path, 'utf8');
const pkg = JSON.parse(read('package.json')) as { version: string; scripts: Record<string, string> };

describe('the test bundle', () => {
  const script = pkg.scripts['build:test'] ?? '';
  // Without a --mode flag, a Vite build runs in production mode, hence the fallback.
  const mode = /--mode (\S+)/.exec(script)?.[1] ?? 'production';
  const outDir = /--outDir (\S+)/.exec(script)?.[1] ?? '';

  /** The settings a build reads in a shell that sets none of its own. */
  function buildEnv(): Record<string, string> {
    // loadEnv prefers VITE_ variables of the process to those in the .env files, so they are
    // removed for the call and put back in finally, even when it throws.
    const own = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
    for (const [k] of own) delete process.env[k];
    try {
      return loadEnv(mode, root, 'VITE_');
    } finally {
      for (const [k, v] of own) process.env[k] = v;
    }
  }

  it('talks to the development back end: its key and the development stand-ins', () => {
    const env = buildEnv();
    const devKey = /^VITE_API_KEY=(.*)$/m.exec(read('.env.development'))?.[1]?.trim();
    // Without this check, a key missing on both sides would compare as undefined with undefined
    // and pass.
    expect(devKey).toBeTruthy();
    expect({ key: env.VITE_API_KEY, platform: env.VITE_PLATFORM }).toEqual({ key: devKey, platform: 'dev' });
  });

  it('is built into a folder git ignores', () => {
    expect(outDir).not.toBe('');
    // The line must match exactly: an outDir of "out" needs "out/".
    expect(read('.gitignore').split('\n')).toContain(`${outDir}/`);
  });
});

describe('the Android project', () => {
  it('takes its version name and code from package.json', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("file('../../package.json')");
    expect(gradle).toMatch(/^\s*versionName appVersion$/m);
    expect(gradle).toMatch(/^\s*versionCode appVersionCode$/m);
    // Refuses a quoted name or a literal number, which would no longer follow package.json.
    expect(gradle).not.toMatch(/versionName\s+["']|versionCode\s+\d/);
  });

  it('stays in portrait, upright and upside down', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The global match collects every orientation in the manifest, so a second one fails too.
    expect(manifest.match(/android:screenOrientation="[^"]*"/g)).toEqual([
      'android:screenOrientation="sensorPortrait"',
    ]);
  });
});
