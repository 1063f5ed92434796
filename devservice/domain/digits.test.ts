/*
 * Pins down which spellings of a mobile number are accepted, and how digits are converted between
 * the Eastern sets and ASCII.
 */
import { normaliseDigits, normaliseMobile, persianDigits } from './digits';

describe('normaliseMobile', () => {
  it.each([
    ['09123456789', '09123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['  09123456789\t', '09123456789'],
    ['+989123456789', '09123456789'],
    ['00989123456789', '09123456789'],
    ['9123456789', '09123456789'],
    ['۰۹۱۲345۶۷۸۹', '09123456789'],
  ])('reads %j as %s', (input, expected) => {
    expect(normaliseMobile(input)).toBe(expected);
  });

  // The second and third inputs are one digit short and one too long. Blanks are trimmed only at
  // the ends, so inner spaces are refused too.
  it.each(['', '0912345678', '091234567890', '08123456789', '0912 345 6789', 'abc', '+1 912 345 6789'])(
    'rejects %j',
    (input) => {
      expect(normaliseMobile(input)).toBeNull();
    },
  );
});

it('turns both Eastern digit sets into ASCII and back into Persian for messages', () => {
  expect(normaliseDigits(' ۱۲۳٤٥٦ ')).toBe('123456');
  expect(persianDigits('5 MB, 120 s')).toBe('۵ MB, ۱۲۰ s');
});
