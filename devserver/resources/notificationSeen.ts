import { Hono, type MiddlewareHandler } from 'hono';
import { type AppEnv, requireUser } from '../auth';
import { timestamp } from '../db';
import { ok, refuse } from '../envelope';
import type { Resource } from '../resource';

/**
 * Whether an account has notifications it has not seen: its newest notification is later than
 * the last time it opened the inbox (users.notification_seen_at, set by update_user).
 */
export const notificationSeen: Resource = {
  schema: `
CREATE TABLE notification_latest (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  latest_at TEXT NOT NULL
);`,

  // The demo patient has something new; the second account has nothing.
  seed(db, { now }) {
    db.prepare('INSERT INTO notification_latest (user_id, latest_at) VALUES (1, ?)').run(timestamp(now));
  },

  routes(db) {
    const status = db.prepare<[number], { dot: number }>(
      `SELECT EXISTS (
         SELECT 1 FROM notification_latest n JOIN users u ON u.id = n.user_id
         WHERE n.user_id = ? AND (u.notification_seen_at IS NULL OR n.latest_at > u.notification_seen_at)
       ) AS dot`,
    );
    // A guest's home asks as "-1", the id of no account: nothing there is unseen. Answered
    // rather than refused, so a guest's every start logs no failed request.
    const guestHasNothingUnseen: MiddlewareHandler<AppEnv> = async (c, next) => {
      const token = (c.req.header('authorization') ?? '').replace(/^Bearer\s*/i, '').trim();
      if (c.req.param('id') === '-1' && token === '') return ok(c, { dot_status: false });
      await next();
    };
    return new Hono<AppEnv>().get(
      '/users_notification_seen_status/:id',
      guestHasNothingUnseen,
      requireUser(db),
      (c) => {
        // Only the account itself: any other id is refused alike.
        const userId = c.get('userId');
        if (c.req.param('id') !== String(userId)) return refuse(c, 403, 'Forbidden');
        return ok(c, { dot_status: status.get(userId)?.dot === 1 });
      },
    );
  },
};
