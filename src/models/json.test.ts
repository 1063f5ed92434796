/*
 * Checks the JSON readers with small tables of inputs: the date-time parser first, then the
 * readers of required keys, the optional reader, the object check and the list reader. Refusals
 * are judged by the `key` of the thrown RecordError, not by its message, so the wording may change
 * while the path to the bad value may not. The date-time parser is the exception: it answers null
 * instead of throwing.
 */
import {
  asJsonObject,
  parseDateTime,
  readDateTime,
  readInt,
  readList,
  readObject,
  readOr,
  readText,
  RecordError,
  type JsonObject,
} from './json';

/**
 * Hands the error back so that a test can look at its key. Another kind of error is thrown on, and
 * a read that succeeds reaches the last throw, so neither passes for a refusal.
 */
function recordErrorOf(read: () => unknown): RecordError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error;
    throw error;
  }
  throw new Error('expected a RecordError, nothing was thrown');
}

// Moments without a zone are built in local time and those with one through Date.UTC, so the table
// holds in whatever time zone the tests run. For example, 01:00 at +03:30 is 21:30 UTC on the day
// before.
describe('parseDateTime', () => {
  // [text, written [y, m, d, h, min, s, ms], hasZone, moment]
  test.each<[string, number[], boolean, number]>([
    ['2024-03-20', [2024, 3, 20, 0, 0, 0, 0], false, new Date(2024, 2, 20).getTime()],
    ['2024-03-20T10:15', [2024, 3, 20, 10, 15, 0, 0], false, new Date(2024, 2, 20, 10, 15).getTime()],
    ['2024-03-20 10:15:30', [2024, 3, 20, 10, 15, 30, 0], false, new Date(2024, 2, 20, 10, 15, 30).getTime()],
    ['2024-03-20T10:15:30.5', [2024, 3, 20, 10, 15, 30, 500], false, new Date(2024, 2, 20, 10, 15, 30, 500).getTime()],
    ['2024-03-20T10:15:30.123456Z', [2024, 3, 20, 10, 15, 30, 123], true, Date.UTC(2024, 2, 20, 10, 15, 30, 123)],
    ['2024-03-20T01:00:00+03:30', [2024, 3, 20, 1, 0, 0, 0], true, Date.UTC(2024, 2, 19, 21, 30)],
    ['2024-03-19T23:30:00-01', [2024, 3, 19, 23, 30, 0, 0], true, Date.UTC(2024, 2, 20, 0, 30)],
    ['2024-03-20 08:00:00-0500', [2024, 3, 20, 8, 0, 0, 0], true, Date.UTC(2024, 2, 20, 13)],
    ['2024-02-29T00:00:00Z', [2024, 2, 29, 0, 0, 0, 0], true, Date.UTC(2024, 1, 29)],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0], false, new Date(2000, 1, 29).getTime()],
  ])('%s', (text, [year, month, day, hour, minute, second, millisecond], hasZone, epochMs) => {
    // The calendar fields stay as written even when the moment falls on another UTC day. A
    // fraction is padded or cut to three digits: ".5" gives 500 and ".123456" gives 123.
    expect(parseDateTime(text)).toEqual({ year, month, day, hour, minute, second, millisecond, hasZone, epochMs });
  });

  test('keeps years below 100 as written instead of moving them to the 1900s', () => {
    expect(new Date(parseDateTime('0099-12-31T00:00:00Z')!.epochMs).getUTCFullYear()).toBe(99);
  });

  // The texts up to "2024-03-20 " do not fit the pattern, which trims nothing, except "+24:00",
  // which fits and fails the offset's hour limit. From "2024-13-01" on, the shape is right and a
  // range check refuses: 1900 was no leap year, while 2000-02-29 is accepted above.
  test.each([
    '',
    'yesterday',
    '2024-3-20',
    '20240320',
    '2024-03-20T',
    '2024-03-20T10',
    '2024-03-20X10:15',
    '2024-03-20T10:15:30.',
    '2024-03-20T10:15:30+3:30',
    '2024-03-20T10:15:30+24:00',
    '2024-03-20T10:15:30 Z',
    ' 2024-03-20',
    '2024-03-20 ',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-03-20T24:00',
    '2024-03-20T10:60',
    '2024-03-20T10:15:60',
  ])('rejects %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('readers of required keys', () => {
  // "absent" is not among these keys, so it reads as undefined. `badDate` is a text of the right
  // shape, so it passes readText and fails only because March has 31 days.
  const json: JsonObject = {
    int: 3,
    fraction: 3.5,
    numeric: '12',
    flag: true,
    text: 'x',
    empty: '',
    object: { a: 1 },
    list: [1],
    nothing: null,
    date: '2024-03-20T10:15:30Z',
    badDate: '2024-03-32',
  };

  test.each<[string, (json: JsonObject, key: string) => unknown, string, unknown]>([
    ['readInt', readInt, 'int', 3],
    ['readText', readText, 'text', 'x'],
    ['readText', readText, 'empty', ''],
    ['readObject', readObject, 'object', { a: 1 }],
    ['readDateTime', readDateTime, 'date', expect.objectContaining({ year: 2024, day: 20, hasZone: true })],
  ])('%s reads "%s"', (_, read, key, expected) => {
    expect(read(json, key)).toEqual(expected);
  });

  // A numeric text and a boolean are refused rather than converted to a number.
  test.each<[string, (json: JsonObject, key: string) => unknown, string[]]>([
    ['readInt', readInt, ['absent', 'nothing', 'fraction', 'numeric', 'flag', 'text', 'object']],
    ['readText', readText, ['absent', 'nothing', 'int', 'flag', 'object', 'list']],
    ['readObject', readObject, ['absent', 'nothing', 'list', 'text', 'int']],
    ['readDateTime', readDateTime, ['absent', 'nothing', 'int', 'text', 'badDate', 'object']],
  ])('%s fails naming the key', (_, read, keys) => {
    for (const key of keys) expect(recordErrorOf(() => read(json, key)).key).toBe(key);
  });
});

