/*
 * Pins the exact strings that the Persian formatting helpers return for digits, money, Solar Hijri
 * dates, clock times and recording lengths. Date cases begin as text, which `at` turns into a
 * DateTime through `parseDateTime`, so a date expectation covers the parser and the formatter
 * together. Stamps without a zone are read on the local clock, so those cases also exercise the
 * time zone the tests run in.
 */
import { parseDateTime } from '../models/json';
import { amount, persianDate, persianDateShort, persianDateTime, persianDigits, recordingLength } from './format';

/**
 * Throws when the parser rejects the text, so a mistyped fixture fails with its own text in the
 * message and no null reaches a formatter.
 */
function at(text: string) {
  const dateTime = parseDateTime(text);
  if (dateTime === null) throw new Error(`bad fixture ${text}`);
  return dateTime;
}

describe('persianDigits', () => {
  test.each<[string | number, string]>([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    [45, '۴۵'],
    [0, '۰'],
    ['', ''],
    ['page 12 of 3', 'page ۱۲ of ۳'],
    ['-7.5', '-۷.۵'],
    ['۱۲', '۱۲'],
  ])('%j → %s', (value, expected) => {
    // Only ASCII digits change, so the point in "-7.5" stays ASCII here, while `amount` writes "٫"
    // instead.
    expect(persianDigits(value)).toBe(expected);
  });
});

describe('amount', () => {
  test.each([
    [1250000, '۱٬۲۵۰٬۰۰۰ تومان'],
    [90000, '۹۰٬۰۰۰ تومان'],
    [12500, '۱۲٬۵۰۰ تومان'],
    [9900, '۹٬۹۰۰ تومان'],
    [900, '۹۰۰ تومان'],
    [1000, '۱٬۰۰۰ تومان'],
    [0, '۰ تومان'],
    [123456789, '۱۲۳٬۴۵۶٬۷۸۹ تومان'],
    [-1250000, '-۱٬۲۵۰٬۰۰۰ تومان'],
    [-900, '-۹۰۰ تومان'],
    [1234.5678, '۱٬۲۳۴٫۵۶۷۸ تومان'],
  ])('%d → %s', (value, expected) => {
    // The sign and the fraction are split off before grouping: 1234.5678 groups 1234 alone, and
    // 5678 stays unseparated.
    expect(amount(value)).toBe(expected);
  });
});

