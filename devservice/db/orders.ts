/*
 * Stores transcription orders and the records of their uploaded files, and guards the steps
 * between their states. An order starts at status 1, waiting for files, and takes or loses uploads
 * only through methods that check this status in the same transaction as the write. Submitting
 * moves it to status 2 with a due time, and its uploads from 0 to 1. From then on it is listed by
 * `awaitingConversion` until `setStatus` clears the due time, while `settle` records the outcome
 * of each file.
 */
import type { Db } from './database';

export interface TranscriptionRow {
  id: number;
  user_id: number;
  duration: number;
  language: string;
  price: number;
  status: number;
  delivery: string | null;
  /**
   * Set when the order is submitted and cleared by `setStatus`; null at any other time.
   */
  convert_due_at: number | null;
  /**
   * Time of the latest upload; removing a file leaves it unchanged.
   */
  uploaded_at: number | null;
  created_at: number;
}

export interface UploadRow {
  id: number;
  transcription_id: number;
  name: string;
  real_name: string;
  stored_name: string;
  size: number;
  status: number;
  /**
   * Null until `settle` stores a name.
   */
  result_name: string | null;
  created_at: number;
}

export interface NewTranscription {
  userId: number;
  duration: number;
  language: string;
  price: number;
  delivery: string;
  now: number;
}

export interface NewUpload {
  transcriptionId: number;
  name: string;
  realName: string;
  storedName: string;
  size: number;
  now: number;
}

/** File-transcription orders and the files uploaded to them. */
export class Orders {
  private readonly insertOrder;
  private readonly selectOrder;
  private readonly selectOwnOrder;
  private readonly selectRecent;
  private readonly selectPage;
  private readonly countOwn;
  private readonly selectDue;
  private readonly updateStatus;
  private readonly markSubmitted;
  private readonly markUploaded;
  private readonly insertUpload;
  private readonly selectUploads;
  private readonly countUploads;
  private readonly selectUpload;
  private readonly selectOwnUpload;
  private readonly deleteUpload;
  private readonly queueUploads;
  private readonly settleUpload;
  private readonly allStoredNames;

