import type { Db } from './database';

export interface OtpRow {
  mobile: string;
  code_hash: string;
  expires_at: number;
}

export interface LockoutRow {
  subject: string;
  failures: number;
  locked_until: number;
}

/** One-time codes (keyed digests, one live code per number), when each number was last sent one, and the wrong-attempt counters behind lock-outs. */
export class Otps {
  private readonly upsertCode;
  private readonly selectCode;
  private readonly deleteCode;
  private readonly deleteCodesNotStartingWith;
  private readonly deleteSendsOfCodesNotStartingWith;
  private readonly dropUncheckable;
  private readonly selectSent;
  private readonly upsertSent;
  private readonly selectLockout;
  private readonly upsertLockout;
  private readonly deleteLockout;

  constructor(db: Db) {
    this.upsertCode = db.prepare(
      'INSERT INTO otp_codes (mobile, code_hash, expires_at) VALUES (?, ?, ?) ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at',
    );
    this.selectCode = db.prepare('SELECT * FROM otp_codes WHERE mobile = ?');
    this.deleteCode = db.prepare('DELETE FROM otp_codes WHERE mobile = ?');
    this.deleteCodesNotStartingWith = db.prepare(
      'DELETE FROM otp_codes WHERE substr(code_hash, 1, length(@prefix)) <> @prefix',
    );
    this.deleteSendsOfCodesNotStartingWith = db.prepare(
      'DELETE FROM otp_sends WHERE mobile IN (SELECT mobile FROM otp_codes WHERE substr(code_hash, 1, length(@prefix)) <> @prefix)',
    );
    this.dropUncheckable = db.transaction((prefix: string) => {
      this.deleteSendsOfCodesNotStartingWith.run({ prefix });
      return this.deleteCodesNotStartingWith.run({ prefix }).changes;
    });
    this.selectSent = db.prepare('SELECT sent_at FROM otp_sends WHERE mobile = ?');
    this.upsertSent = db.prepare(
      'INSERT INTO otp_sends (mobile, sent_at) VALUES (?, ?) ON CONFLICT(mobile) DO UPDATE SET sent_at = excluded.sent_at',
    );
    this.selectLockout = db.prepare('SELECT * FROM lockouts WHERE subject = ?');
    this.upsertLockout = db.prepare(
      'INSERT INTO lockouts (subject, failures, locked_until) VALUES (?, ?, ?) ON CONFLICT(subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until',
    );
    this.deleteLockout = db.prepare('DELETE FROM lockouts WHERE subject = ?');
  }

  putCode(mobile: string, codeHash: string, expiresAt: number): void {
    this.upsertCode.run(mobile, codeHash, expiresAt);
  }

  /**
   * An expired code is still returned; the caller must check `expires_at`.
   */
  code(mobile: string): OtpRow | undefined {
    return this.selectCode.get(mobile) as OtpRow | undefined;
  }

  dropCode(mobile: string): void {
    this.deleteCode.run(mobile);
  }

  /**
   * Removes the codes not made under this key, and with each its number's last-sent time: the
   * user was never able to use that code, so the wait before the next one would hold them for nothing.
   */
  dropCodesNotStartingWith(prefix: string): number {
    return this.dropUncheckable(prefix);
  }

  /** When the number was last sent a code, whether or not that code is still live. */
  lastSent(mobile: string): number | undefined {
    return (this.selectSent.get(mobile) as { sent_at: number } | undefined)?.sent_at;
  }

  markSent(mobile: string, at: number): void {
    this.upsertSent.run(mobile, at);
  }

  lockout(subject: string): LockoutRow | undefined {
    return this.selectLockout.get(subject) as LockoutRow | undefined;
  }

  /**
   * Writes the count as given and adds nothing to it, so the caller passes the new total.
   */
  setLockout(subject: string, failures: number, lockedUntil: number): void {
    this.upsertLockout.run(subject, failures, lockedUntil);
  }

  /**
   * Removes the row, so the count and the lock go together and `lockout` returns undefined.
   */
  clearLockout(subject: string): void {
    this.deleteLockout.run(subject);
  }
}
