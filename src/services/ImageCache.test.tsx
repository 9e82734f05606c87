import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerReply, WorkerRequest } from './ImageCache';
import { IMAGE_TIMEOUT_MS } from './ImageCacheIndex';

type Answer = Blob | 'refused' | 'unreachable' | 'stall';

/** A worker stand-in: answers "ready" (at once or when told), then each request from a table of addresses. */
class FakeWorker {
  /**
   * The client builds its worker itself, so this is how the tests get hold of the instance.
   */
  static last: FakeWorker | null = null;
  static bytes: Record<string, Answer> = {};
  static readyAtOnce = true;
  onmessage: ((ev: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  received: WorkerRequest[] = [];
  terminated = false;

  constructor() {
    FakeWorker.last = this;
    // Sent from a timer because the client sets `onmessage` only after the constructor returns; a
    // message sent from here directly would find no handler and be lost.
    if (FakeWorker.readyAtOnce) setTimeout(() => this.ready());
  }

  ready() {
    this.send({ type: 'ready', openMs: 1 });
  }

  private send(msg: WorkerReply) {
    this.onmessage?.({ data: msg } as MessageEvent<WorkerReply>);
  }

  postMessage(msg: WorkerRequest) {
    this.received.push(msg);
    if (msg.type !== 'get') return;
    const got = FakeWorker.bytes[msg.url] ?? 'refused';
    // The request is noted but gets no reply, which leaves the client's own timer to end the wait.
    if (got === 'stall') return;
    const reply: WorkerReply =
      got instanceof Blob
        ? { type: 'result', id: msg.id, blob: got, source: 'cache' }
        : { type: 'result', id: msg.id, blob: null, source: null, failed: got };
    // Answers in a later task, as a real worker would, so the request stays pending until the
    // clock is advanced.
    setTimeout(() => this.send(reply));
  }

  terminate() {
    this.terminated = true;
  }
}

/** Lets the replies and renders that are due now happen; no time passes. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Resetting the modules gives each test an `imageCache` that is still 'idle'; `start` returns at
 * once in any other state. The stubs come before `startImageCache`, because that is when
 * `unsupported` looks at the globals. With `withWorker` false, `Worker` is undefined and the
 * client ends as 'unavailable'.
 */
async function freshCache(withWorker = true) {
  vi.resetModules();
  vi.stubGlobal('Worker', withWorker ? FakeWorker : undefined);
  // An empty object is enough: the client only checks that `caches` exists, and the fake worker
  // never opens it.
  vi.stubGlobal('caches', {});
  // `configurable` lets the next test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'storage', {
    value: { getDirectory: async () => ({}) },
    configurable: true,
  });
  const cache = await import('./ImageCache');
  const { ImageBoxFillWidget } = await import('../widget/ImageBoxFillWidget');
  cache.startImageCache();
  // Runs the worker's zero-delay 'ready', so the cache is usable on return unless `readyAtOnce` is
  // false or there is no Worker.
  await flush();
  /** One picture in a box found by its test id. */
  const show = (id: string, url: string | null) =>
    render(
      <div data-testid={id}>
        <ImageBoxFillWidget imageUrl={url} />
      </div>,
    );
  return { ...cache, show };
}

const A = 'http://x/a.svg';
const box = (id: string) => screen.getByTestId(id).querySelector('.pv-image-box') as HTMLElement;
const picture = (id: string) => box(id).querySelector('img.pv-image') as HTMLImageElement | null;
const asked = (url: string) =>
  FakeWorker.last?.received.filter((m) => m.type === 'get' && m.url === url) ?? [];

let created: string[];
let revoked: string[];

