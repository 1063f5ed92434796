import { textBlocks, type TextBlock } from './text_blocks';

/** The text the blocks stand for: a new block is a line break unless it continues a cut paragraph. */
const joined = (blocks: TextBlock[]) => blocks.map((b, i) => (i === 0 || b.wrapped ? '' : '\n') + b.text).join('');

/**
 * Where a block that continues a paragraph may begin: right after a sentence end, or, in a
 * stretch longer than the limit without any, right after a word.
 */
const cutsWhereAllowed = (blocks: TextBlock[], limit: number) =>
  blocks.every((b, i) => {
    if (!b.wrapped) return true;
    const before = blocks[i - 1].text;
    if (/[.؟?!] $/.test(before)) return true;
    return !/[.؟?!] /.test(before) && before.endsWith(' ') && before.length > limit;
  });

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
    ['with none within the limit, after the first one beyond it', 'aaa bbb ccc. dd', 7, ['aaa bbb ccc. ', 'dd']],
    ['a dot without a space after it ends no sentence', 'v1.2 and 3.5 ok', 8, ['v1.2 and 3.5 ok']],
    ['a sentence end at the very end cuts nothing', 'aaaa bbbb. ', 6, ['aaaa bbbb. ']],
    ['empty paragraphs are kept, also across a block boundary', 'aaaa\n\nbb', 4, ['aaaa', '\nbb']],
    ['a trailing line break stays in its block', 'ab\n', 8, ['ab\n']],
    // Dictation without a spoken full stop: one sentence as long as the text.
    ['without a sentence end, up to twice the limit stays whole', 'aaa bbb ccc ddd eee', 10, ['aaa bbb ccc ddd eee']],
    [
      'past twice the limit, cut after the last word within it',
      'aaa bbb ccc ddd eee fff ggg',
      10,
      ['aaa bbb ccc ddd eee ', 'fff ggg'],
    ],
    [
      'after a phrase end there rather than a word',
      'aaa bbb ccc ddd، eee fff ggg',
      10,
      ['aaa bbb ccc ddd، ', 'eee fff ggg'],
    ],
    [
      'a sentence end beyond the limit but within twice it still comes first',
      'aa bb cc dd. ee ff gg hh ii jj kk',
      10,
      ['aa bb cc dd. ', 'ee ff gg hh ii jj kk'],
    ],
    [
      'a sentence end further than twice the limit: cut at a word before it',
      'aaa bbb ccc ddd eee fff ggg. hh',
      10,
      ['aaa bbb ccc ddd eee ', 'fff ggg. ', 'hh'],
    ],
    ['a word longer than the limit is never cut inside', `a ${'x'.repeat(25)} b`, 10, [`a ${'x'.repeat(25)} `, 'b']],
  ])('%s', (_what, text, limit, expected) => {
    const blocks = textBlocks(text, limit);
    expect(blocks.map((b) => b.text)).toEqual(expected);
    expect(joined(blocks)).toBe(text);
    expect(cutsWhereAllowed(blocks, limit)).toBe(true);
  });

  test.each([
    ['with sentence ends', ['سلام', 'خط', '\n', 'دنیا', '.', 'خوب', '\n\n', 'است', '؟', 'امروز']],
    // A line break now and then, as a user may say one, but no sentence end ever.
    ['without any', [...Array.from({ length: 60 }, (_, i) => ['سلام', 'خط', 'دنیا', 'خوب', '،', 'است'][i % 6]), '\n']],
  ])(
    'appending phrases %s leaves all blocks but the last two as they were and adds at most one each time',
    (_what, words) => {
      const limit = 80;
      let text = '';
      let before = textBlocks(text, limit);
      for (let i = 0; i < 400; i++) {
        text += ' ' + words[(i * 7) % words.length] + (i % 7 === 0 ? 'ی'.repeat(i % 60) : '');
        const after = textBlocks(text, limit);
        expect(joined(after)).toBe(text);
        expect(cutsWhereAllowed(after, limit)).toBe(true);
        const kept = Math.max(0, before.length - 2);
        expect(after.slice(0, kept)).toEqual(before.slice(0, kept));
        expect(after.length - before.length).toBeLessThanOrEqual(1);
        before = after;
      }
      // The walk went through cut paragraphs, and no block outgrew twice the limit.
      expect(before.some((b) => b.wrapped)).toBe(true);
      expect(Math.max(...before.map((b) => b.text.length))).toBeLessThanOrEqual(2 * limit);
    },
  );
});
