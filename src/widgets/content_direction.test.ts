/*
 * Checks that the first character with a direction decides, that digits, symbols and emoji are
 * passed over, and that ltr is the fallback.
 */
import { contentDirection } from './content_direction';

test.each([
  ['ستاره', 'rtl'],
  ['<b>HTML</b> &amp;', 'ltr'],
  ['$& $1 .*', 'ltr'],
  ['', 'ltr'],
  ['۱۲ ستاره', 'rtl'],
  ['12 star', 'ltr'],
  ['\u200eعلامت', 'ltr'],
  ['\u200fLTR', 'rtl'],
  ['😀 شکلک', 'rtl'],
  ['\nسطر دوم', 'rtl'],
  ['فاصلة منقوطة', 'rtl'],
])('%j reads %s', (text, expected) => {
  expect(contentDirection(text)).toBe(expected);
});