beforeEach(() => {
  vi.useFakeTimers();
  created = [];
  revoked = [];
  FakeWorker.readyAtOnce = true;
  FakeWorker.bytes = { [A]: new Blob(['<svg/>'], { type: 'image/svg+xml' }) };
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const u = `blob:test/${created.length}`;
    created.push(u);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => {
    revoked.push(u);
  });
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so pictures it releases still go to the
  // stubbed `revokeObjectURL`.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the image cache client', () => {
  it('shares one object URL between views of a picture and revokes it when the last one goes', async () => {
    const { show, imageCache } = await freshCache();
    expect(imageCache.status).toBe('ready');
    const one = show('one', A);
    const two = show('two', A);
    await flush();
    expect(created).toEqual(['blob:test/0']);
    for (const id of ['one', 'two']) {
      expect(box(id).getAttribute('data-source')).toBe('cache');
      expect(picture(id)?.getAttribute('src')).toBe('blob:test/0');
    }
    // Two views hold the entry, so its count goes from 2 to 1 here and nothing is revoked; the
    // second unmount takes it to 0.
    one.unmount();
    expect(revoked).toEqual([]);
    two.unmount();
    expect(revoked).toEqual(['blob:test/0']);
  });

  it.each([
    ['refuses (an error status, or bytes not marked as a picture)', 'refused'],
    ['cannot reach (offline, no CORS headers)', 'unreachable'],
  ] as const)('lets the browser draw a picture the worker %s, uncached', async (_what, answer) => {
    const { show } = await freshCache();
    const other = 'http://elsewhere/other.png';
    FakeWorker.bytes[other] = answer;
    const first = show('p', other);
    await flush();
    expect(picture('p')?.getAttribute('src')).toBe(other);
    fireEvent.load(picture('p') as HTMLImageElement);
    expect(box('p').getAttribute('data-state')).toBe('loaded');
    expect(created).toEqual([]);
    first.unmount();

    // Not remembered as refused: the next view asks the cache again, and a picture the browser
    // cannot draw either ends with the error icon.
    show('p', other);
    await flush();
    // One request for each view: a 'direct' result leaves no entry in `shown`, and its `loading`
    // entry is gone once it settles.
    expect(asked(other)).toHaveLength(2);
    fireEvent.error(picture('p') as HTMLImageElement);
    expect(box('p').getAttribute('data-state')).toBe('error');
    expect(screen.getByRole('img', { name: 'Not available' })).toBeTruthy();
  });

  it('drops kept bytes the browser cannot draw', async () => {
    const { show } = await freshCache();
    show('a', A);
    await flush();
    fireEvent.error(picture('a') as HTMLImageElement);
    expect(box('a').getAttribute('data-state')).toBe('error');
    expect(FakeWorker.last?.received).toContainEqual({ type: 'forget', url: A });
  });

  it('keeps a picture drawn before the cache was ready once it is, so the next view comes from the cache', async () => {
    FakeWorker.readyAtOnce = false;
    const { show, imageCache } = await freshCache();
    const broken = 'http://x/broken.png';
    show('early', A);
    show('broken', broken);
    expect(imageCache.status).toBe('starting');
    expect(picture('early')?.getAttribute('src')).toBe(A);
    fireEvent.load(picture('early') as HTMLImageElement);
    fireEvent.error(picture('broken') as HTMLImageElement);
    // While the status is 'starting', `keepWhenReady` only notes the address; nothing is posted to
    // the worker yet.
    expect(FakeWorker.last?.received).toEqual([]);

    act(() => FakeWorker.last?.ready());
    // `whenKept` waits for a reply that itself waits on a timer, so the clock has to advance
    // alongside it; awaiting it alone would never end.
    await act(() => Promise.all([imageCache.whenKept(), vi.advanceTimersByTimeAsync(0)]));
    // Only the picture that was drawn is kept; the one shown stays as it is.
    expect(FakeWorker.last?.received).toEqual([{ type: 'get', id: 1, url: A }]);
    expect(picture('early')?.getAttribute('src')).toBe(A);

    show('later', A);
    await flush();
    expect(box('later').getAttribute('data-source')).toBe('cache');
  });

  it.each([
    ['through the cache', true],
    ['straight from the network', false],
  ])('a stalled download %s ends with the error icon', async (_what, withWorker) => {
    // Without a Worker the scripted 'stall' is never read: the image simply gets no load or error
    // event, so the view has to end the wait by itself.
    const { show } = await freshCache(withWorker);
    const slow = 'http://x/slow.png';
    FakeWorker.bytes[slow] = 'stall';
    show('slow', slow);
    // Stops one millisecond short of the limit and then adds the last one, which pins the moment
    // the state changes.
    await act(() => vi.advanceTimersByTimeAsync(IMAGE_TIMEOUT_MS - 1));
    expect(box('slow').getAttribute('data-state')).toBe('loading');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(box('slow').getAttribute('data-state')).toBe('error');
    // The picture is no longer asked for.
    expect(picture('slow')).toBeNull();
  });

  it('a worker that never answers does not hold later views of the address', async () => {
    const { imageCache } = await freshCache();
    FakeWorker.bytes[A] = 'stall';
    const first = imageCache.load(A);
    await vi.advanceTimersByTimeAsync(IMAGE_TIMEOUT_MS);
    expect(await first).toBe('timeout');
    FakeWorker.bytes[A] = new Blob(['<svg/>'], { type: 'image/svg+xml' });
    // The time-out cleared both the `pending` and the `loading` entry, so this call posts a new
    // request instead of joining the stalled one.
    const again = imageCache.load(A);
    await vi.advanceTimersByTimeAsync(0);
    expect(await again).toMatchObject({ source: 'cache' });
  });

  it('shows the error icon at once for no address, and asks for nothing', async () => {
    const { show } = await freshCache();
    show('none', null);
    await flush();
    expect(box('none').getAttribute('data-state')).toBe('error');
    expect(FakeWorker.last?.received).toEqual([]);
  });

  it('without a Worker it stays off and pictures load straight from the network', async () => {
    const { show, imageCache } = await freshCache(false);
    expect([imageCache.status, imageCache.reason]).toEqual(['unavailable', 'no Worker']);
    show('a', A);
    // No `flush` is needed: with the cache off, the address is on the image from the first render.
    expect(picture('a')?.getAttribute('src')).toBe(A);
  });
});
