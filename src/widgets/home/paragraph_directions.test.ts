/*
 * Checks the two steps that give text its reading direction: blockDirections turns blocks into one
 * code per line, and directionRuns turns a block's text and codes into runs. The codes are written
 * by hand in the second group, so each step is tested apart from the other.
 */
import { blockDirections, directionRuns } from './paragraph_directions';
import { textBlocks } from './text_blocks';

describe('blockDirections', () => {
  test.each<[string, string, 'ltr' | 'rtl', string]>([
    ['a Persian paragraph', ' سلام دنیا', 'ltr', 'r'],
    ['an English paragraph under Persian', 'hello', 'rtl', 'l'],
    ['a mark or a digit before the first letter does not count', '«۱۲» hello', 'rtl', 'l'],
    ['no letter at all: the language decides', '۱۲۳ !', 'ltr', 'l'],
    ['paragraphs each their own, an empty one marked apart', 'سلام\nhello\n\n؟ خوب', 'ltr', 'rl-r'],
  ])('%s', (_what, text, fallback, codes) => {
    // These texts are far below the default block limit, so textBlocks yields one block and the
    // result is one code string.
    expect(blockDirections(textBlocks(text), fallback)).toEqual([codes]);
  });

  test('a block that continues a paragraph keeps the direction the paragraph started in', () => {
    const blocks = [
      { text: 'سلام. ', wrapped: false },
      { text: 'ok.\nhi', wrapped: true },
    ];
    // "ok." alone would give "l", but it continues the Persian paragraph and gets "r"; "hi"
    // follows a line break and decides for itself.
    expect(blockDirections(blocks, 'ltr')).toEqual(['r', 'rl']);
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
    // Joining adds one break between runs: "\n\nhi" after the first run gives back all three
    // breaks.
    expect(runs.map((r) => r.text).join('\n')).toBe(text);
  });
});
