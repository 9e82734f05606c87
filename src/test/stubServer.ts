/*
 * Runs a real HTTP server inside the test process, so the code under test makes genuine requests.
 * Each request is read to its end, logged, then handed to the current answer function, whose
 * result picks a normal reply, silence or a body that stops halfway. A test file gets one server
 * for its whole run, and the API base setting is put back afterwards.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { config } from '../config';

export type StubRequest = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
export type StubAnswer = {
  status?: number;
  body?: string;
  /**
   * Checked before every other field: not even headers are sent.
   */
  hang?: boolean;
  hangBody?: boolean;
  delayMs?: number;
};

/** A real HTTP server on the loopback that answers what each test tells it to. */
export async function startStubServer() {
  const requests: StubRequest[] = [];
  // Stays in force until replaced; neither it nor the request log is reset between the tests of a
  // file.
  let answer: (req: StubRequest) => StubAnswer = () => ({
    status: 200,
    body: '{"response":200,"data":null}',
  });
  const open = new Set<ServerResponse>();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      const r = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(r);
      const a = answer(r);
      if (a.hang) {
        open.add(res);
        return;
      }
      if (a.hangBody) {
        // Headers and the start of a body, then nothing more.
        open.add(res);
        res.writeHead(a.status ?? 200, { 'content-type': 'application/json' });
        res.write('{"response":');
        return;
      }
      setTimeout(() => {
        res.writeHead(a.status ?? 200, { 'content-type': 'text/html' });
        res.end(a.body ?? '');
      }, a.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    answer(fn: (req: StubRequest) => StubAnswer) {
      answer = fn;
    },
    async close() {
      // Closing waits for open connections to end, so the unfinished replies are destroyed first.
      for (const res of open) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type StubServer = Awaited<ReturnType<typeof startStubServer>>;

/** A stub server for the whole test file, with the app's API base pointed at it. */
export function serveApiFromStub(): { server: StubServer } {
  // Filled in by beforeAll: read `server` inside a test or hook, as it is still undefined while
  // describe bodies run.
  const ref = {} as { server: StubServer };
  const before = config.apiBaseSetting;
  beforeAll(async () => {
    ref.server = await startStubServer();
    config.apiBaseSetting = ref.server.base;
  });
  afterAll(async () => {
    config.apiBaseSetting = before;
    await ref.server.close();
  });
  return ref;
}
