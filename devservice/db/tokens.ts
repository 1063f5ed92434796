/*
 * Keeps two tables of expiring token hashes, reached through statements prepared once in the
 * constructor. Callers hand in the hash and the current time in milliseconds, so nothing here
 * hashes or reads a clock. An access token can be looked up repeatedly until it expires, while a
 * teleport token is spent once through a guarded update. Adding a token first clears the expired
 * rows of the same table.
 */
import type { Db } from './database';

/** Bearer tokens and single-use download tokens; only their hashes are kept. */
export class Tokens {
  private readonly insertAccess;
  private readonly selectAccess;
  private readonly purgeAccess;
  private readonly insertTeleport;
  private readonly consumeTeleport;
  private readonly selectTeleport;
  private readonly selectLiveTeleport;
  private readonly purgeTeleports;

  constructor(db: Db) {
    this.insertAccess = db.prepare(
      'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.selectAccess = db.prepare('SELECT user_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?');
    this.purgeAccess = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?');
    this.insertTeleport = db.prepare('INSERT INTO teleports (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    // The unused and unexpired conditions sit inside the update itself, so checking and marking
    // are one step: a second take of the same hash matches no row.
    this.consumeTeleport = db.prepare(
      'UPDATE teleports SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.selectTeleport = db.prepare('SELECT user_id FROM teleports WHERE token_hash = ?');
    this.selectLiveTeleport = db.prepare(
      'SELECT user_id FROM teleports WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    );
    this.purgeTeleports = db.prepare('DELETE FROM teleports WHERE expires_at <= ?');
  }

  addAccess(hash: string, userId: number, now: number, ttlMs: number): void {
    // The purge drops just the rows that look-ups already refuse. With now 1000 and a ttl of 500,
    // expires_at is 1500: good at 1499, refused and purgeable at 1500.
    this.purgeAccess.run(now);
    this.insertAccess.run(hash, userId, now, now + ttlMs);
  }

  accessUser(hash: string, now: number): number | undefined {
    return (this.selectAccess.get(hash, now) as { user_id: number } | undefined)?.user_id;
  }

  addTeleport(hash: string, userId: number, now: number, ttlMs: number): void {
    this.purgeTeleports.run(now);
    this.insertTeleport.run(hash, userId, now + ttlMs);
  }

  /** The user of a token that is still good, leaving it unspent. */
  peekTeleport(hash: string, now: number): number | undefined {
    return (this.selectLiveTeleport.get(hash, now) as { user_id: number } | undefined)?.user_id;
  }

  /** Marks the token used and returns its user, or nothing when it is unknown, used or expired. */
  takeTeleport(hash: string, now: number): number | undefined {
    // The first `now` is stored as used_at, the second is compared with expires_at.
    if (this.consumeTeleport.run(now, hash, now).changes !== 1) return undefined;
    // No expiry check is needed here: the update has just matched this row, which is also why the
    // cast leaves out undefined.
    return (this.selectTeleport.get(hash) as { user_id: number }).user_id;
  }
}
