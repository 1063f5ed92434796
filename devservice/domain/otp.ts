import type { ServiceContext } from '../context';
import { Lockouts } from './lockout';
import { CodeKey, newOtpCode } from './secrets';

export type VerifyOutcome = 'ok' | 'wrong' | 'expired' | 'locked';

/**
 * The stand-in's SMS channel: codes are written to the console and, for the development
 * endpoint, kept here in memory. The database only ever sees them keyed with the service's secret.
 */
export class OtpOutbox {
  private readonly sent = new Map<string, { code: string; expiresAt: number }>();

  put(mobile: string, code: string, expiresAt: number): void {
    this.sent.set(mobile, { code, expiresAt });
  }

  latest(mobile: string, now: number): string | undefined {
    const entry = this.sent.get(mobile);
    return entry && entry.expiresAt > now ? entry.code : undefined;
  }

  drop(mobile: string): void {
    this.sent.delete(mobile);
  }

  clear(): void {
    this.sent.clear();
  }
}

export class OtpService {
  private readonly lockouts: Lockouts;
  private readonly key: CodeKey;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly outbox: OtpOutbox,
  ) {
    this.lockouts = new Lockouts(ctx);
    this.key = new CodeKey(ctx.settings.otpSecret);
  }

  /** Codes stored in an earlier form or under another key can no longer be checked; the number removed. */
  forgetUncheckable(): number {
    return this.ctx.repos.otps.dropCodesNotStartingWith(this.key.prefix);
  }

  lockedFor(mobile: string): number {
    return this.lockouts.lockedFor(`mobile:${mobile}`);
  }

  /**
   * Sends a fresh code, unless the number was sent one too recently; any earlier code stops working.
   * 0 when sent, otherwise the seconds left to wait. Nothing in here waits, so requests that arrive
   * together are counted one after the other.
   */
  send(mobile: string): number {
    const { otps } = this.ctx.repos;
    const now = this.ctx.now();
    const lastSent = otps.lastSent(mobile);
    const waitMs = lastSent === undefined ? 0 : lastSent + this.ctx.settings.otpResendSeconds * 1000 - now;
    if (waitMs > 0) return Math.ceil(waitMs / 1000);
    const code = newOtpCode();
    const expiresAt = now + this.ctx.settings.otpTtlSeconds * 1000;
    otps.markSent(mobile, now);
    otps.putCode(mobile, this.key.digest(mobile, code), expiresAt);
    this.outbox.put(mobile, code, expiresAt);
    this.ctx.log(`[sms] code for ${mobile}: ${code} (valid ${this.ctx.settings.otpTtlSeconds} s)`);
    return 0;
  }

  /** A correct code is spent at once; a wrong one counts towards the lock-out and spends nothing. */
  verify(mobile: string, code: string): VerifyOutcome {
    const subject = `mobile:${mobile}`;
    if (this.lockouts.lockedFor(subject) > 0) return 'locked';
    const { otps } = this.ctx.repos;
    const stored = otps.code(mobile);
    if (!stored || stored.expires_at <= this.ctx.now() || !this.key.madeHere(stored.code_hash)) return 'expired';
    if (!this.key.matches(stored.code_hash, mobile, code)) {
      if (this.lockouts.fail(subject)) {
        otps.dropCode(mobile);
        this.outbox.drop(mobile);
        return 'locked';
      }
      return 'wrong';
    }
    otps.dropCode(mobile);
    this.outbox.drop(mobile);
    this.lockouts.succeed(subject);
    return 'ok';
  }
}
