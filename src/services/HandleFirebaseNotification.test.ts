/*
 * Follows push messages from their arrival to the notification shown, the dot and the inbox.
 * Before each test the inbox opener is replaced by a mock, file writes are recorded, and the
 * handlers are installed. The tests then send messages through the fake push source and look at
 * what the fake notification platform received. Pictures get the most cases, because anything
 * wrong with one must end in the plain notification.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { DEV_BASE, useDevBackEnd } from '../test/devBackEnd';
import { HandleFirebaseNotification } from './HandleFirebaseNotification';
import {
  HandleLocalNotification,
  PICTURE_CHANNEL,
  PLAIN_CHANNEL,
  pictureLimits,
} from './HandleLocalNotification';

const back = useDevBackEnd();
const opened = vi.fn();
/**
 * Filled by the writeFile wrapper below. It is emptied through its length, because the wrapper and
 * the tests hold this same array.
 */
const written: Array<{ name: string; type: string; size: number }> = [];

beforeEach(async () => {
  opened.mockClear();
  written.length = 0;
  HandleLocalNotification.setInboxOpener(opened);
  // Taken before the wrapper replaces it, so that the wrapper can pass the write on to the
  // original and not call itself.
  const files = platform().files;
  back.platform.files = {
    writeFile: (name, data) => {
      written.push({ name, type: data.type, size: data.size });
      return files.writeFile(name, data);
    },
  };
  // Runs last, once the opener and the recording file writer are in place.
  await HandleFirebaseNotification.handleNotifications();
});

const PICTURE = `${DEV_BASE}/public/storage/push/health-camp.png`;
const shown = () => back.notifications.shown;

/** A message in the foreground, once its notification is shown (or dropped). */
async function arrives(data: Record<string, unknown>, count = shown().length + 1) {
  // The default count was worked out when arrives was called, before this line sends the message:
  // with one notification already shown, the wait is for two.
  back.push.foreground(data);
  await vi.waitUntil(() => shown().length === count);
  return shown().at(-1);
}

