/*
 * Covers the two steps from text to drawn runs separately: `blockDirections` turns lines into
 * codes, and `directionRuns` groups lines by codes written out by hand here, so a failure points
 * to one step.
 */
import { blockDirections, directionRuns } from './paragraph_directions';
import { textBlocks } from './text_blocks';

describe('blockDirections', () => {
  test.each<[string, string, string]>([
    ['a Persian paragraph', ' سلام دنیا', 'r'],
    ['an English paragraph under Persian', 'hello', 'l'],
    ['a mark or a digit before the first letter does not count', '«۱۲» hello', 'l'],
    ['no letter at all: right to left', '۱۲۳ !', 'r'],
    ['paragraphs each their own, an empty one marked apart', 'سلام\nhello\n\n؟ خوب', 'rl-r'],
  ])('%s', (_what, text, codes) => {
    expect(blockDirections(textBlocks(text))).toEqual([codes]);
  });

  // The Persian word ends the first block, but the wrapped second block continues its paragraph.
  // Read together the line is mostly English, so the word's own line gets "l" too; the line break
  // before the last "hi" starts a new paragraph.
  test('a paragraph drawn in several blocks is read whole: all its pieces take its direction', () => {
    const blocks = [
      { text: 'hi\nسلام. ', wrapped: false },
      { text: 'ok. this is mostly english now.\nhi', wrapped: true },
    ];
    expect(blockDirections(blocks)).toEqual(['ll', 'll']);
  });
});

describe('directionRuns', () => {
  test.each<[string, string, string, [string, string][]]>([
    ['one direction, one run', 'a\nb', 'll', [['a\nb', 'ltr']]],
    [
      'a change of direction starts a run',
      'سلام\nhi\nخوب',
      'rlr',
      [
        ['سلام', 'rtl'],
        ['hi', 'ltr'],
        ['خوب', 'rtl'],
      ],
    ],
    [
      'empty lines go with the run after them',
      'سلام\n\n\nhi',
      'r--l',
      [
        ['سلام', 'rtl'],
        ['\n\nhi', 'ltr'],
      ],
    ],
    ['empty lines at the end stay with the last run', 'hi\n', 'l-', [['hi\n', 'ltr']]],
    ['an empty text is one run', '', '-', [['', 'rtl']]],
  ])('%s', (_what, text, codes, expected) => {
    const runs = directionRuns(text, codes);
    expect(runs.map((r) => [r.text, r.direction])).toEqual(expected);
    // Joining with one line break must restore the text exactly: in the blank-line case "\n\nhi"
    // keeps two breaks and the join supplies the third.
    expect(runs.map((r) => r.text).join('\n')).toBe(text);
  });
});
