/*
 * Guards requests with two separate checks, an API key for the calling client and a bearer token
 * for the user, and issues and revokes those tokens. The key check just passes or refuses a
 * request, while the bearer check also puts the user's id and token into the context for later
 * handlers. The token is looked up in the database on every check, so a revocation or a deleted
 * account counts from the next request on.
 */
import { randomBytes } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { refuse } from './envelope';

/** Bindings exist only under @hono/node-server; in-process calls (`app.request`) have none. */
export type AppEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: { userId: number; token: string };
};

export function requireApiKey(apiKey: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.header('x-api-key') !== apiKey) return refuse(c, 403, 'Invalid API key');
    await next();
  };
}

function bearer(header: string | undefined): string | null {
  // The scheme matches in any letter case and the token may hold no space: "bearer abc " gives
  // "abc", while "Bearer a b" gives null.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}

/** The live account a request's bearer token belongs to, or null (missing, unknown, revoked). */
export function tokenOwner(db: Db): (header: string | undefined) => { userId: number; token: string } | null {
  const find = db.prepare<[string], { user_id: number }>(
    `SELECT t.user_id FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token = ? AND t.revoked = 0 AND u.deleted_at IS NULL`,
  );
  return (header) => {
    const token = bearer(header);
    const row = token ? find.get(token) : undefined;
    return token && row ? { userId: row.user_id, token } : null;
  };
}

/** Resolves the bearer token to its user; missing, unknown and revoked tokens all answer 401. */
export function requireUser(db: Db): MiddlewareHandler<AppEnv> {
  const owner = tokenOwner(db);
  return async (c, next) => {
    const found = owner(c.req.header('authorization'));
    if (!found) return refuse(c, 401, 'Unauthenticated');
    c.set('userId', found.userId);
    c.set('token', found.token);
    await next();
  };
}

export function mintToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  // The row stays and is only marked, so tokenOwner's "revoked = 0" stops matching it; an unknown
  // token changes nothing.
  db.prepare('UPDATE tokens SET revoked = 1 WHERE token = ?').run(token);
}