describe('readOr', () => {
  // Only undefined and null count as missing; an empty text is a value and is kept.
  test.each([
    [{}, 'fallback'],
    [{ key: null }, 'fallback'],
    [{ key: 'value' }, 'value'],
    [{ key: '' }, ''],
  ])('%j reads as %j', (json, expected) => {
    expect(readOr(json, 'key', readText, 'fallback')).toBe(expected);
  });

  test('a present value of the wrong type still fails', () => {
    expect(recordErrorOf(() => readOr({ key: 5 }, 'key', readText, null)).key).toBe('key');
  });
});

describe('asJsonObject', () => {
  test.each([null, undefined, [], 'text', 1, true])('rejects %j', (value) => {
    expect(recordErrorOf(() => asJsonObject(value, 'User')).key).toBe('User');
  });
});

describe('readList', () => {
  const readId = (value: unknown) => readInt(asJsonObject(value, 'item'), 'id');

  test('reads every element in the order sent', () => {
    expect(readList([{ id: 3 }, { id: 1 }, { id: 2 }], readId)).toEqual([3, 1, 2]);
    expect(readList([], readId)).toEqual([]);
  });

  test('one unreadable element fails the whole list, naming where', () => {
    // readInt names just "id"; readList puts the list name and the index, counted from zero, in
    // front of it.
    expect(recordErrorOf(() => readList([{ id: 1 }, { id: '2' }], readId, 'transcriptions')).key).toBe(
      'transcriptions[1].id',
    );
  });

  test.each([null, undefined, {}, 'x', 3])('fails when %j is not an array', (value) => {
    expect(recordErrorOf(() => readList(value, readId, 'replacements')).key).toBe('replacements');
  });
});