describe('Solar Hijri dates', () => {
  // The first day of every month of 1403, which also meets every weekday.
  test.each([
    ['2024-03-20', 'چهارشنبه', '۱ فروردین  ۱۴۰۳'],
    ['2024-04-20', 'شنبه', '۱ اردیبهشت  ۱۴۰۳'],
    ['2024-05-21', 'سه‌شنبه', '۱ خرداد  ۱۴۰۳'],
    ['2024-06-21', 'جمعه', '۱ تیر  ۱۴۰۳'],
    ['2024-07-22', 'دوشنبه', '۱ مرداد  ۱۴۰۳'],
    ['2024-08-22', 'پنج‌شنبه', '۱ شهریور  ۱۴۰۳'],
    ['2024-09-22', 'یکشنبه', '۱ مهر  ۱۴۰۳'],
    ['2024-10-22', 'سه‌شنبه', '۱ آبان  ۱۴۰۳'],
    ['2024-11-21', 'پنج‌شنبه', '۱ آذر  ۱۴۰۳'],
    ['2024-12-21', 'شنبه', '۱ دی  ۱۴۰۳'],
    ['2025-01-20', 'دوشنبه', '۱ بهمن  ۱۴۰۳'],
    ['2025-02-19', 'چهارشنبه', '۱ اسفند  ۱۴۰۳'],
    ['2025-03-20', 'پنج‌شنبه', '۳۰ اسفند  ۱۴۰۳'],
    ['2024-03-24', 'یکشنبه', '۵ فروردین  ۱۴۰۳'],
  ])('%s is %s %s', (text, weekday, date) => {
    // The 2025-03-20 row lands on day 30 of the last month, a day that exists only in a Solar
    // Hijri leap year.
    expect(persianDate(at(text))).toBe(`${weekday} ${date}`);
    expect(persianDateShort(at(text))).toBe(date);
  });

  // Near midnight the two forms part: the long one keeps the date as written, the short one
  // takes the UTC date of a zoned stamp and the local date of a stamp without zone.
  test.each([
    ['2024-03-20T01:00:00+03:30', 'چهارشنبه ۱ فروردین  ۱۴۰۳', '۲۹ اسفند  ۱۴۰۲'],
    ['2024-03-19T23:30:00-01:00', 'سه‌شنبه ۲۹ اسفند  ۱۴۰۲', '۱ فروردین  ۱۴۰۳'],
    ['2024-03-19T23:59:59.999Z', 'سه‌شنبه ۲۹ اسفند  ۱۴۰۲', '۲۹ اسفند  ۱۴۰۲'],
    ['2024-03-20T00:00:00Z', 'چهارشنبه ۱ فروردین  ۱۴۰۳', '۱ فروردین  ۱۴۰۳'],
    ['2024-03-19T23:30:00', 'سه‌شنبه ۲۹ اسفند  ۱۴۰۲', '۲۹ اسفند  ۱۴۰۲'],
    ['2024-03-20 00:10', 'چهارشنبه ۱ فروردین  ۱۴۰۳', '۱ فروردین  ۱۴۰۳'],
  ])('%s: %s / %s', (text, long, short) => {
    // The long form uses the written year, month and day, the short one goes through `epochMs`:
    // 01:00+03:30 on 20 March is 21:30 UTC on 19 March, hence the earlier short date.
    expect(persianDate(at(text))).toBe(long);
    expect(persianDateShort(at(text))).toBe(short);
  });

  // The tests run in Tehran (jest.config.js): there an instant at 22:00 UTC is already the next
  // day, so a date read in the wrong zone fails here on any machine.
  test('an instant at 22:00 UTC is the next day where the tests run, and its zoned short date the UTC one', () => {
    const late = at('2024-03-19T22:00:00Z');
    // Proves the premise first: on a clock set to UTC, the next expectation would hold even if
    // local getters were used.
    expect(new Date(late.epochMs).getDate()).toBe(20);
    expect(persianDateShort(late)).toBe('۲۹ اسفند  ۱۴۰۲');
    // In Tehran this is 21:30 UTC on 19 March, so UTC getters would give the day before.
    expect(persianDateShort(at('2024-03-20 01:00'))).toBe('۱ فروردین  ۱۴۰۳');
  });
});

describe('recordingLength', () => {
  test.each([
    [0, '۰ ثانیه'],
    [0.4, '۰ ثانیه'],
    [30, '۳۰ ثانیه'],
    [65, '۱ دقیقه و ۵ ثانیه'],
    [95.2, '۱ دقیقه و ۳۵ ثانیه'],
    [3600, '۱ ساعت'],
    [36_000, '۱۰ ساعت'],
    [3605, '۱ ساعت و ۵ ثانیه'],
    [7384, '۲ ساعت و ۳ دقیقه و ۴ ثانیه'],
  ])('%d s reads "%s"', (seconds, text) => {
    // Rounding comes before the split into units, and zero units are dropped: 3605 is 1 hour, 0
    // minutes, 5 seconds and names no minutes. When nothing is left, zero seconds is said.
    expect(recordingLength(seconds)).toBe(text);
  });
});

describe('persianDateTime', () => {
  test.each([
    ['2024-03-20 14:05', '۱ فروردین  ۱۴۰۳، ساعت ۱۴:۰۵'],
    ['2024-03-19T23:59:59', '۲۹ اسفند  ۱۴۰۲، ساعت ۲۳:۵۹'],
    ['2026-12-21T08:00:00', '۳۰ آذر  ۱۴۰۵، ساعت ۰۸:۰۰'],
  ])('%s, as written when the service names no zone: %s', (text, shown) => {
    // Seconds are cut, not rounded: 23:59:59 reads 23:59 and stays on the same day.
    expect(persianDateTime(at(text))).toBe(shown);
  });

  test('a zoned time reads as the same moment on the device clock', () => {
    const zoned = at('2024-03-19T22:35:00Z');
    const local = new Date(zoned.epochMs);
    const two = (n: number) => String(n).padStart(2, '0');
    // Rewrites the moment's local clock reading as a stamp without zone, so the comparison holds
    // in whatever zone the tests run. In Tehran, 22:35 UTC becomes 02:05 on 20 March.
    const onClock = at(
      `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())}T${two(local.getHours())}:${two(local.getMinutes())}:00`,
    );
    expect(persianDateTime(zoned)).toBe(persianDateTime(onClock));
  });
});
