/*
 * Pins how the text helpers strip markup and shorten text. Each row holds a case name, the input
 * and the exact result; the name only labels the test.
 */
import { Str } from './str';

describe('Str.stripTags', () => {
  // Finished tags vanish without a blank, then a single pass turns entities and an unfinished tag
  // into blanks, then the ends are trimmed. So "&amp;nbsp;" becomes " nbsp;", which is not scanned
  // again, and ends as "nbsp;".
  test.each([
    ['bold word, entity, word', '<b>یک</b>&nbsp;دو', 'یک دو'],
    ['empty text', '', ''],
    ['paragraph around one word', '<p>سلام</p>', 'سلام'],
    ['unfinished tag at the end', 'متن <span class="a', 'متن'],
    ['unfinished tag takes the entities after it', 'one <x &nbsp; two', 'one'],
    ['tag with a line break inside', '<div\nclass="x">t</div>', 't'],
    ['unfinished tag across a line break', 'a <b\nc', 'a'],
    ['a "<" inside a tag belongs to it', '<a<b>c', 'c'],
    ['each entity is one blank', 'a &amp; b', 'a   b'],
    ['entities are replaced in one pass', '&amp;nbsp;', 'nbsp;'],
    ['entities are case-sensitive', 'x&NBSP;y', 'x&NBSP;y'],
    ['entities outside the list stay', 'x&lt;y&quot;', 'x&lt;y&quot;'],
    ['a lone ">" stays', '1 > 0', '1 > 0'],
    ['blanks at both ends go, inner ones stay', '  <br/> a  b <br/> ', 'a  b'],
  ])('%s', (_, text, expected) => {
    expect(Str.stripTags(text)).toBe(expected);
  });

  test.each(['&nbsp;', '&zwnj;', '&raquo;', '&amp;', '&rlm;', '&laquo;', '&gt;'])('%s becomes a blank', (entity) => {
    // The letters on both sides keep the blank away from the ends, where trimming would remove it.
    expect(Str.stripTags(`x${entity}y`)).toBe('x y');
  });
});

describe('Str.truncate', () => {
  // 26 letters and 4 digits: exactly the longest text that stays whole.
  const thirty = 'abcdefghijklmnopqrstuvwxyz0123';

  test.each([
    ['30 characters stay', thirty, thirty],
    ['31 characters are cut to 30 and "..."', `${thirty}X`, `${thirty}...`],
    ['empty text', '', ''],
    ['Persian text', 'ب'.repeat(31), `${'ب'.repeat(30)}...`],
    // Counted in UTF-16 code units: 15 emoji are 30 units, 16 are 32.
    ['15 emoji stay', '😀'.repeat(15), '😀'.repeat(15)],
    ['16 emoji are cut to 15', '😀'.repeat(16), `${'😀'.repeat(15)}...`],
  ])('%s', (_, text, expected) => {
    expect(Str.truncate(text)).toBe(expected);
  });
});
