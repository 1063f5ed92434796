/*
 * Reads and writes user rows through statements prepared once in the constructor. Look-ups go by
 * id, mobile or e-mail and give undefined when no row matches, while new users are inserted and
 * then read back as full rows. The count of a user's transcriptions is taken from their own table
 * rather than stored on the user.
 */
import type { Db } from './database';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  mobile: string | null;
  email: string | null;
  /**
   * Null for a user created without a password.
   */
  password_hash: string | null;
  text: string;
  created_at: number;
}

export interface NewUser {
  firstName: string;
  lastName: string;
  /**
   * Left out or null, the optional fields are stored as NULL.
   */
  mobile?: string | null;
  email?: string | null;
  passwordHash?: string | null;
  now: number;
}

export class Users {
  private readonly insert;
  private readonly selectById;
  private readonly selectByMobile;
  private readonly selectByEmail;
  private readonly updateText;
  private readonly updatePassword;
  private readonly countOrders;

  constructor(db: Db) {
    this.insert = db.prepare(
      'INSERT INTO users (first_name, last_name, mobile, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectById = db.prepare('SELECT * FROM users WHERE id = ?');
    this.selectByMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');
    this.selectByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
    this.updateText = db.prepare('UPDATE users SET text = ? WHERE id = ?');
    this.updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
    // Counts orders whatever their status.
    this.countOrders = db.prepare('SELECT COUNT(*) AS n FROM transcriptions WHERE user_id = ?');
  }

  create(user: NewUser): UserRow {
    const { lastInsertRowid } = this.insert.run(
      user.firstName,
      user.lastName,
      user.mobile ?? null,
      user.email ?? null,
      user.passwordHash ?? null,
      user.now,
    );
    // Reading the row back fills in what the insert doesn't list, such as `id` and `text`. The
    // driver's row id may be typed as a bigint, hence Number().
    return this.byId(Number(lastInsertRowid))!;
  }

  byId(id: number): UserRow | undefined {
    return this.selectById.get(id) as UserRow | undefined;
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.selectByMobile.get(mobile) as UserRow | undefined;
  }

  /** E-mail addresses are kept lower-cased, so look-ups are too. */
  byEmail(email: string): UserRow | undefined {
    // The address is bound unchanged, so lower-casing it is the caller's part.
    return this.selectByEmail.get(email) as UserRow | undefined;
  }

  /**
   * An unknown id updates no row and raises no error.
   */
  setText(id: number, text: string): void {
    this.updateText.run(text, id);
  }

  setPasswordHash(id: number, hash: string): void {
    this.updatePassword.run(hash, id);
  }

  transcriptionCount(id: number): number {
    // COUNT without GROUP BY yields one row even when nothing matches, so an unknown user gives 0.
    return (this.countOrders.get(id) as { n: number }).n;
  }
}
