import { asJsonObject, readDateTime, readInt, readOr, readText, type DateTime } from './json';

/** Where an order stands: waiting for its files (1), being converted (2), converted (3), or failed (anything else). */
export type OrderStatus = 'awaiting-files' | 'converting' | 'converted' | 'failed';

/** The order status a code of the service stands for; a code the app does not know is a failed conversion. */
export function orderStatus(code: number): OrderStatus {
  return code === 1 ? 'awaiting-files' : code === 2 ? 'converting' : code === 3 ? 'converted' : 'failed';
}

/** A file-transcription order. */
export class Transcription {
  private constructor(
    readonly id: number,
    /** Minutes. */
    readonly duration: number,
    /** Language code, "fa" or "en". */
    readonly language: string,
    /** Toman. */
    readonly price: number,
    readonly status: OrderStatus,
    /** The expected delivery time, as a phrase of the service. */
    readonly delivery: string | null,
    readonly uploadedAt: DateTime | null,
    readonly createdAt: DateTime,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Transcription {
    const json = asJsonObject(value, 'Transcription');
    return new Transcription(
      readInt(json, 'id'),
      readInt(json, 'duration'),
      readText(json, 'language'),
      readInt(json, 'price'),
      orderStatus(readInt(json, 'status')),
      readOr(json, 'delivery', readText, null),
      readOr(json, 'uploaded_at', readDateTime, null),
      readDateTime(json, 'created_at'),
    );
  }
}
