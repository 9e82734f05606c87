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

/** fetch with the time-out: a hung request ends as a failure like any other. */
export async function send(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestSettings.timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal, cache: 'no-store' });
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
export async function readEnvelope(res: Response): Promise<JsonObject> {
  const text = await res.text();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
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
