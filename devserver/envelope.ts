import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// Every API answer is this envelope; the app decides on "response", never on the HTTP status alone.

export type Envelope = { response: number; message: string; data?: unknown };

/** Success: HTTP 200, "response" 200. */
export function ok(c: Context, data: unknown) {
  return c.json({ response: 200, message: 'Successfully', data } satisfies Envelope, 200);
}

/** A handled failure: HTTP 200, "response" 201; the app shows the message. */
export function handled(c: Context, message: string) {
  return c.json({ response: 201, message, data: null } satisfies Envelope, 200);
}

/** A refusal with an HTTP status of its own (403, 401, 404, ...); "response" repeats it. */
export function refuse(c: Context, status: ContentfulStatusCode, message: string) {
  return c.json({ response: status, message } satisfies Envelope, status);
}
