import { textBlocks, type TextBlock } from './text_blocks';

/** The text the blocks stand for: a new block is a line break unless it continues a cut paragraph. */
const joined = (blocks: TextBlock[]) => blocks.map((b, i) => (i === 0 || b.wrapped ? '' : '\n') + b.text).join('');

describe('textBlocks', () => {
  test.each<[string, string, number, string[]]>([
    ['an empty text is one empty block', '', 10, ['']],
    ['a short text is one block', ' سلام دنیا', 10, [' سلام دنیا']],
    ['paragraphs share a block while they fit', 'aa\nbb\ncc\ndd', 8, ['aa\nbb\ncc', 'dd']],
    ['a long paragraph is cut after a space', 'aaa bbb ccc ddd', 8, ['aaa bbb ', 'ccc ddd']],
    ['without a space it is cut at the limit', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['an emoji is never cut in half', 'abc😀def', 4, ['abc', '😀de', 'f']],
    ['empty paragraphs are kept, also across a block boundary', 'aaaa\n\nbb', 4, ['aaaa', '\nbb']],
    ['a trailing line break stays in its block', 'ab\n', 8, ['ab\n']],
  ])('%s', (_what, text, limit, expected) => {
    const blocks = textBlocks(text, limit);
    expect(blocks.map((b) => b.text)).toEqual(expected);
    expect(joined(blocks)).toBe(text);
    expect(blocks.every((b) => b.text.length <= limit)).toBe(true);
  });

  test('appending a phrase shorter than a block leaves all blocks but the last two as they were and adds at most one', () => {
    const words = ['سلام', 'خط', '\n', 'دنیا', 'خوب', '\n\n', 'است', 'امروز'];
    let text = '';
    let before = textBlocks(text, 80);
    for (let i = 0; i < 400; i++) {
      text += ' ' + words[(i * 5) % words.length] + (i % 7 === 0 ? 'ی'.repeat(i % 60) : '');
      const after = textBlocks(text, 80);
      expect(joined(after)).toBe(text);
      const kept = Math.max(0, before.length - 2);
      expect(after.slice(0, kept)).toEqual(before.slice(0, kept));
      expect(after.length - before.length).toBeLessThanOrEqual(1);
      before = after;
    }
    // The walk went through cut paragraphs as well as whole ones.
    expect([before.some((b) => b.wrapped), before.some((b) => !b.wrapped && b.text.includes('\n'))]).toEqual([
      true,
      true,
    ]);
  });
});
