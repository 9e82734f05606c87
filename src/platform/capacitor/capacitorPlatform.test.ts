/*
 * Asks the Android platform to lock portrait with the orientation plugin replaced by spies, so a
 * lock or unlock call added to lockPortrait would fail the test.
 */
import { describe, expect, it, vi } from 'vitest';

const lock = vi.fn(async () => {});
const unlock = vi.fn(async () => {});
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock, unlock } }));

describe('the Android platform', () => {
  it('leaves the orientation to the manifest, which allows portrait both ways', async () => {
    const { createCapacitorPlatform } = await import('./capacitorPlatform');
    await createCapacitorPlatform().app.lockPortrait();
    expect(lock).not.toHaveBeenCalled();
    expect(unlock).not.toHaveBeenCalled();
  });
});
