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

/** The demo password's hash, made once per process: every start and development reset seeds the demo user anew. */
const demoHashes = new Map<string, Promise<string>>();

export async function seedDemoUser(ctx: ServiceContext): Promise<UserRow | undefined> {
  const demo = ctx.settings.demoUser;
  if (ctx.repos.users.byEmail(demo.email.toLowerCase())) return undefined;
  let hash = demoHashes.get(demo.password);
  if (!hash) {
    hash = hashPassword(demo.password);
    demoHashes.set(demo.password, hash);
  }
  return ctx.repos.users.create({
    firstName: demo.firstName,
    lastName: demo.lastName,
    email: demo.email.trim().toLowerCase(),
    passwordHash: await hash,
    now: ctx.now(),
  });
}
