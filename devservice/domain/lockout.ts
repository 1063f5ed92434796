import type { ServiceContext } from '../context';
import { persianDigits } from './digits';

/**
 * Counts wrong codes or passwords per subject ("mobile:0912…", "email:…").
 * After too many in a row the subject is locked for a while, whatever is sent.
 */
export class Lockouts {
  constructor(private readonly ctx: ServiceContext) {}

  /** Seconds the subject stays locked, 0 when it is not. */
  lockedFor(subject: string): number {
    const row = this.ctx.repos.otps.lockout(subject);
    const left = row ? row.locked_until - this.ctx.now() : 0;
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Records one failure; true when this failure locked the subject. */
  fail(subject: string): boolean {
    const { otps } = this.ctx.repos;
    const { maxWrongAttempts, lockoutSeconds } = this.ctx.settings;
    const failures = (otps.lockout(subject)?.failures ?? 0) + 1;
    if (failures >= maxWrongAttempts) {
      otps.setLockout(subject, 0, this.ctx.now() + lockoutSeconds * 1000);
      return true;
    }
    otps.setLockout(subject, failures, 0);
    return false;
  }

  succeed(subject: string): void {
    this.ctx.repos.otps.clearLockout(subject);
  }
}

export function lockedMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `به دلیل تلاش‌های نادرست پی‌درپی، ورود با این حساب تا ${persianDigits(minutes)} دقیقه دیگر ممکن نیست.`;
}
