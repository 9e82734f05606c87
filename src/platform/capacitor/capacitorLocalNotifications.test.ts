/*
 * Shows one notification while both plugin calls are spies, then reads the recorded arguments: one
 * channel created with importance 5 and no visibility key, and a scheduled notification that names
 * that channel.
 */
import { describe, expect, it, vi } from 'vitest';

const createChannel = vi.fn(async (_channel: Record<string, unknown>) => {});
const schedule = vi.fn(async (_options: { notifications: Array<Record<string, unknown>> }) => ({}));
// The factory runs when show first imports the plugin, by which time both spies above are
// initialised.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { createChannel, schedule } }));

describe('Android local notifications', () => {
  it('create their channel without a lock-screen visibility, so the platform default holds', async () => {
    const { capacitorLocalNotifications } = await import('./capacitorLocalNotifications');
    await capacitorLocalNotifications().show({
      id: 7,
      title: 'Appointment confirmed',
      body: 'Dr. Meera Kulkarni, 10:30',
      payload: 'item x',
      channel: { id: 'Channel', name: 'Channel', description: 'Notification' },
      picture: null,
    });
    expect(createChannel).toHaveBeenCalledTimes(1);
    const channel = createChannel.mock.calls[0]?.[0];
    expect(channel).toMatchObject({
      id: 'Channel',
      name: 'Channel',
      description: 'Notification',
      importance: 5,
    });
    // toMatchObject ignores extra keys, so a missing key needs an assertion of its own.
    expect(channel).not.toHaveProperty('visibility');
    const shown = schedule.mock.calls[0]?.[0].notifications[0];
    expect(shown).toMatchObject({ id: 7, channelId: 'Channel' });
    expect(shown).not.toHaveProperty('visibility');
  });
});