  constructor(private readonly db: Db) {
    this.insertOrder = db.prepare(
      'INSERT INTO transcriptions (user_id, duration, language, price, status, delivery, created_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
    );
    this.selectOrder = db.prepare('SELECT * FROM transcriptions WHERE id = ?');
    this.selectOwnOrder = db.prepare('SELECT * FROM transcriptions WHERE id = ? AND user_id = ?');
    this.selectRecent = db.prepare('SELECT * FROM transcriptions WHERE user_id = ? ORDER BY id DESC LIMIT ?');
    this.selectPage = db.prepare('SELECT * FROM transcriptions WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?');
    this.countOwn = db.prepare('SELECT COUNT(*) AS n FROM transcriptions WHERE user_id = ?');
    // The clock is not consulted here: orders whose due time still lies ahead are returned as
    // well, so the caller has to compare `convert_due_at` itself.
    this.selectDue = db.prepare('SELECT * FROM transcriptions WHERE status = 2 AND convert_due_at IS NOT NULL');
    // Clearing the due time together with the status takes the order out of `awaitingConversion`,
    // whatever the new status is.
    this.updateStatus = db.prepare('UPDATE transcriptions SET status = ?, convert_due_at = NULL WHERE id = ?');
    this.markSubmitted = db.prepare(
      'UPDATE transcriptions SET status = 2, convert_due_at = ? WHERE id = ? AND status = 1',
    );
    this.markUploaded = db.prepare('UPDATE transcriptions SET uploaded_at = ? WHERE id = ?');
    this.insertUpload = db.prepare(
      'INSERT INTO uploads (transcription_id, name, real_name, stored_name, size, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    );
    this.selectUploads = db.prepare('SELECT * FROM uploads WHERE transcription_id = ? ORDER BY id');
    this.countUploads = db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE transcription_id = ?');
    this.selectUpload = db.prepare('SELECT * FROM uploads WHERE id = ? AND transcription_id = ?');
    // Uploads carry no user id, so ownership is checked through the order they belong to.
    this.selectOwnUpload = db.prepare(
      'SELECT uploads.* FROM uploads JOIN transcriptions ON transcriptions.id = uploads.transcription_id WHERE uploads.id = ? AND transcriptions.user_id = ?',
    );
    this.deleteUpload = db.prepare('DELETE FROM uploads WHERE id = ?');
    // Touches only uploads still at 0, so files with another status keep it.
    this.queueUploads = db.prepare('UPDATE uploads SET status = 1 WHERE transcription_id = ? AND status = 0');
    this.settleUpload = db.prepare('UPDATE uploads SET status = ?, result_name = ? WHERE id = ?');
    this.allStoredNames = db.prepare('SELECT stored_name, result_name FROM uploads');
  }

  create(order: NewTranscription): TranscriptionRow {
    const { lastInsertRowid } = this.insertOrder.run(
      order.userId,
      order.duration,
      order.language,
      order.price,
      order.delivery,
      order.now,
    );
    // `lastInsertRowid` is typed as a number or a bigint, hence the conversion. Reading the row
    // back also fills in the columns the insert left out.
    return this.byId(Number(lastInsertRowid))!;
  }

  byId(id: number): TranscriptionRow | undefined {
    return this.selectOrder.get(id) as TranscriptionRow | undefined;
  }

  /** Another user's order reads as no order at all. */
  ownedBy(id: number, userId: number): TranscriptionRow | undefined {
    return this.selectOwnOrder.get(id, userId) as TranscriptionRow | undefined;
  }

  recent(userId: number, limit: number): TranscriptionRow[] {
    return this.selectRecent.all(userId, limit) as TranscriptionRow[];
  }

  /**
   * `total` covers the user's whole list, not just this page, so a caller can work out how many
   * pages there are.
   */
  page(userId: number, limit: number, offset: number): { rows: TranscriptionRow[]; total: number } {
    return {
      rows: this.selectPage.all(userId, limit, offset) as TranscriptionRow[],
      total: (this.countOwn.get(userId) as { n: number }).n,
    };
  }

  awaitingConversion(): TranscriptionRow[] {
    return this.selectDue.all() as TranscriptionRow[];
  }

  /**
   * Sets the status without looking at the current one; the guarded moves are in `submitIfReady`
   * and the two upload methods that check for status 1.
   */
  setStatus(id: number, status: number): void {
    this.updateStatus.run(status, id);
  }

  /**
   * Moves an order waiting for files, and its uploaded files, into the conversion queue. Checked
   * and done in one transaction, so a request that waited for its body sees the order as it is now.
   */
  submitIfReady(id: number, dueAt: number): 'submitted' | 'not-waiting' | 'no-files' {
    // `transaction` returns a function, and the `()` at the end runs it. The callback is
    // synchronous, so no other request of this process can get in between the checks and the
    // updates; a throw undoes both updates.
    return this.db.transaction(() => {
      // 1: waiting for files; 0: uploaded
      if (this.byId(id)?.status !== 1) return 'not-waiting' as const;
      // An id with no order has already ended as 'not-waiting'. An order that is waiting but has
      // no upload at status 0 stays as it is, so files can still be added.
      if (!this.uploads(id).some((upload) => upload.status === 0)) return 'no-files' as const;
      this.markSubmitted.run(dueAt, id);
      this.queueUploads.run(id);
      return 'submitted' as const;
    })();
  }

  /**
   * Makes no check of the order's status or file count; `addUploadIfRoom` does that first and
   * calls this inside its own transaction.
   */
  addUpload(upload: NewUpload): UploadRow {
    const { lastInsertRowid } = this.insertUpload.run(
      upload.transcriptionId,
      upload.name,
      upload.realName,
      upload.storedName,
      upload.size,
      upload.now,
    );
    this.markUploaded.run(upload.now, upload.transcriptionId);
    // The row just inserted, with its id and its starting status 0.
    return this.selectUpload.get(Number(lastInsertRowid), upload.transcriptionId) as UploadRow;
  }

  /** Registers the upload only while its order waits for files and has room for one more. */
  addUploadIfRoom(upload: NewUpload, maxFiles: number): 'added' | 'not-waiting' | 'full' {
    return this.db.transaction(() => {
      // 1: waiting for files
      if (this.byId(upload.transcriptionId)?.status !== 1) return 'not-waiting' as const;
      // The count is taken before the insert, so `>=` keeps the limit exact: with `maxFiles` 5, an
      // order holding 4 files takes one more, and one holding 5 answers 'full'.
      if (this.uploadCount(upload.transcriptionId) >= maxFiles) return 'full' as const;
      this.addUpload(upload);
      return 'added' as const;
    })();
  }

  uploads(transcriptionId: number): UploadRow[] {
    return this.selectUploads.all(transcriptionId) as UploadRow[];
  }

  uploadCount(transcriptionId: number): number {
    return (this.countUploads.get(transcriptionId) as { n: number }).n;
  }

  /**
   * Needs both ids to match, so a file of a different order reads as missing.
   */
  upload(id: number, transcriptionId: number): UploadRow | undefined {
    return this.selectUpload.get(id, transcriptionId) as UploadRow | undefined;
  }

  uploadOwnedBy(id: number, userId: number): UploadRow | undefined {
    return this.selectOwnUpload.get(id, userId) as UploadRow | undefined;
  }

  /** Removes the file's record only while its order still waits for files, in one transaction; the removed record. */
  removeUploadIfWaiting(id: number, transcriptionId: number): UploadRow | 'missing' | 'not-waiting' {
    return this.db.transaction(() => {
      // Read before the delete, because the caller gets this record back and its `stored_name`
      // would otherwise be lost. Only the database row is removed here.
      const upload = this.upload(id, transcriptionId);
      if (!upload) return 'missing' as const;
      // 1: waiting for files
      if (this.byId(transcriptionId)?.status !== 1) return 'not-waiting' as const;
      this.deleteUpload.run(id);
      return upload;
    })();
  }

  /**
   * Overwrites status and result name together; a null `resultName` clears an earlier one.
   */
  settle(uploadId: number, status: number, resultName: string | null): void {
    this.settleUpload.run(status, resultName, uploadId);
  }

  /**
   * Names of the uploaded files and their results across all orders and users. Two uploads, one of
   * them with a result, give three names.
   */
  storedFiles(): string[] {
    const rows = this.allStoredNames.all() as { stored_name: string; result_name: string | null }[];
    return rows.flatMap((row) => (row.result_name ? [row.stored_name, row.result_name] : [row.stored_name]));
  }
}
