import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

// A real deployment sends its text compressed; so does this one, so that what a browser measures
// here (Lighthouse, the benchmarks) is what a phone on a real network gets.

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 1024;
/** Texts, JSON, scripts, SVG and WebAssembly; never an event stream, which must flow as it is written. */
const COMPRESSIBLE =
  /^(text\/(?!event-stream)|application\/(json|javascript|manifest\+json|wasm|xml)|image\/svg\+xml)/i;
/** Quick enough for every answer; files that never change are compressed again at the best level. */
const QUICK = { br: 5, gzip: 6 };
const BEST = { br: 11, gzip: 9 };
/** Files that never change, kept compressed; a few megabytes at most for a whole build. */
const KEPT_MAX = 200;

/** The encoding the client takes best, by its Accept-Encoding weights; brotli on a tie. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

type Bytes = Uint8Array<ArrayBuffer>;

async function compress(bytes: Bytes, encoding: Encoding, level: 'quick' | 'best'): Promise<Bytes> {
  const out =
    encoding === 'gzip'
      ? await gzipped(bytes, { level: level === 'quick' ? QUICK.gzip : BEST.gzip })
      : await brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: level === 'quick' ? QUICK.br : BEST.br,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
  return new Uint8Array(out);
}

/** Compresses every compressible answer the client accepts compressed. */
export function compression(): MiddlewareHandler {
  const kept = new Map<string, Bytes>();
  const keep = (key: string, body: Bytes) => {
    if (kept.size >= KEPT_MAX && !kept.has(key)) kept.delete(kept.keys().next().value ?? '');
    kept.set(key, body);
  };
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || !res.body || res.status === 204 || res.status === 304) return;
    const type = res.headers.get('content-type') ?? '';
    const cacheControl = res.headers.get('cache-control') ?? '';
    if (!COMPRESSIBLE.test(type) || res.headers.has('content-encoding') || /no-transform/i.test(cacheControl))
      return;
    // Caches must keep the compressed and the plain answer apart.
    res.headers.append('vary', 'accept-encoding');
    const encoding = chooseEncoding(c.req.header('accept-encoding'));
    if (!encoding) return;
    const bytes = new Uint8Array(await res.arrayBuffer());
    let body: Bytes = bytes;
    if (bytes.length >= MIN_BYTES) {
      const immutable = /\bimmutable\b/i.test(cacheControl);
      const key = `${encoding} ${c.req.path} ${bytes.length}`;
      body = (immutable ? kept.get(key) : undefined) ?? (await compress(bytes, encoding, 'quick'));
      if (immutable && !kept.has(key)) {
        keep(key, body);
        // The best level takes a second for a large script: it replaces the quick one when done.
        void compress(bytes, encoding, 'best').then(
          (best) => keep(key, best),
          () => {},
        );
      }
    }
    c.res = new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    if (body !== bytes) c.res.headers.set('content-encoding', encoding);
    c.res.headers.delete('content-length');
  };
}
