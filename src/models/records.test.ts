/*
 * Runs one set of checks over every record class in the `cases` table, then a few extra checks on
 * text clean-up and status codes. Each case lists its JSON keys with a good value and the field it
 * fills; from these rows the suite builds a complete object and the expected record, then removes,
 * nulls or spoils one key at a time. The order of the rows matters, because it is compared with
 * the order in which fromJson reads the keys. A new field of a record therefore needs a row in the
 * right place, and an entry in `absent` if it is optional.
 */
import { Invoice, invoiceStatus } from './invoice_model';
import { RecordError, type JsonObject } from './json';
import { Replacement } from './replacement_model';
import { Snapshot } from './snapshot_model';
import { orderStatus, Transcription } from './transcription_model';
import { Upload, uploadStatus } from './upload_model';
import { User } from './user_model';

/**
 * Chooses which list of wrong values a key is tried with; it plays no part in building the
 * expected record.
 */
type Kind = 'integer' | 'text' | 'object' | 'dateTime';

// Values a key of each kind must refuse, besides absence and null.
const WRONG: Record<Kind, unknown[]> = {
  integer: [3.5, '12', true, {}],
  text: [12, true, {}, ['x']],
  object: [[], 'x', 1],
  dateTime: [1710892800, '2024/03/20', '2024-03-32', 'not a date'],
};

/** JSON key, record field, kind, a good JSON value, and the field's value when it differs from that. */
type Row = [key: string, field: string, kind: Kind, json: unknown, read?: unknown];

interface RecordCase {
  /**
   * Must equal the label the record gives asJsonObject, since the last test of the suite expects
   * it as the failing key.
   */
  name: string;
  /**
   * The static methods are passed here without their class, so they must not rely on `this`.
   */
  fromJson: (json: unknown) => object;
  /** Every key in the order the record reads it. */
  rows: Row[];
  /** The field value of each optional key when it is absent or null. */
  absent: Record<string, unknown>;
}

/**
 * Shared by the records that have a creation time. objectContaining compares the listed fields
 * only, so the minutes and `epochMs` are left to the parser's own tests.
 */
const createdAt: Row = [
  'created_at',
  'createdAt',
  'dateTime',
  '2024-03-20T10:15:30.000000Z',
  expect.objectContaining({ year: 2024, month: 3, day: 20, hour: 10, hasZone: true }),
];

/**
 * A fifth element is given where the field differs from the JSON value, as with status 2, which
 * becomes "converting". Each key missing from `absent` is tested as required.
 */
const cases: RecordCase[] = [
  {
    name: 'User',
    fromJson: User.fromJson,
    rows: [
      ['id', 'id', 'integer', 7],
      ['first_name', 'firstName', 'text', 'مریم'],
      ['last_name', 'lastName', 'text', 'احمدی'],
      ['mobile', 'mobile', 'text', '09120000000'],
      ['email', 'email', 'text', 'm@example.com'],
      ['text', 'text', 'text', '<p>سلام</p>', 'سلام'],
      ['num_transcriptions', 'numTranscriptions', 'integer', 4],
      createdAt,
    ],
    absent: { mobile: null, email: null, text: '', num_transcriptions: 0 },
  },
  {
    name: 'Transcription',
    fromJson: Transcription.fromJson,
    rows: [
      ['id', 'id', 'integer', 12],
      ['duration', 'duration', 'integer', 45],
      ['language', 'language', 'text', 'fa'],
      ['price', 'price', 'integer', 90000],
      ['status', 'status', 'integer', 2, 'converting'],
      ['delivery', 'delivery', 'text', 'دو روز کاری'],
      [
        'uploaded_at',
        'uploadedAt',
        'dateTime',
        '2024-03-21 09:00:00',
        expect.objectContaining({ year: 2024, month: 3, day: 21, hour: 9, hasZone: false }),
      ],
      createdAt,
    ],
    absent: { delivery: null, uploaded_at: null },
  },
  {
    name: 'Upload',
    fromJson: Upload.fromJson,
    rows: [
      ['id', 'id', 'integer', 5],
      ['name', 'name', 'text', 'a1b2.mp3'],
      ['real_name', 'realName', 'text', 'جلسه اول.mp3'],
      ['status', 'status', 'integer', 0, 'uploaded'],
    ],
    absent: {},
  },
  {
    name: 'Snapshot',
    fromJson: Snapshot.fromJson,
    rows: [
      ['id', 'id', 'integer', 9],
      ['source', 'source', 'text', 'speech'],
      ['text', 'text', 'text', 'متن کامل'],
      // The history strips the markup when it shows the result; the record keeps it.
      ['result', 'result', 'text', '<p>متن</p>'],
      createdAt,
    ],
    absent: {},
  },
  {
    name: 'Invoice',
    fromJson: Invoice.fromJson,
    rows: [
      ['id', 'id', 'integer', 3],
      ['tracking_code', 'trackingCode', 'text', 'A-1001'],
      ['gateway_name', 'gatewayName', 'text', 'zarinpal'],
      ['type', 'type', 'text', 'transcription'],
      ['detail', 'detail', 'object', { minutes: 45 }],
      ['amount', 'amount', 'integer', 9900],
      ['status', 'status', 'integer', 1, 'paid'],
      createdAt,
    ],
    absent: { tracking_code: '' },
  },
  {
    name: 'Replacement',
    fromJson: Replacement.fromJson,
    rows: [
      ['id', 'id', 'integer', 1],
      ['name', 'name', 'text', 'نقطه'],
      ['alternate', 'alternate', 'text', '.'],
    ],
    absent: {},
  },
];

