// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WriteGuard } from './WriteGuard';

describe('WriteGuard', () => {
  it('is shut from the first call on, refuses the next without running it, and opens when the step ends', async () => {
    const guard = new WriteGuard();
    let finish: (v: string) => void = () => {};
    let runs = 0;
    const step = () => {
      runs += 1;
      return new Promise<string>((resolve) => {
        finish = resolve;
      });
    };
    // run() calls the step at once, in the same call, so `finish` already belongs to this step
    // when the next line runs.
    const first = guard.run(step);
    expect(guard.isRunning).toBe(true);
    // A refusal resolves with undefined rather than rejecting, and the run count stays at 1.
    expect(await guard.run(step)).toBeUndefined();
    expect(runs).toBe(1);
    finish('done');
    expect(await first).toBe('done');
    expect(guard.isRunning).toBe(false);
    void guard.run(step);
    expect(runs).toBe(2);
  });

  it.each([
    ['a step that fails', () => Promise.reject(new Error('no'))],
    [
      'a step that throws before it awaits',
      () => {
        // This throws before there is a promise to wait on; run() has to catch it, reopen the
        // guard and turn it into a rejection.
        throw new Error('no');
      },
    ],
  ])('opens again after %s', async (_what, step) => {
    const guard = new WriteGuard();
    await expect(guard.run(step)).rejects.toThrow('no');
    expect(guard.isRunning).toBe(false);
  });
});
