import { asJsonObject, readDateTime, readInt, readText, type DateTime } from './json';

/** A voice-typing text saved on the service. */
export class Snapshot {
  private constructor(
    readonly id: number,
    readonly source: string,
    /** The whole running text at the time of saving. */
    readonly text: string,
    /** What the history shows, still with markup. */
    readonly result: string,
    readonly createdAt: DateTime,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Snapshot {
    const json = asJsonObject(value, 'Snapshot');
    return new Snapshot(
      readInt(json, 'id'),
      readText(json, 'source'),
      readText(json, 'text'),
      readText(json, 'result'),
      readDateTime(json, 'created_at'),
    );
  }
}