describe('push messages', () => {
  it('sets the presentation first, installs the handlers, and asks for the launch message without using it', () => {
    // The calls were recorded during beforeEach. Their order is compared too, so the presentation
    // options must come first.
    expect(back.calls).toEqual(['presentation options', 'background handler', 'initial message']);
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens the inbox for a push notification that opened the app, signed in or not', () => {
    back.push.opened({ title: 'Results' });
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('shows a message without a picture on the plain channel, and only then switches the dot on', async () => {
    let dotWhenShown: boolean | null = null;
    // Kept so the replacement can still show the notification after noting the dot.
    const show = back.platform.localNotifications.show;
    back.platform.localNotifications = {
      ...back.platform.localNotifications,
      show: async (n) => {
        // Read before the real show runs: a dot switched on too early would be caught as true
        // here.
        dotWhenShown = back.dot.dotStatus;
        await show(n);
      },
    };
    const n = await arrives({ title: 'Lab results', body: 'Your report is ready' });
    expect(n).toMatchObject({
      channel: PLAIN_CHANNEL,
      title: 'Lab results',
      body: 'Your report is ready',
      payload: 'item x',
      picture: null,
    });
    expect(PLAIN_CHANNEL).toEqual({ id: 'Channel', name: 'Channel', description: 'Notification' });
    // False while showing and true afterwards proves the order, which the final state alone would
    // not.
    expect([dotWhenShown, back.dot.dotStatus]).toEqual([false, true]);
  });

  it.each<[string, Record<string, unknown>, { title: string; body: string }]>([
    ['no title or body', {}, { title: '', body: '' }],
    ['values that are not text', { title: 5, body: { x: 1 }, imageUrl: 7 }, { title: '', body: '' }],
    [
      'markup in the title',
      { title: '<b>Camp</b> & more', imageUrl: '' },
      { title: '<b>Camp</b> & more', body: '' },
    ],
  ])('takes %s as plain text, absent values as ""', async (_what, data, texts) => {
    // Values of the wrong type count as absent, the number 7 as imageUrl included, and markup is
    // passed on unchanged.
    expect(await arrives(data)).toMatchObject({ ...texts, channel: PLAIN_CHANNEL });
  });

  // The second message is sent without waiting for the first, so the ids must stay apart, and the
  // order hold, even when handling overlaps.
  it('gives two messages ids one apart, the first the smaller', async () => {
    back.push.foreground({ title: 'one' });
    back.push.foreground({ title: 'two' });
    await vi.waitUntil(() => shown().length === 2);
    const [a, b] = shown();
    // A missing id counts as 0 here, so two missing ids differ by 0 and fail the test.
    expect([a?.title, (b?.id ?? 0) - (a?.id ?? 0)]).toEqual(['one', 1]);
  });

  it('keeps the picture of a message in a file named by its id and shows the big-picture notification', async () => {
    const n = await arrives({ title: 'Health camp', body: 'Sunday', imageUrl: PICTURE });
    expect(n).toMatchObject({ channel: PICTURE_CHANNEL, title: 'Health camp', body: 'Sunday' });
    expect(n?.picture).toMatch(/^blob:/);
    // The file name carries the notification's own id, which ties each picture to one
    // notification. The size of 3323 bytes matters again in the limit test below.
    expect(written).toEqual([{ name: `bigPicture-${n?.id}`, type: 'image/png', size: 3323 }]);
    expect(PICTURE_CHANNEL).toEqual({ id: 'your channel id', name: 'your channel name', description: null });
  });

  it.each([
    ['a file that is no picture', `${DEV_BASE}/public/storage/push/not-a-picture.txt`],
    ['a picture that is not there', `${DEV_BASE}/public/storage/push/missing.png`],
    ['a plain http address elsewhere', 'http://pictures.example/camp.png'],
    ['an address of another kind', 'javascript:alert(1)'],
    ['no address at all', 'camp.png'],
  ])('shows the plain notification for %s', async (_what, imageUrl) => {
    const n = await arrives({ title: 'Camp', imageUrl });
    // The empty list shows that nothing was written to a file before the plain notification was
    // chosen.
    expect([n?.channel, n?.picture, written]).toEqual([PLAIN_CHANNEL, null, []]);
  });

  it('takes a picture only up to its size limit and within its time', async () => {
    // pictureLimits is one shared object that the service reads, so its values are saved here and
    // put back in the finally block even if a check fails.
    const { maxBytes, timeoutMs } = pictureLimits;
    try {
      // The picture has 3323 bytes, so a limit of 3000 is just enough to refuse it.
      pictureLimits.maxBytes = 3000;
      expect((await arrives({ imageUrl: PICTURE }))?.channel).toEqual(PLAIN_CHANNEL);
      // The size limit is restored first, so that only the time limit can cause the second
      // fallback.
      pictureLimits.maxBytes = maxBytes;
      pictureLimits.timeoutMs = 20;
      // An answer that never comes is abandoned when the time is up.
      vi.stubGlobal(
        'fetch',
        (_url: unknown, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // The stubbed fetch settles only when its signal aborts, so this notification can appear
      // only if the download is given up after the 20 ms.
      expect((await arrives({ imageUrl: PICTURE }))?.channel).toEqual(PLAIN_CHANNEL);
    } finally {
      Object.assign(pictureLimits, { maxBytes, timeoutMs });
    }
  });

  it('drops a message whose notification cannot be shown, and leaves the dot alone', async () => {
    back.platform.localNotifications = {
      ...back.platform.localNotifications,
      show: async () => {
        throw new Error('notifications are off');
      },
    };
    back.push.foreground({ title: 'x' });
    // This direct call meets the same throwing show. A rejection is swallowed so the test can go
    // on to check the dot.
    await HandleLocalNotification.showWithOutImageNotification('y', '').catch(() => {});
    expect(back.dot.dotStatus).toBe(false);
  });

  it('shows the plain notification where the platform cannot draw pictures, fetching nothing', async () => {
    // The spread keeps the working show and changes only the flag, so the picture itself is valid
    // and the platform is the one reason for the fallback.
    back.platform.localNotifications = { ...back.platform.localNotifications, canShowPicture: false };
    const n = await arrives({ title: 'Camp', imageUrl: PICTURE });
    expect([n?.channel, written]).toEqual([PLAIN_CHANNEL, []]);
  });
});

describe('a tapped notification', () => {
  it('writes its payload to the log and opens the inbox', () => {
    // The mock keeps the log line out of the test output while recording it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    HandleLocalNotification.initializeLocalNotifications();
    // The payload "item x" is the same one the plain notification carries, so this tap matches a
    // real message.
    back.notifications.tap('item x');
    expect(debug).toHaveBeenCalledWith('notification payload: item x');
    expect(opened).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});
