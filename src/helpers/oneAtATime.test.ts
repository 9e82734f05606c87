/*
 * Checks that the guard admits one step at a time and frees itself after success and failure
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './oneAtATime';

describe('oneAtATime', () => {
  it('starts nothing while a step runs, taps in the same turn included, and is free again when it ends', async () => {
    const guard = oneAtATime();
    let release = () => {};
    let runs = 0;
    const step = () => {
      runs++;
      return new Promise<void>((r) => {
        release = r;
      });
    };
    const first = guard.run(step);
    // The flag was set synchronously by the first call, so this one returns without calling its
    // step.
    void guard.run(step);
    expect([runs, guard.running]).toEqual([1, true]);
    release();
    await first;
    expect(guard.running).toBe(false);
    const third = guard.run(step);
    expect(runs).toBe(2);
    release();
    await third;
  });

  it('is given back when a step fails', async () => {
    const guard = oneAtATime();
    // The failure still reaches the caller; the guard does not swallow it.
    await expect(guard.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(guard.running).toBe(false);
  });
});
