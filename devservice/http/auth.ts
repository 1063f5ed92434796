import type { Context, MiddlewareHandler } from 'hono';

import type { ServiceContext } from '../context';
import type { UserRow } from '../db/users';
import { userForAccessToken } from '../domain/sessions';
import { ApiError, MESSAGES } from './envelope';
import type { AppEnv } from './types';

/** The token of "Authorization: Bearer <token>"; an empty or other header is no token. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

/** Looks the caller up on every request; an unknown or expired token counts as no caller. */
export function identify(ctx: ServiceContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    c.set('user', (token && userForAccessToken(ctx, token)) || null);
    await next();
  };
}

export function requireUser(c: Context<AppEnv>): UserRow {
  const user = c.get('user');
  if (!user) throw new ApiError(401, MESSAGES.unauthorized);
  return user;
}
