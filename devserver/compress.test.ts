// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding } from './compress';
import { KEY, testApp } from './testing';

/**
 * Over 5000 characters, well past the 1024 bytes below which the middleware leaves a body
 * uncompressed.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});`;

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pv-compress-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'index-abc.js'), SCRIPT);
  // Also above that limit, so this file stays plain because of its type and not its size.
  writeFileSync(join(dir, 'assets', 'pic.png'), Buffer.alloc(4000, 1));
  return dir;
}

/**
 * Undoes whatever encoding the answer names, so one comparison serves brotli, gzip and plain
 * bodies.
 */
const decode = (res: Response, bytes: Buffer) => {
  const enc = res.headers.get('content-encoding');
  if (enc === 'br') return brotliDecompressSync(bytes).toString();
  if (enc === 'gzip') return gunzipSync(bytes).toString();
  return bytes.toString();
};

describe('the encoding a client gets', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['gzip, *;q=0', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s gives %s', (header, encoding) => {
    // In "br;q=0.5, gzip" a missing weight counts as 1, so gzip wins 1 to 0.5. In "gzip, *;q=0"
    // brotli is not named and takes the star's 0.
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('compressed answers', () => {
  // One app serves the whole block, because the kept copies belong to its middleware and would be
  // lost with a new instance.
  const { app } = testApp({ staticDir: builtApp() });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', null],
  ])('the app script asked with "%s" comes %s and reads back whole', async (accept, encoding) => {
    // Twice: the second answer comes from the kept copy.
    for (let i = 0; i < 2; i++) {
      const res = await app.request('/assets/index-abc.js', { headers: { 'accept-encoding': accept } });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // Holds for the plain answer too, as the header is added before an encoding is chosen.
      expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Compares the decoded text, not the bytes: the second answer may be the quick copy or
      // already the best one.
      expect(decode(res, Buffer.from(await res.arrayBuffer()))).toBe(SCRIPT);
    }
  });

  it('an API answer comes compressed with its envelope intact', async () => {
    const res = await app.request('/api/v1/get_doctor?active=1', {
      headers: { 'x-api-key': KEY, 'accept-encoding': 'gzip, br' },
    });
    // Both encodings weigh 1 and a tie goes to brotli. The header also shows that the answer
    // reached 1024 bytes, since a shorter one would go out plain.
    expect(res.headers.get('content-encoding')).toBe('br');
    const answer = JSON.parse(decode(res, Buffer.from(await res.arrayBuffer()))) as { response: number };
    expect(answer.response).toBe(200);
  });

  it.each([
    ['a picture', '/assets/pic.png'],
    ['a small page', '/'],
  ])('%s goes as it is', async (_, path) => {
    const res = await app.request(path, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBeNull();
  });

  it('the push event stream is never held back to be compressed', async () => {
    const res = await app.request('/__control/push/events', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(res.headers.get('content-encoding')).toBeNull();
    const reader = res.body?.getReader();
    // One chunk is enough; waiting for the whole body would hang while the stream stays open.
    const first = await reader?.read();
    expect(new TextDecoder().decode(first?.value)).toContain('event: ready');
    await reader?.cancel();
  });
});
