import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { AppEnv } from './auth';
import { jsonBody } from './input';

// A stand-in for the push service, test mode only: a test sends a message and the app's
// development push port receives it, as a message in the foreground, as the tap that opened the
// app from the background, or as the message that will launch the app at its next start.

export type PushVia = 'foreground' | 'opened' | 'launch';

/** What a listening app receives on the event stream. */
export type PushEvent = { via: 'foreground' | 'opened'; data: Record<string, unknown> };

export type PushControl = {
  /** Sends to every app listening now; gives how many there were. */
  deliver(event: PushEvent): number;
  launch: Record<string, unknown> | null;
  clear(): void;
  listen(send: (event: PushEvent) => void): () => void;
};

export function createPushControl(): PushControl {
  const listeners = new Set<(event: PushEvent) => void>();
  const control: PushControl = {
    launch: null,
    deliver(event) {
      for (const send of listeners) send(event);
      return listeners.size;
    },
    clear() {
      control.launch = null;
    },
    listen(send) {
      listeners.add(send);
      return () => listeners.delete(send);
    },
  };
  return control;
}

const VIAS: readonly PushVia[] = ['foreground', 'opened', 'launch'];

/** Only a stream ping keeps an idle stream from looking dead to proxies. */
const PING_MS = 15_000;

export function pushRoutes(push: PushControl) {
  return (
    new Hono<AppEnv>()
      .post('/', async (c) => {
        const body = await jsonBody(c.req);
        const data = body?.data;
        const via = body?.via ?? 'foreground';
        if (data === null || typeof data !== 'object' || Array.isArray(data)) {
          return c.json({ error: '"data" must be a JSON object' }, 400);
        }
        if (typeof via !== 'string' || !VIAS.includes(via as PushVia)) {
          return c.json({ error: '"via" must be "foreground", "opened" or "launch"' }, 400);
        }
        const message = data as Record<string, unknown>;
        if (via === 'launch') {
          push.launch = message;
          return c.json({ delivered: 0 });
        }
        return c.json({ delivered: push.deliver({ via: via as PushEvent['via'], data: message }) });
      })
      .get('/events', (c) =>
        streamSSE(c, async (stream) => {
          const stop = push.listen((event) => {
            void stream.writeSSE({ event: 'push', data: JSON.stringify(event) });
          });
          const closed = new Promise<void>((resolve) => stream.onAbort(resolve));
          // A first event tells the listener it is connected: messages sent from now on reach it.
          await stream.writeSSE({ event: 'ready', data: '{}' });
          while (!stream.aborted) {
            await Promise.race([closed, stream.sleep(PING_MS)]);
            if (!stream.aborted) await stream.write(': ping\n\n');
          }
          stop();
        }),
      )
      // The message that launched the app, asked for once at start; taking it empties the slot.
      .get('/launch', (c) => {
        const message = push.launch;
        push.launch = null;
        return c.json({ message });
      })
  );
}
