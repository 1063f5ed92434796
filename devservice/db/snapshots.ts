/*
 * Stores users' text snapshots, each with its source and result, and reads them back in pages.
 */
import type { Db } from './database';

export interface SnapshotRow {
  id: number;
  user_id: number;
  source: string;
  text: string;
  result: string;
  created_at: number;
}

export class Snapshots {
  private readonly insert;
  private readonly selectPage;
  private readonly count;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO snapshots (user_id, source, text, result, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectPage = db.prepare('SELECT * FROM snapshots WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?');
    this.count = db.prepare('SELECT COUNT(*) AS n FROM snapshots WHERE user_id = ?');
  }

  add(userId: number, source: string, text: string, result: string, now: number): SnapshotRow {
    const { lastInsertRowid } = this.insert.run(userId, source, text, result, now);
    // Built from the arguments without a second query. This holds while the insert sets every
    // column except the id; a new column with a default would have to be added here too.
    return { id: Number(lastInsertRowid), user_id: userId, source, text, result, created_at: now };
  }

  /** Newest first. */
  page(userId: number, limit: number, offset: number): { rows: SnapshotRow[]; total: number } {
    // `total` ignores limit and offset, so an offset past the end gives no rows but still the full
    // count.
    return {
      rows: this.selectPage.all(userId, limit, offset) as SnapshotRow[],
      total: (this.count.get(userId) as { n: number }).n,
    };
  }
}
