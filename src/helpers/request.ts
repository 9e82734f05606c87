import { config } from '../config';
import { credentials } from './appServices';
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

/**
 * One request with the time-out, body included: a server that sends its headers and then
 * stalls ends as a failure like any other.
 */
export async function send(url: string, init: RequestInit): Promise<Answer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestSettings.timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal, cache: 'no-store' });
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (controller.signal.aborted) {
      throw new RequestFailure(`the request timed out after ${requestSettings.timeoutMs / 1000} s`);
    }
    throw e;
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
