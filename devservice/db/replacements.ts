/*
 * Stores the default replacement rules and the users' own ones, in two separate tables. The
 * defaults are seeded once and shared, with no user attached; a user's rules are listed, counted,
 * added and deleted by user id. The two sets are not merged here, so a caller that wants both
 * reads `defaults` and `ofUser`.
 */
import type { Db } from './database';

export interface ReplacementRow {
  id: number;
  name: string;
  alternate: string;
}

export interface DefaultRule {
  language: string;
  name: string;
  alternate: string;
}

export class Replacements {
  private readonly selectDefaults;
  private readonly countDefaults;
  private readonly insertDefault;
  private readonly selectOwn;
  private readonly countOwn;
  private readonly selectByName;
  private readonly insert;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.selectDefaults = db.prepare('SELECT name, alternate FROM default_replacements ORDER BY id');
    this.countDefaults = db.prepare('SELECT COUNT(*) AS n FROM default_replacements');
    this.insertDefault = db.prepare('INSERT INTO default_replacements (language, name, alternate) VALUES (?, ?, ?)');
    this.selectOwn = db.prepare('SELECT id, name, alternate FROM replacements WHERE user_id = ? ORDER BY id');
    this.countOwn = db.prepare('SELECT COUNT(*) AS n FROM replacements WHERE user_id = ?');
    this.selectByName = db.prepare('SELECT id FROM replacements WHERE user_id = ? AND name = ?');
    this.insert = db.prepare('INSERT INTO replacements (user_id, name, alternate) VALUES (?, ?, ?)');
    this.remove = db.prepare('DELETE FROM replacements WHERE id = ? AND user_id = ?');
  }

  /** Seeds the default rules into an empty table; an existing table is left alone. */
  seedDefaults(rules: readonly DefaultRule[]): void {
    if ((this.countDefaults.get() as { n: number }).n > 0) return;
    // A single transaction, because a half-filled table would count as seeded at the next call and
    // the remaining rules would never be added.
    this.db.transaction(() => {
      for (const rule of rules) this.insertDefault.run(rule.language, rule.name, rule.alternate);
    })();
  }

  /**
   * Returns the rules of all languages in seeding order, without saying which language each
   * belongs to.
   */
  defaults(): { name: string; alternate: string }[] {
    return this.selectDefaults.all() as { name: string; alternate: string }[];
  }

  ofUser(userId: number): ReplacementRow[] {
    return this.selectOwn.all(userId) as ReplacementRow[];
  }

  countOf(userId: number): number {
    return (this.countOwn.get(userId) as { n: number }).n;
  }

  /**
   * Matches the exact spelling: SQLite compares text case-sensitively by default, so 'Abc' and
   * 'abc' are two names.
   */
  hasName(userId: number, name: string): boolean {
    return this.selectByName.get(userId, name) !== undefined;
  }

  /**
   * The table allows a name once per user, so adding a duplicate throws; `hasName` lets the caller
   * find out beforehand.
   */
  add(userId: number, name: string, alternate: string): void {
    this.insert.run(userId, name, alternate);
  }

  /** Deletes only the caller's own rule; false when there is none with that id. */
  delete(userId: number, id: number): boolean {
    return this.remove.run(id, userId).changes === 1;
  }
}