/**
 * Builds a new object, so the `good` object shared by the tests of a case stays complete.
 */
function without(json: JsonObject, keys: string[]): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));
}

/**
 * The text returned when nothing is thrown matches no key, so a read that wrongly succeeds fails
 * the comparison and says why. Errors other than RecordError are passed on.
 */
function failingKey(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error.key;
    throw error;
  }
  return '(nothing thrown)';
}

describe.each(cases)('fromJson of $name', ({ name, fromJson, rows, absent }) => {
  const good: JsonObject = Object.fromEntries(rows.map(([key, , , json]) => [key, json]));
  // The rest element tells a row without a fifth element from one that has it. The row for a
  // status of 2 leaves ["converting"] and gives that word; an id row leaves an empty array and
  // gives the JSON value itself.
  const read = Object.fromEntries(rows.map(([, field, , json, ...value]) => [field, value.length ? value[0] : json]));
  const optional = Object.keys(absent);
  // Keyed by field name, not by JSON key, so that it can be laid over `read`: "tracking_code"
  // becomes trackingCode with "".
  const defaults = Object.fromEntries(
    rows.filter(([key]) => key in absent).map(([key, field]) => [field, absent[key]]),
  );

  test('reads a complete object into a frozen record', () => {
    const record = fromJson(good);
    // toEqual does not compare classes, so a plain object can stand for the expected record.
    expect(record).toEqual(read);
    expect(Object.isFrozen(record)).toBe(true);
  });

  // When several keys are bad, the one read first is the one the error names, so the order is part
  // of the behaviour.
  test('reads the keys in the order of the record', () => {
    const asked: string[] = [];
    const watched = new Proxy(good, {
      get(target, key, receiver) {
        // An optional key is looked up twice in a row, once by readOr and once by the reader it
        // calls; such a repeat counts once. Symbol lookups are not keys of the record and are
        // skipped.
        if (typeof key === 'string' && asked[asked.length - 1] !== key) asked.push(key);
        return Reflect.get(target, key, receiver);
      },
    });
    fromJson(watched);
    expect(asked).toEqual(rows.map(([key]) => key));
  });

  test('fills the defaults of absent and null optional keys', () => {
    expect(fromJson(without(good, optional))).toEqual({ ...read, ...defaults });
    const nulls = Object.fromEntries(optional.map((key) => [key, null]));
    // The nulls are spread last so that they replace the good values.
    expect(fromJson({ ...good, ...nulls })).toEqual({ ...read, ...defaults });
  });

  const required = rows.filter(([key]) => !optional.includes(key)).map(([key]) => key);
  test.each(required)('fails when required "%s" is absent or null', (key) => {
    expect(failingKey(() => fromJson(without(good, [key])))).toBe(key);
    expect(failingKey(() => fromJson({ ...good, [key]: null }))).toBe(key);
  });

  // Optional keys are included: a value of the wrong type must fail and not turn into the default.
  test.each(rows)('fails when "%s" (%s) holds a value of another type than %s', (key, _, kind) => {
    for (const value of WRONG[kind]) expect(failingKey(() => fromJson({ ...good, [key]: value }))).toBe(key);
  });

  test.each([null, undefined, [], 'x', 1])('fails on %j instead of an object', (value) => {
    expect(failingKey(() => fromJson(value))).toBe(name);
  });
});

describe('record edge cases', () => {
  // Holds the required keys only, so the optional ones take their defaults in the tests below.
  const user = { id: 7, first_name: 'مریم', last_name: 'احمدی', created_at: '2024-03-20T10:15:30Z' };

  // The user's text loses its markup while it is read, unlike the result of a Snapshot, which
  // keeps it.
  test.each([
    ['a bare word', 'سلام', 'سلام'],
    ['markup and entities', '<b>یک</b>&nbsp;دو', 'یک دو'],
    ['an empty text', '', ''],
  ])('User text: %s', (_, text, expected) => {
    expect(User.fromJson({ ...user, text }).text).toBe(expected);
  });

  // Throwing here would cost more than one order, as readList gives up the whole list for one
  // unreadable element.
  test('an order with an unknown status reads normally, as a failed conversion', () => {
    expect(
      Transcription.fromJson({ id: 1, duration: 5, language: 'en', price: 900, status: 7, created_at: '2024-03-20' })
        .status,
    ).toBe('failed');
  });

  // Each code the screens tell apart, and the ones around them that they do not know.
  test.each<[string, (code: number) => string, [number, string][]]>([
    [
      'order',
      orderStatus,
      [
        [0, 'failed'],
        [1, 'awaiting-files'],
        [2, 'converting'],
        [3, 'converted'],
        [4, 'failed'],
        [-1, 'failed'],
      ],
    ],
    [
      'upload',
      uploadStatus,
      [
        [-1, 'rejected'],
        [0, 'uploaded'],
        [1, 'queued'],
        [2, 'converted'],
        [3, 'rejected'],
      ],
    ],
    [
      'invoice',
      invoiceStatus,
      [
        [-1, 'failed'],
        [0, 'unpaid'],
        [1, 'paid'],
        [2, 'failed'],
      ],
    ],
  ])('%s status codes', (_record, read, codes) => {
    // The same number means different things per record: 0 is a failed order, an uploaded file and
    // an unpaid invoice. Comparing whole pairs makes a failure show which code was misread.
    expect(codes.map(([code]) => [code, read(code)])).toEqual(codes);
  });
});
