/** A JSON object as the service sends it, before any key is checked. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Thrown when a record cannot be read: `key` names the offending key (or the record itself). */
export class RecordError extends Error {
  constructor(
    readonly key: string,
    readonly problem: string,
  ) {
    super(`"${key}": ${problem}`);
    this.name = 'RecordError';
  }
}

/**
 * A date-time as the service wrote it. The fields year to millisecond are the calendar date
 * and time of day exactly as written; `epochMs` is the moment, taking the written zone offset
 * into account, or local time when no zone was written.
 */
export interface DateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly hasZone: boolean;
  readonly epochMs: number;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/** Whether the value is a JSON object: not null, not an array. */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own JSON object; `name` labels the error when it is something else. */
export function asJsonObject(value: unknown, name: string): JsonObject {
  if (!isObject(value)) throw new RecordError(name, `expected a JSON object, got ${describe(value)}`);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new RecordError(key, 'missing');
  return value;
}

function mistyped(key: string, expected: string, value: unknown): RecordError {
  return new RecordError(key, `expected ${expected}, got ${describe(value)}`);
}

export function readInt(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mistyped(key, 'an integer', value);
  return value;
}

export function readText(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') throw mistyped(key, 'a string', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  const value = present(json, key);
  if (!isObject(value)) throw mistyped(key, 'a JSON object', value);
  return value;
}

export function readDateTime(json: JsonObject, key: string): DateTime {
  const value = readText(json, key);
  const parsed = parseDateTime(value);
  if (parsed === null) throw new RecordError(key, `not an ISO 8601 date-time: ${JSON.stringify(value)}`);
  return parsed;
}

/**
 * Reads an optional key: `fallback` when the key is absent or null, otherwise `read`, which
 * still fails on a value of the wrong type.
 */
export function readOr<T, F>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject, key: string) => T,
  fallback: F,
): T | F {
  const value = json[key];
  return value === undefined || value === null ? fallback : read(json, key);
}

/** Reads every element with `fromJson`; one unreadable element fails the whole list. */
export function readList<T>(value: unknown, fromJson: (json: unknown) => T, name = 'list'): readonly T[] {
  if (!Array.isArray(value)) throw new RecordError(name, `expected an array, got ${describe(value)}`);
  return Object.freeze(
    value.map((element, index) => {
      try {
        return fromJson(element);
      } catch (error) {
        if (error instanceof RecordError) throw new RecordError(`${name}[${index}].${error.key}`, error.problem);
        throw error;
      }
    }),
  );
}

// Date, then optionally "T" or a blank and hh:mm[:ss[.fraction]], then optionally Z or ±hh[[:]mm].
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** Zone offset in minutes east of UTC, or null when the text is not a valid offset. */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** Parses an ISO 8601 date-time; null for anything else, including dates that do not exist. */
export function parseDateTime(text: string): DateTime | null {
  const match = DATE_TIME.exec(text);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  // Fractions beyond milliseconds are dropped, as a JavaScript date cannot hold them.
  const millisecond = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  // setFullYear rather than the Date constructor, which maps years 0 to 99 onto 1900 to 1999.
  let epochMs: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    epochMs = local.getTime();
  } else {
    const offset = zoneOffsetMinutes(zone);
    if (offset === null) return null;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, millisecond);
    epochMs = utc.getTime();
  }
  return Object.freeze({ year, month, day, hour, minute, second, millisecond, hasZone: zone !== undefined, epochMs });
}
