import { apiBase } from '../../config';
import type { PushData, PushPort } from '../ports';

// Push messages from the development back end in test mode: a test sends one through
// POST /__control/push and it arrives here on an event stream, as Firebase would deliver it.
// Outside test mode the control API is not served, so nothing is asked of it and no message comes.

/** The back end marks the page it serves in test mode. */
export function controlApiServed(): boolean {
  return (
    typeof document !== 'undefined' && document.querySelector('meta[name="palvanto-test-mode"]') !== null
  );
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** What tests read of the stand-in. */
export const devPushState = {
  /** The stream is open: messages sent from now on arrive. */
  ready: false,
  /** Topic calls in order ("subscribe PATIENT_APP"). */
  topicCalls: [] as string[],
  /** What the launch-message request answered; undefined until it was asked. */
  launchMessage: undefined as PushData | null | undefined,
};

export function devPush(): PushPort {
  const foreground = new Set<(data: PushData) => void>();
  const opened = new Set<(data: PushData) => void>();
  let stream: EventSource | null = null;

  const listen = () => {
    if (stream || typeof EventSource === 'undefined' || !controlApiServed()) return;
    stream = new EventSource(`${apiBase()}/__control/push/events`);
    stream.addEventListener('ready', () => {
      devPushState.ready = true;
    });
    stream.addEventListener('push', (e: MessageEvent<string>) => {
      let event: unknown = null;
      try {
        event = JSON.parse(e.data);
      } catch {
        return;
      }
      if (!isRecord(event) || !isRecord(event.data)) return;
      const data = event.data as PushData;
      for (const listener of event.via === 'opened' ? opened : foreground) listener(data);
    });
    stream.addEventListener('error', () => {
      devPushState.ready = false;
    });
  };

  return {
    setForegroundPresentationOptions: async () => {},
    onMessage(listener) {
      foreground.add(listener);
      listen();
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      listen();
    },
    onBackgroundMessage: () => {},
    async getInitialMessage() {
      let message: PushData | null = null;
      if (!controlApiServed()) {
        devPushState.launchMessage = null;
        return null;
      }
      try {
        const res = await fetch(`${apiBase()}/__control/push/launch`, { cache: 'no-store' });
        const answer: unknown = res.ok ? await res.json() : null;
        message = isRecord(answer) && isRecord(answer.message) ? (answer.message as PushData) : null;
      } catch {
        message = null;
      }
      devPushState.launchMessage = message;
      return message;
    },
    getToken: async () => 'dev-push-token',
    subscribe: async (topic) => {
      devPushState.topicCalls.push(`subscribe ${topic}`);
    },
    unsubscribe: async (topic) => {
      devPushState.topicCalls.push(`unsubscribe ${topic}`);
    },
  };
}
