// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import type { LoggedRequest } from './control';

const root = fileURLToPath(new URL('..', import.meta.url));
const keyInRepo = /^VITE_API_KEY=(.*)$/m.exec(readFileSync(join(root, '.env.development'), 'utf8'))?.[1];

let child: ChildProcess | undefined;
// The negative pid names a process group, which exists under that number because the spawn below
// uses detached: true. A child that already exited with a code is left alone.
afterAll(() => {
  // tsx runs the server in a child process of its own: end the whole group started here.
  if (child?.pid && child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
});

function send(port: number, method: string, path: string, headers: Array<[string, string]>, body = '') {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The flat name, value, name, value list keeps the spelling and order of the headers, which an
    // object could not promise to a reader of the log. Callers list Host themselves.
    const req = request({ host: '127.0.0.1', port, method, path, headers: headers.flat() }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

it('starts from the command line, logs raw header order, and stops on SIGTERM', async () => {
  const env = { ...process.env };
  delete env.VITE_API_KEY; // the key then comes from .env.development
  const db = join(mkdtempSync(join(tmpdir(), 'pv-main-')), 'nested', 'dev.sqlite');
  // Port 0 avoids clashes with a running server, --test opens /__control/ for the log read below,
  // and the "nested" directory does not exist yet, so the start also proves that it gets created.
  child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    ['devserver/main.ts', '--port', '0', '--test', '--reset', '--db', db],
    { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  let stdout = '';
  child.stdout?.setEncoding('utf8');
  // A chunk may hold part of a line, so this waits for the first newline. The listener goes on
  // collecting afterwards, which the last assertion needs.
  const started = new Promise<string>((resolve) => {
    child?.stdout?.on('data', (chunk: string) => {
      stdout += chunk;
      if (stdout.includes('\n')) resolve(stdout);
    });
  });
  const line = (await started).split('\n')[0] ?? '';
  // If the line reads differently, the match is null, Number(undefined) is NaN and the next
  // assertion fails.
  const port = Number(/^Palvanto development back end on http:\/\/127\.0\.0\.1:(\d+)$/.exec(line)?.[1]);
  expect(port).toBeGreaterThan(0);

  const headers: Array<[string, string]> = [
    ['Host', `127.0.0.1:${port}`],
    ['X-Api-Key', keyInRepo ?? ''],
    ['Content-Type', 'application/json'],
    ['authorization', 'Bearer not-a-token'],
    ['contentType', 'application/x-www-form-urlencoded'],
  ];
  // The body names "b" before "a", so the bodyKeys check below would notice keys that were sorted.
  const sent = await send(port, 'POST', '/api/v1/logout', headers, '{"b":1,"a":2}');
  expect(sent.status).toBe(401); // the key from .env.development was accepted
  const log = JSON.parse(
    (await send(port, 'GET', '/__control/requests', [['Host', 'localhost']])).body,
  ) as LoggedRequest[];
  // Drops headers the HTTP client added by itself. The comparison is case-sensitive, so a name
  // logged as "x-api-key" would be dropped too and fail the next assertion.
  const ours = log[0]?.headers.filter(([name]) => headers.some(([n]) => n === name));
  expect(ours).toEqual(headers);
  expect(log[0]?.bodyKeys).toEqual(['b', 'a']);

  // The wait is set up before the signal goes out, so the exit event cannot be missed.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const [code] = (await exited) as [number | null];
  expect(code).toBe(0);
  // Over its whole run, stop included, the server printed nothing to stdout but the start line.
  expect(stdout.trim().split('\n')).toEqual([line]);
}, 30_000);

// An unknown option makes parseArgs throw, which prints the options to stderr and exits with 2;
// asking for help is a success and prints to stdout.
it.each([
  ['--help', 0, 'stdout'],
  ['-h', 0, 'stdout'],
  ['--colour', 2, 'stderr'],
] as const)(
  'with %s prints the options and exits %i',
  async (arg, exitCode, stream) => {
    const run = spawn(join(root, 'node_modules/.bin/tsx'), ['devserver/main.ts', arg], { cwd: root });
    const out = { stdout: '', stderr: '' };
    run.stdout.on('data', (chunk: Buffer) => {
      out.stdout += chunk.toString();
    });
    run.stderr.on('data', (chunk: Buffer) => {
      out.stderr += chunk.toString();
    });
    const [code] = (await once(run, 'exit')) as [number | null];
    expect(code).toBe(exitCode);
    for (const option of ['--port N', '--host H', '--test', '--reset', '--db FILE', '--static DIR', '--seed'])
      expect(out[stream]).toContain(option);
    // Only the options: the server never started.
    expect(out.stdout).not.toContain('development back end on');
  },
  30_000,
);
