import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
  '.vtt': 'text/vtt; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** The path as sent, still percent-encoded: decoding happens per segment below. */
export function rawPath(c: Context): string {
  return new URL(c.req.url).pathname;
}

/**
 * The regular file under `root` that the URL path names, or null. Each segment is decoded on its
 * own, so "..", "%2e%2e" and "..%2f" are refused before the path is ever joined.
 */
export async function findFile(root: string, urlPath: string): Promise<string | null> {
  const segments: string[] = [];
  for (const part of urlPath.split('/')) {
    if (part === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (segment === '.' || segment === '..' || /[\\/\0]/.test(segment)) return null;
    segments.push(segment);
  }
  const base = resolve(root);
  const full = resolve(base, ...segments);
  if (!full.startsWith(base + sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

export function contentTypeOf(file: string): string {
  return contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export async function sendFile(c: Context, file: string, cacheControl: string) {
  const body = new Uint8Array(await readFile(file));
  return c.body(body, 200, {
    'content-type': contentTypeOf(file),
    'cache-control': cacheControl,
  });
}

/** "/public/storage/<path>": the stored pictures and documents. */
export function serveStorage(storageDir: string) {
  const prefix = '/public/storage/';
  return async (c: Context) => {
    const path = rawPath(c);
    const file = path.startsWith(prefix) ? await findFile(storageDir, path.slice(prefix.length)) : null;
    return file ? sendFile(c, file, 'public, max-age=3600') : c.text('Not Found', 404);
  };
}

/** Tells the development build that this server answers the control API (test mode only). */
export const TEST_MODE_META = '<meta name="palvanto-test-mode" content="on" />';

async function sendIndex(c: Context, file: string, testMode: boolean) {
  if (!testMode) return sendFile(c, file, 'no-cache');
  const html = (await readFile(file, 'utf8')).replace('</head>', `${TEST_MODE_META}</head>`);
  return c.body(html, 200, { 'content-type': contentTypeOf(file), 'cache-control': 'no-cache' });
}

/**
 * The built app. Unknown paths get index.html so deep links open the app; hashed files under
 * assets/ never change, so they may be cached for good, and a missing one is a real 404. In test
 * mode index.html says so, and only then does the build's push stand-in use the control API.
 */
export function serveApp(staticDir: string | undefined, testMode = false) {
  return async (c: Context) => {
    const index = staticDir ? await findFile(staticDir, 'index.html') : null;
    if (!staticDir || !index) {
      return c.text(
        'The app is not built yet: run `npx vite build --mode development` (or `npm start`).',
        404,
      );
    }
    const path = rawPath(c);
    const file = path === '/' ? index : await findFile(staticDir, path);
    if (file && file !== index) {
      const immutable = path.startsWith('/assets/');
      return sendFile(c, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    if (path.startsWith('/assets/')) return c.text('Not Found', 404);
    return sendIndex(c, index, testMode);
  };
}
