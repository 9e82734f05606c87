// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testApp } from './testing';

/**
 * Writes a minimal build into a new temporary directory: an index page, one asset and a manifest.
 * The page needs its closing head tag, since test mode inserts the marker right before it.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pv-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><head><title>app</title></head>');
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  writeFileSync(join(dir, 'manifest.json'), '{}');
  return dir;
}

describe('the built app', () => {
  const { app } = testApp({ staticDir: builtApp() });

  // A query string is not part of the path used for the file lookup, and a path that names no file
  // falls back to the index. /index.html resolves to the same file as the index, so it is sent the
  // same way as /.
  it.each([
    ['/', 'index.html', 'no-cache'],
    ['/index.html', 'index.html', 'no-cache'],
    ['/DoctorsDetailsPage?doctId=3', 'index.html', 'no-cache'],
    ['/a/b/c', 'index.html', 'no-cache'],
    ['/assets/index-abc.js', 'script', 'public, max-age=31536000, immutable'],
    ['/manifest.json', 'manifest', 'no-cache'],
  ])('GET %s serves %s', async (path, what, cache) => {
    // The request goes straight to the app, not through the call helper, so it carries no API key.
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    const body = await res.text();
    if (what === 'index.html') {
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(body).toContain('<title>app</title>');
    }
    if (what === 'script') expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
  });

  it.each([
    ['a missing hashed asset', '/assets/gone.js'],
    ['an unknown API path', '/api/v2/x'],
    ['an unknown public path', '/public/other.txt'],
    ['an unknown control path', '/__control/nothing'],
  ])('does not fall back to index.html for %s', async (_, path) => {
    const res = await app.request(path);
    // Any error status passes; what matters is that no HTML page comes back for these paths.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.headers.get('content-type')).not.toMatch(/html/);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('in test mode %s marks index.html %i times as served in test mode', async (test, marks) => {
    // The two paths reach the index differently: / picks it directly, while /HomePage first fails
    // the file lookup.
    for (const path of ['/', '/HomePage']) {
      const html = await (await testApp({ staticDir: builtApp(), test }).app.request(path)).text();
      // Splitting on the marker gives one piece more than its occurrences, so one marker yields
      // two pieces and a count of 1.
      expect(html.split('name="palvanto-test-mode"').length - 1).toBe(marks);
      expect(html).toContain('<title>app</title>');
    }
  });

  it('asks for a build when there is none', async () => {
    // An unset directory and an existing one without index.html must both lead to the build hint.
    for (const dir of [undefined, mkdtempSync(join(tmpdir(), 'pv-empty-'))]) {
      const res = await testApp({ staticDir: dir }).app.request('/HomePage');
      expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await res.text()).toMatch(/build/);
    }
  });
});

describe('storage', () => {
  const { app } = testApp();

  it('serves a stored picture with its type', async () => {
    const res = await app.request('/public/storage/users/asha.svg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });

  // Plain and %2e%2e dot segments are already resolved by URL parsing; an encoded slash or
  // backslash survives it and is refused after decoding. %252e decodes once to the literal text
  // %2e, an ordinary name that does not exist. A directory is no regular file, and the cut-off
  // %E0%A4%A makes decoding throw, which also ends in 404.
  it.each([
    '/public/storage/users/nobody.svg',
    '/public/storage/users',
    '/public/storage/',
    '/public/storage/../db.ts',
    '/public/storage/%2e%2e/db.ts',
    '/public/storage/..%2fdb.ts',
    '/public/storage/users/..%2F..%2Fdb.ts',
    '/public/storage/%2E%2E%5Cdb.ts',
    '/public/storage/..%5cdb.ts',
    '/public/storage/users%2f..%2f..%2fdb.ts',
    '/public/storage/%252e%252e/db.ts',
    '/public/storage/users/asha.svg%00.txt',
    '/public/storage/%E0%A4%A',
  ])('answers 404 for %s', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});
