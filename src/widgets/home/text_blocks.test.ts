import { textBlocks, type TextBlock } from './text_blocks';

/** The text the blocks stand for: a new block is a line break unless it continues a cut paragraph. */
const joined = (blocks: TextBlock[]) => blocks.map((b, i) => (i === 0 || b.wrapped ? '' : '\n') + b.text).join('');

/** Where a block that continues a paragraph begins: right after a sentence end, nowhere else. */
const cutsAfterSentenceEnds = (blocks: TextBlock[]) =>
  blocks.every((b, i) => !b.wrapped || /[.؟?!] $/.test(blocks[i - 1].text));

describe('textBlocks', () => {
  test.each<[string, string, number, string[]]>([
    ['an empty text is one empty block', '', 10, ['']],
    ['a short text is one block', ' سلام دنیا', 10, [' سلام دنیا']],
    ['paragraphs share a block while they fit', 'aa\nbb\ncc\ndd', 8, ['aa\nbb\ncc', 'dd']],
    [
      'a long paragraph is cut after the last sentence end that fits',
      'aa. bb. cc dd. ee',
      10,
      ['aa. bb. ', 'cc dd. ee'],
    ],
    ['each sentence end counts', 'خوب است؟ بله! حتما. پس', 9, ['خوب است؟ ', 'بله! ', 'حتما. پس']],
    ['with none within the limit, after the first one beyond it', 'aaa bbb ccc. dd', 6, ['aaa bbb ccc. ', 'dd']],
    ['a paragraph without a sentence end stays whole', 'aaa bbb ccc ddd', 4, ['aaa bbb ccc ddd']],
    ['a dot without a space after it ends no sentence', 'v1.2 and 3.5 ok', 4, ['v1.2 and 3.5 ok']],
    ['a sentence end at the very end cuts nothing', 'aaaa bbbb. ', 4, ['aaaa bbbb. ']],
    ['empty paragraphs are kept, also across a block boundary', 'aaaa\n\nbb', 4, ['aaaa', '\nbb']],
    ['a trailing line break stays in its block', 'ab\n', 8, ['ab\n']],
  ])('%s', (_what, text, limit, expected) => {
    const blocks = textBlocks(text, limit);
    expect(blocks.map((b) => b.text)).toEqual(expected);
    expect(joined(blocks)).toBe(text);
    expect(cutsAfterSentenceEnds(blocks)).toBe(true);
  });

  test('appending a phrase shorter than a block leaves all blocks but the last two as they were and adds at most one', () => {
    const words = ['سلام', 'خط', '\n', 'دنیا', '.', 'خوب', '\n\n', 'است', '؟', 'امروز'];
    let text = '';
    let before = textBlocks(text, 80);
    for (let i = 0; i < 400; i++) {
      text += ' ' + words[(i * 7) % words.length] + (i % 7 === 0 ? 'ی'.repeat(i % 60) : '');
      const after = textBlocks(text, 80);
      expect(joined(after)).toBe(text);
      expect(cutsAfterSentenceEnds(after)).toBe(true);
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
