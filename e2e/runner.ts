// The browser runner's pieces: Chromium, the development back end, its control client and the
// accessibility scan. The journeys' steps in the app are in harness.ts.
import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import type { ForceRule, LoggedRequest } from '../devserver/control';
import type { PushVia } from '../devserver/push';
import type { VerifierMode } from '../devserver/verifier';

export const ROOT = new URL('..', import.meta.url).pathname;

export type { ForceRule, LoggedRequest } from '../devserver/control';

/** The newest verification the test verifier started for a number. */
export type SentCode = { code: string; verificationId: string };

export type Control = {
  reset(): Promise<void>;
  force(rule: ForceRule): Promise<void>;
  token(userId: number): Promise<string>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** How the test verifier's next verification behaves (then it is back to "code"). */
  verifierMode(mode: VerifierMode, delayMs?: number): Promise<void>;
  /** The newest code sent to a full number ("+919876543210"), or null when none was. */
  verification(fullNumber: string): Promise<SentCode | null>;
  /** The newest code sent to a full number; fails when none was. */
  codeOf(fullNumber: string): Promise<string>;
  /** Makes the gateway of that title the active one; null leaves none active. */
  paymentGateway(title: string | null): Promise<void>;
  /** A push message to the apps listening now, or ("launch") for the next start; how many got it. */
  push(data: Record<string, unknown>, via?: PushVia): Promise<number>;
  /** Sets the back end's clock (ms; null for the real time) and seeds its data anew from it. */
  clock(at: number | null): Promise<void>;
  /** The clinic scans a booking's check-in code. */
  checkIn(appointmentId: number): Promise<void>;
};

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  baseURL: string;
  control: Control;
  axeCheck(page: Page, label: string): Promise<void>;
};

export type Journey = { name: string; run(ctx: JourneyContext): Promise<void> };

/** Chromium's flags for a quiet, offline-safe run on these machines. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const MOBILE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
} as const;

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

export const CHROMIUM_MISSING =
  'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH';

// tsx keeps function names by wrapping them in a `__name` helper, which then also appears in
// functions handed to page.evaluate; the page needs a stand-in for it.
export const NAME_HELPER_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

/** Runs a command to completion; its output is shown only when it fails. */
export function runQuiet(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.stderr.on('data', (d: Buffer) => {
      out += d.toString();
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}\n${out}`));
    });
  });
}

export type BackEnd = { url: string; stop(): Promise<void> };

/**
 * Starts the development back end in test mode on a free port with a throw-away database;
 * `extraArgs` go to its command line (`['--seed', 'bench']`).
 */
export function startBackEnd(
  staticDir: string,
  timeoutMs = 60_000,
  extraArgs: string[] = [],
): Promise<BackEnd> {
  const dir = mkdtempSync(join(tmpdir(), 'palvanto-e2e-'));
  // Its own process group, so stopping it also stops the node process tsx starts.
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules/.bin/tsx'),
    [
      'devserver/main.ts',
      '--port',
      '0',
      '--test',
      '--reset',
      '--db',
      join(dir, 'e2e.db'),
      '--static',
      staticDir,
      ...extraArgs,
    ],
    { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  let exited = false;
  const exitedPromise = new Promise<void>((resolve) => {
    child.on('exit', () => {
      exited = true;
      resolve();
    });
  });
  const stop = async () => {
    if (!exited && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      const killTimer = setTimeout(() => {
        try {
          if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }, 3000);
      await exitedPromise;
      clearTimeout(killTimer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop().then(() => reject(new Error(`back end did not start within ${timeoutMs} ms\n${log}`)));
    }, timeoutMs);
    const onData = (d: Buffer) => {
      log += d.toString();
      const m = /Palvanto development back end on (http:\/\/127\.0\.0\.1:\d+)/.exec(log);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve({ url: m[1], stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`back end exited with ${code} before listening\n${log}`));
    });
  });
}

export function controlClient(baseURL: string): Control {
  const send = (method: string, path: string, body?: unknown) =>
    fetch(`${baseURL}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? null : JSON.stringify(body),
    });
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await send(method, path, body);
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${method} ${path}: HTTP ${res.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : null;
  };
  const verification = async (fullNumber: string): Promise<SentCode | null> => {
    const path = `verifier/code?phoneNumber=${encodeURIComponent(fullNumber)}`;
    const res = await send('GET', path);
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`control GET ${path}: HTTP ${res.status}`);
    return (await res.json()) as SentCode;
  };
  return {
    reset: async () => {
      await call('POST', 'reset');
    },
    force: async (rule) => {
      await call('POST', 'force', rule);
    },
    token: async (userId) => {
      const r = (await call('POST', 'token', { user_id: userId })) as { token: string };
      return r.token;
    },
    requests: async () => (await call('GET', 'requests')) as LoggedRequest[],
    clearRequests: async () => {
      await call('DELETE', 'requests');
    },
    verifierMode: async (mode, delayMs) => {
      await call('POST', 'verifier', delayMs === undefined ? { mode } : { mode, delayMs });
    },
    verification,
    paymentGateway: async (title) => {
      await call('POST', 'payment_gateway', { title });
    },
    push: async (data, via = 'foreground') => {
      const r = (await call('POST', 'push', { data, via })) as { delivered: number };
      return r.delivered;
    },
    codeOf: async (fullNumber) => {
      const sent = await verification(fullNumber);
      if (!sent) throw new Error(`no code was sent to ${fullNumber}`);
      return sent.code;
    },
    clock: async (at) => {
      await call('POST', 'clock', { now: at });
    },
    checkIn: async (appointmentId) => {
      await call('POST', 'check_in', { appointment_id: appointmentId });
    },
  };
}

type AxeResult = {
  violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }>;
};

const AXE_SOURCE = join(ROOT, 'node_modules/axe-core/axe.min.js');

/** Fails on any serious or critical accessibility violation of what is shown now. */
export async function axeCheck(page: Page, label: string): Promise<void> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE });
  // Hidden stacked screens are inert and out of view; only the shown screen is scanned.
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }).axe;
    return (await axe.run({ exclude: [['.pv-screen-hidden']] }, { resultTypes: ['violations'] })) as unknown;
  });
  const bad = (result as AxeResult).violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  if (bad.length > 0) {
    const lines = bad.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
    );
    throw new Error(`accessibility on ${label}:\n    ${lines.join('\n    ')}`);
  }
}

/** The API key of the development build, as the development back end expects it. */
export function devApiKey(): string {
  const env = readFileSync(join(ROOT, '.env.development'), 'utf8');
  const m = /^VITE_API_KEY=(.*)$/m.exec(env);
  if (!m?.[1]) throw new Error('VITE_API_KEY missing from .env.development');
  return m[1].trim();
}
