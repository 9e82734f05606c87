import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerReply, WorkerRequest } from './ImageCache';

/** A worker stand-in: answers "ready", then each request from a table of addresses. */
class FakeWorker {
  static last: FakeWorker | null = null;
  static bytes: Record<string, Blob | 'refused' | 'unreachable'> = {};
  onmessage: ((ev: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  received: WorkerRequest[] = [];
  terminated = false;

  constructor() {
    FakeWorker.last = this;
    setTimeout(() => this.send({ type: 'ready', openMs: 1 }));
  }

  private send(msg: WorkerReply) {
    this.onmessage?.({ data: msg } as MessageEvent<WorkerReply>);
  }

  postMessage(msg: WorkerRequest) {
    this.received.push(msg);
    if (msg.type !== 'get') return;
    const got = FakeWorker.bytes[msg.url] ?? 'refused';
    const reply: WorkerReply =
      got instanceof Blob
        ? { type: 'result', id: msg.id, blob: got, source: 'cache' }
        : { type: 'result', id: msg.id, blob: null, source: null, failed: got };
    setTimeout(() => this.send(reply));
  }

  terminate() {
    this.terminated = true;
  }
}

async function freshCache(withWorker = true) {
  vi.resetModules();
  vi.stubGlobal('Worker', withWorker ? FakeWorker : undefined);
  vi.stubGlobal('caches', {});
  Object.defineProperty(navigator, 'storage', {
    value: { getDirectory: async () => ({}) },
    configurable: true,
  });
  const cache = await import('./ImageCache');
  const { ImageBoxFillWidget } = await import('../widget/ImageBoxFillWidget');
  cache.startImageCache();
  await act(() => cache.imageCache.whenSettled(1000));
  return { ...cache, ImageBoxFillWidget };
}

const A = 'http://x/a.svg';
const box = (id: string) => screen.getByTestId(id).querySelector('.pv-image-box') as HTMLElement;
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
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
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the image cache client', () => {
  it('shares one object URL between views of a picture and revokes it when the last one goes', async () => {
    const { ImageBoxFillWidget, imageCache } = await freshCache();
    expect(imageCache.status).toBe('ready');
    const one = render(
      <div data-testid="one">
        <ImageBoxFillWidget imageUrl={A} />
      </div>,
    );
    const two = render(
      <div data-testid="two">
        <ImageBoxFillWidget imageUrl={A} />
      </div>,
    );
    await tick();
    expect(created).toEqual(['blob:test/0']);
    for (const id of ['one', 'two']) {
      expect(box(id).getAttribute('data-source')).toBe('cache');
      expect(box(id).querySelector('img.pv-image')?.getAttribute('src')).toBe('blob:test/0');
    }
    one.unmount();
    expect(revoked).toEqual([]);
    two.unmount();
    expect(revoked).toEqual(['blob:test/0']);
  });

  it('shows the error icon for a picture the worker could not get, and asks again on the next view', async () => {
    const { ImageBoxFillWidget } = await freshCache();
    const bad = 'http://x/missing.png';
    const view = () => (
      <div data-testid="bad">
        <ImageBoxFillWidget imageUrl={bad} />
      </div>
    );
    const first = render(view());
    await tick();
    expect(box('bad').getAttribute('data-state')).toBe('error');
    first.unmount();
    render(view());
    await tick();
    const asked = FakeWorker.last?.received.filter((m) => m.type === 'get' && m.url === bad);
    expect(asked).toHaveLength(2);
  });

  it('lets the browser load a picture the worker cannot reach, uncached', async () => {
    const { ImageBoxFillWidget } = await freshCache();
    const far = 'http://elsewhere/no-cors.png';
    FakeWorker.bytes[far] = 'unreachable';
    render(
      <div data-testid="far">
        <ImageBoxFillWidget imageUrl={far} />
      </div>,
    );
    await tick();
    const img = box('far').querySelector('img.pv-image') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(far);
    fireEvent.load(img);
    expect(box('far').getAttribute('data-state')).toBe('loaded');
    expect(created).toEqual([]);
  });

  it('drops kept bytes the browser cannot draw', async () => {
    const { ImageBoxFillWidget } = await freshCache();
    render(
      <div data-testid="a">
        <ImageBoxFillWidget imageUrl={A} />
      </div>,
    );
    await tick();
    fireEvent.error(box('a').querySelector('img.pv-image') as HTMLImageElement);
    expect(box('a').getAttribute('data-state')).toBe('error');
    expect(FakeWorker.last?.received).toContainEqual({ type: 'forget', url: A });
  });

  it('without a Worker it stays off and pictures load straight from the network', async () => {
    const { ImageBoxFillWidget, imageCache } = await freshCache(false);
    expect([imageCache.status, imageCache.reason]).toEqual(['unavailable', 'no Worker']);
    render(
      <div data-testid="a">
        <ImageBoxFillWidget imageUrl={A} />
      </div>,
    );
    expect(box('a').querySelector('img.pv-image')?.getAttribute('src')).toBe(A);
  });
});
