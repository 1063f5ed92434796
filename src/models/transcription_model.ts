import { asJsonObject, readDateTime, readInt, readOr, readText, type DateTime } from './json';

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
    readonly status: number,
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
      readInt(json, 'status'),
      readOr(json, 'delivery', readText, null),
      readOr(json, 'uploaded_at', readDateTime, null),
      readDateTime(json, 'created_at'),
    );
  }
}
