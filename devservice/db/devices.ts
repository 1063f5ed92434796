/*
 * Keeps one stored report per device and user by overwriting the earlier one.
 */
import type { Db } from './database';

/** The device reports sent with "/home", newest per device and user. */
export class Devices {
  private readonly update;
  private readonly insert;

  constructor(db: Db) {
    // `IS` also matches null with null; with `=`, a report without a user would match no row and
    // be inserted anew each time.
    this.update = db.prepare('UPDATE devices SET report = ?, seen_at = ? WHERE device_uid = ? AND user_id IS ?');
    this.insert = db.prepare('INSERT INTO devices (device_uid, user_id, report, seen_at) VALUES (?, ?, ?, ?)');
  }

  record(deviceUid: string, userId: number | null, report: Record<string, unknown>, now: number): void {
    const json = JSON.stringify(report);
    // No changed row means this pair is new.
    if (this.update.run(json, now, deviceUid, userId).changes === 0) this.insert.run(deviceUid, userId, json, now);
  }
}
