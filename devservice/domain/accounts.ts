import type { ServiceContext } from '../context';
import type { UserRow } from '../db/users';
import { hashPassword } from './secrets';

export interface EmailAccount {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  mobile?: string | null;
}

/** Which of the account's unique keys are taken already. */
export function takenKeys(
  ctx: ServiceContext,
  email: string,
  mobile: string | null | undefined,
): ('email' | 'mobile')[] {
  const taken: ('email' | 'mobile')[] = [];
  if (ctx.repos.users.byEmail(email)) taken.push('email');
  if (mobile && ctx.repos.users.byMobile(mobile)) taken.push('mobile');
  return taken;
}

/** An e-mail and password user; the e-mail is kept lower-cased, the password only as a scrypt hash. */
export async function createEmailUser(ctx: ServiceContext, account: EmailAccount): Promise<UserRow> {
  return ctx.repos.users.create({
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.email.trim().toLowerCase(),
    mobile: account.mobile ?? null,
    passwordHash: await hashPassword(account.password),
    now: ctx.now(),
  });
}

export async function seedDemoUser(ctx: ServiceContext): Promise<UserRow | undefined> {
  const demo = ctx.settings.demoUser;
  if (ctx.repos.users.byEmail(demo.email.toLowerCase())) return undefined;
  return createEmailUser(ctx, demo);
}
