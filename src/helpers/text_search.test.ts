/*
 * Checks findMatches against variant spellings, queries with nothing to find, and repeated
 * letters. The spelling table compares slices of the original text, so a wrong start or end shows
 * up as a wrong word, while the last test compares the indexes themselves.
 */
import { findMatches } from './text_search';

const found = (text: string, query: string) => findMatches(text, query).map(({ start, end }) => text.slice(start, end));

describe('findMatches', () => {
  it.each([
    ['Arabic yeh for Persian', 'کتاب علي آمد', 'علی', ['علي']],
    ['Persian yeh for Arabic', 'کتاب علی آمد', 'علي', ['علی']],
    ['Arabic kaf', 'كتاب خوب', 'کتاب', ['كتاب']],
    ['the non-joiner, searched without', 'ما می‌رویم', 'میرویم', ['می‌رویم']],
    ['no non-joiner, searched with one', 'ما میرویم', 'می‌رویم', ['میرویم']],
    ['diacritics in the text', 'كِتَابٌ مفيد', 'کتاب', ['كِتَابٌ']],
    ['a tatweel', 'سـلام دوست', 'سلام', ['سـلام']],
    ['Persian digits for ASCII', 'جلسه ۱۴۰۳ بود', '1403', ['۱۴۰۳']],
    ['Arabic-Indic digits for Persian', 'سال ١٤٠٣', '۱۴۰۳', ['١٤٠٣']],
    ['Latin in any case', 'Google Docs and google', 'GOOGLE', ['Google', 'google']],
  ])('finds a word written with %s', (_case, text, query, expected) => {
    expect(found(text, query)).toEqual(expected);
  });

  // The first three queries fold to an empty needle, for which findFolded returns early; its loop
  // would otherwise advance by zero and never end.
  it.each([
    ['an empty query', 'متن', ''],
    ['blanks only', 'متن', '   '],
    ['diacritics only', 'متن', '\u064e'],
    ['a word not there', 'سلام دنیا', 'خداحافظ'],
  ])('finds nothing for %s', (_case, text, query) => {
    expect(findMatches(text, query)).toEqual([]);
  });

  it('finds every place of a single letter, in order and without overlaps', () => {
    expect(findMatches('aaa baa', 'a')).toEqual([
      { start: 0, end: 1 },
      { start: 1, end: 2 },
      { start: 2, end: 3 },
      { start: 5, end: 6 },
      { start: 6, end: 7 },
    ]);
    // After the hit at 0 the search resumes at 2, so the overlapping hit at 1 is not reported.
    expect(findMatches('aaaa', 'aa')).toEqual([
      { start: 0, end: 2 },
      { start: 2, end: 4 },
    ]);
  });
});
