/*
 * Pins when the offline line adds the date of the kept copy: never for a missing copy or one under
 * a day old.
 */
import { OFFLINE_TEXT, offlineBandText } from './offline_band';

/**
 * Months count from zero, so this is 4 January 2027, 10:00, and the December copy is 31 days and
 * an hour old.
 */
const NOW = new Date(2027, 0, 4, 10, 0).getTime();
const HOUR = 60 * 60 * 1000;

describe('the band of a start without the service', () => {
  test.each<[string, number | null, string]>([
    ['nothing kept', null, OFFLINE_TEXT],
    ['a copy of this morning', NOW - 2 * HOUR, OFFLINE_TEXT],
    // 4 December 2026 is 13 Azar 1405.
    [
      'a copy a month old',
      new Date(2026, 11, 4, 9, 0).getTime(),
      `${OFFLINE_TEXT} اطلاعات روی صفحه از ۱۳ آذر  ۱۴۰۵ است.`,
    ],
  ])('%s', (_name, fetchedAt, text) => {
    expect(offlineBandText({ fetchedAt }, NOW)).toBe(text);
  });
});
