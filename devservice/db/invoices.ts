/*
 * Stores invoices and moves them from unpaid to settled. An invoice is created with status 0 and
 * found again by the hash of its gateway key, which is unique in the table. Settling then writes
 * the outcome once, and the lists are read page by page.
 */
import type { Db } from './database';

export interface InvoiceRow {
  id: number;
  user_id: number;
  gateway_key_hash: string;
  tracking_code: string;
  gateway_name: string;
  type: string;
  detail: string;
  amount: number;
  status: number;
  return_origin: string | null;
  transcription_id: number | null;
  created_at: number;
}

export interface NewInvoice {
  userId: number;
  gatewayKeyHash: string;
  gatewayName: string;
  type: string;
  detail: Record<string, unknown>;
  amount: number;
  returnOrigin: string | null;
  now: number;
}

export class Invoices {
  private readonly insert;
  private readonly selectByKey;
  private readonly selectPage;
  private readonly count;
  private readonly settle;

  constructor(db: Db) {
    // Status starts at the literal 0. `tracking_code` and `transcription_id` are left to their
    // column defaults until the invoice is settled.
    this.insert = db.prepare(
      'INSERT INTO invoices (user_id, gateway_key_hash, gateway_name, type, detail, amount, status, return_origin, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
    );
    this.selectByKey = db.prepare('SELECT * FROM invoices WHERE gateway_key_hash = ?');
    this.selectPage = db.prepare('SELECT * FROM invoices WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?');
    this.count = db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE user_id = ?');
    // The `status = 0` condition is what makes settling happen once: a repeated call matches no
    // row, so `changes` is 0 and `markSettled` returns false.
    this.settle = db.prepare(
      'UPDATE invoices SET status = ?, tracking_code = ?, transcription_id = ? WHERE id = ? AND status = 0',
    );
  }

  create(invoice: NewInvoice): InvoiceRow {
    this.insert.run(
      invoice.userId,
      invoice.gatewayKeyHash,
      invoice.gatewayName,
      invoice.type,
      JSON.stringify(invoice.detail),
      invoice.amount,
      invoice.returnOrigin,
      invoice.now,
    );
    // Reading the row back picks up the id and the column defaults. It is there, since a failed
    // insert would have thrown.
    return this.byGatewayKey(invoice.gatewayKeyHash)!;
  }

  byGatewayKey(hash: string): InvoiceRow | undefined {
    return this.selectByKey.get(hash) as InvoiceRow | undefined;
  }

  /**
   * Newest first. `total` counts the user's invoices beyond the page too: with 25 of them, limit
   * 10 and offset 20 give 5 rows and a total of 25.
   */
  page(userId: number, limit: number, offset: number): { rows: InvoiceRow[]; total: number } {
    return {
      rows: this.selectPage.all(userId, limit, offset) as InvoiceRow[],
      total: (this.count.get(userId) as { n: number }).n,
    };
  }

  /** Settles an unpaid invoice once; false when it was settled before. */
  markSettled(id: number, status: number, trackingCode: string, transcriptionId: number | null): boolean {
    return this.settle.run(status, trackingCode, transcriptionId, id).changes === 1;
  }
}
