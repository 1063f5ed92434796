/** Rows as the app reads them: the service's JSON keys, dates in ISO 8601. */
import type { InvoiceRow } from '../db/invoices';
import type { TranscriptionRow, UploadRow } from '../db/orders';
import type { ReplacementRow } from '../db/replacements';
import type { SnapshotRow } from '../db/snapshots';
import type { UserRow } from '../db/users';

/**
 * Takes epoch milliseconds and writes UTC, so 0 becomes 1970-01-01T00:00:00.000Z. A value outside
 * the Date range, or NaN, throws a RangeError.
 */
export const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Fields are listed one by one rather than spread, which keeps `password_hash` out of the reply.
 * The count is passed in because the row doesn't hold it.
 */
export function userJson(user: UserRow, transcriptionCount: number) {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    mobile: user.mobile,
    email: user.email,
    text: user.text,
    num_transcriptions: transcriptionCount,
    created_at: iso(user.created_at),
  };
}

/**
 * A null `uploaded_at` must stay null: passed through Date it would read as 1970.
 */
export function transcriptionJson(row: TranscriptionRow) {
  return {
    id: row.id,
    duration: row.duration,
    language: row.language,
    price: row.price,
    status: row.status,
    delivery: row.delivery,
    uploaded_at: row.uploaded_at === null ? null : iso(row.uploaded_at),
    created_at: iso(row.created_at),
  };
}

/**
 * `stored_name`, the name on disk, is left out of the reply.
 */
export function uploadJson(row: UploadRow) {
  return { id: row.id, name: row.name, real_name: row.real_name, status: row.status };
}

export function snapshotJson(row: SnapshotRow) {
  return { id: row.id, source: row.source, text: row.text, result: row.result, created_at: iso(row.created_at) };
}

/**
 * `detail` is held as JSON text and parsed here, so malformed text throws; the cast doesn't check
 * its shape.
 */
export function invoiceJson(row: InvoiceRow) {
  return {
    id: row.id,
    tracking_code: row.tracking_code,
    gateway_name: row.gateway_name,
    type: row.type,
    detail: JSON.parse(row.detail) as Record<string, unknown>,
    amount: row.amount,
    status: row.status,
    created_at: iso(row.created_at),
  };
}

export function replacementJson(row: ReplacementRow) {
  return { id: row.id, name: row.name, alternate: row.alternate };
}
