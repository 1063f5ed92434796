import type { ServiceContext } from '../context';
import type { UserRow } from '../db/users';
import { hashToken, newToken } from './secrets';

export function issueAccessToken(ctx: ServiceContext, userId: number): string {
  const token = newToken();
  ctx.repos.tokens.addAccess(hashToken(token), userId, ctx.now(), ctx.settings.accessTokenTtlSeconds * 1000);
  return token;
}

export function userForAccessToken(ctx: ServiceContext, token: string): UserRow | undefined {
  const userId = ctx.repos.tokens.accessUser(hashToken(token), ctx.now());
  return userId === undefined ? undefined : ctx.repos.users.byId(userId);
}

export function issueTeleport(ctx: ServiceContext, userId: number): string {
  const token = newToken();
  ctx.repos.tokens.addTeleport(hashToken(token), userId, ctx.now(), ctx.settings.teleportTtlSeconds * 1000);
  return token;
}

/**
 * Spends a download token (or, with `spend` false, only checks it); the user it was issued to,
 * or nothing when it is unknown, spent or expired.
 */
export function spendTeleport(ctx: ServiceContext, token: string | undefined, spend = true): UserRow | undefined {
  if (!token) return undefined;
  const { tokens } = ctx.repos;
  const userId = spend
    ? tokens.takeTeleport(hashToken(token), ctx.now())
    : tokens.peekTeleport(hashToken(token), ctx.now());
  return userId === undefined ? undefined : ctx.repos.users.byId(userId);
}
