import { config } from '../config';
import { credentials } from './appServices';
import { takeEarly } from './earlyRequests';
import { isObject, type JsonObject } from './json';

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

export async function defaultHeaders(): Promise<Record<string, string>> {
  return {
    'x-api-key': config.apiKey,
    'Content-Type': 'application/json',
    // Reads carry the token too: the back end needs it to tell whose data is asked for.
    authorization: `Bearer ${await bearerToken()}`,
  };
}

export type Answer = { status: number; text: string };

type Request = Omit<RequestInit, 'headers' | 'signal'> & {
  /** Given as a promise so that reading the token counts against the request's time too. */
  headers: Promise<Record<string, string>>;
};

/**
 * One request under one deadline, from the token read to the last byte of the body: a
 * credential store that never answers, or a server that sends its headers and then stalls,
 * ends as a failure like any other.
 */
export async function send(url: string, init: Request): Promise<Answer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestFailure(`the request timed out after ${requestSettings.timeoutMs / 1000} s`));
      controller.abort();
    }, requestSettings.timeoutMs);
  });
  const exchange = async (): Promise<Answer> => {
    const early = takeEarly(url, init.method);
    if (early) return early;
    const { headers, ...rest } = init;
    const res = await fetch(url, {
      ...rest,
      headers: await headers,
      signal: controller.signal,
      cache: 'no-store',
    });
    return { status: res.status, text: await res.text() };
  };
  try {
    return await Promise.race([exchange(), deadline]);
  } finally {
    clearTimeout(timer);
  }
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
