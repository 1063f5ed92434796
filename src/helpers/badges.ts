/*
 * Turns the status of an uploaded file, an order or an invoice into the Persian text and colour
 * name of its badge. Each status type has a table of its own, typed as a Record over that type, so
 * a status without a badge does not compile. The lookups return the table's own object, shared
 * between calls, not a fresh copy.
 */
import type { InvoiceStatus } from '../models/invoice_model';
import type { OrderStatus } from '../models/transcription_model';
import type { UploadStatus } from '../models/upload_model';
import type { BadgeColorName } from './colors';

export interface Badge {
  readonly text: string;
  readonly color: BadgeColorName;
}

const UPLOAD_BADGES: Record<UploadStatus, Badge> = {
  uploaded: { text: 'بارگذاری شده', color: 'yellow' },
  queued: { text: 'در صف تبدیل', color: 'blue' },
  converted: { text: 'تبدیل شده', color: 'green' },
  rejected: { text: 'عدم تایید', color: 'red' },
};

const ORDER_BADGES: Record<OrderStatus, Badge> = {
  'awaiting-files': { text: 'منتظر بارگذاری', color: 'violet' },
  converting: { text: 'در حال تبدیل', color: 'blue' },
  converted: { text: 'تبدیل شده', color: 'green' },
  failed: { text: 'خطا در تبدیل', color: 'red' },
};

const INVOICE_BADGES: Record<InvoiceStatus, Badge> = {
  unpaid: { text: 'عدم پرداخت', color: 'gray' },
  paid: { text: 'پرداخت موفق', color: 'green' },
  failed: { text: 'پرداخت ناموفق', color: 'red' },
};

/** An uploaded file's state. */
export function uploadBadge(status: UploadStatus): Badge {
  // The lookup has no default, so the status must already be one of the table's keys.
  return UPLOAD_BADGES[status];
}

/** An order's state. */
export function transcriptionBadge(status: OrderStatus): Badge {
  return ORDER_BADGES[status];
}

/** An invoice's payment state. */
export function invoiceBadge(status: InvoiceStatus): Badge {
  return INVOICE_BADGES[status];
}
