import { config } from '../config';
import { credentials } from './appServices';
import { takeEarly } from './earlyRequests';
import { isObject, type JsonObject } from './json';
import { showToastMessage } from './showToastMessage';

// What both roads share: the headers, the time-out and reading the answer.
export const requestSettings = { timeoutMs: 30_000 };

export class RequestFailure extends Error {
  override name = 'RequestFailure';
}

export async function bearerToken(): Promise<string> {
  try {
    return (await credentials().get('token')) ?? '';
  } catch {
    return '';
  }
}

/** Which sign-in a request went out under: the session counter and the token it carried. */
export type SentUnder = { session: number; token: string };

// Every sign-out starts a new session; a 401 on a request sent under an earlier one is
// about a sign-in that has already ended.
let session = 0;
let onSessionExpired: () => void = () => {};

/** Start-up sets what an expired sign-in does, so this layer needs to know no controller. */
export function setSessionExpiredHook(hook: () => void): void {
  onSessionExpired = hook;
}

export function currentSession(): number {
  return session;
}

/** The device left its sign-in: answers to requests sent before no longer concern it. */
export function endSession(): void {
  session += 1;
}

/** Runs the hook start-up set for an expired sign-in. */
export function signOutExpired(): void {
  onSessionExpired();
}

/**
 * A 401: the sign-in the request went out under has expired. Told and signed out once, however
 * many requests come back 401 together, and never for a sign-in the device no longer holds.
 */
export async function sessionExpired(sent: SentUnder): Promise<void> {
  if (sent.session !== session) return;
  const token = await bearerToken();
  if (sent.session !== session || token !== sent.token) return;
  endSession();
  showToastMessage('Session expired. Please log in again.');
  signOutExpired();
}

/** The headers of every request, and the sign-in they go out under. */
export async function defaultHeaders(): Promise<{ headers: Record<string, string>; sent: SentUnder }> {
  const sent = { session, token: await bearerToken() };
  return {
    headers: {
      'x-api-key': config.apiKey,
      'Content-Type': 'application/json',
      // Reads carry the token too: the back end needs it to tell whose data is asked for.
      authorization: `Bearer ${sent.token}`,
    },
    sent,
  };
}

export type Answer = { status: number; text: string };

type Request = Omit<RequestInit, 'headers' | 'signal'> & {
  /** Given as a promise so that reading the token counts against the request's time too. */
  headers: Promise<Record<string, string>>;
};

/**
 * Work under the request layer's deadline: a credential store that never answers, or a server
 * that sends its headers and then stalls, ends as a failure like any other.
 */
async function underDeadline<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestFailure(`the request timed out after ${requestSettings.timeoutMs / 1000} s`));
      controller.abort();
    }, requestSettings.timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** One request under one deadline, from the token read to the last byte of the body. */
export function send(url: string, init: Request): Promise<Answer> {
  return underDeadline(async (signal) => {
    const early = takeEarly(url, init.method);
    if (early) return early;
    const { headers, ...rest } = init;
    const res = await fetch(url, { ...rest, headers: await headers, signal, cache: 'no-store' });
    return { status: res.status, text: await res.text() };
  });
}

/** A file as downloaded: its status, its media type (lower case, without parameters) and its bytes. */
export type Download = { status: number; type: string; bytes: Uint8Array };

/**
 * A file of the back end (a document), with the headers of every request, under the same deadline.
 * Only a 200 answer's body is read, and never more than `maxBytes` of it.
 */
export function download(url: string, maxBytes: number): Promise<Download> {
  return underDeadline(async (signal) => {
    const { headers } = await defaultHeaders();
    const res = await fetch(url, { headers, signal, cache: 'no-store' });
    const type = (res.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (res.status !== 200 || !res.body) {
      void res.body?.cancel().catch(() => {});
      return { status: res.status, type, bytes: new Uint8Array(0) };
    }
    if (Number(res.headers.get('content-length') ?? 0) > maxBytes) {
      void res.body.cancel().catch(() => {});
      throw new RequestFailure('the file is too large');
    }
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        void reader.cancel().catch(() => {});
        throw new RequestFailure('the file is too large');
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      bytes.set(c, at);
      at += c.byteLength;
    }
    return { status: res.status, type, bytes };
  });
}

/** The decoded answer object, whatever content type the server declared. */
export function readEnvelope(answer: Answer): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.text);
  } catch {
    throw new RequestFailure('the answer is not JSON');
  }
  if (!isObject(decoded)) throw new RequestFailure('the answer is not a JSON object');
  return decoded;
}

export function describe(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
