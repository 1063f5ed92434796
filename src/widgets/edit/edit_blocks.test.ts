/*
 * Checks that cutting, joining and cutting again keep the text intact, apart from the line break
 * that joining two paragraphs removes. Most cases put the parts back together with joinBlocks and
 * compare whole strings, while others look at ids, caret and wrapped flags.
 */
import { joinBlocks } from '../home/text_blocks';
import { editBlocks, joinWithPrevious, recut } from './edit_blocks';

/**
 * Small enough that short samples are cut: a sentence such as 'اول است. ' has 9 characters with
 * its space, and two of them make 18.
 */
const LIMIT = 12;
const texts = (blocks: readonly { text: string }[]) => blocks.map((b) => b.text);

describe('a text in parts', () => {
  test.each([
    ['empty', ''],
    ['short', 'سلام'],
    ['paragraphs that share a part', 'یک.\nدو.'],
    ['one long paragraph, cut after sentence ends', 'اول است. دوم است. سوم است. چهارم.'],
    ['blank lines between long paragraphs', 'اول است. دوم است.\n\n\nسوم است. چهارم است.'],
    ['a line break at the very end', 'اول است. دوم است. سوم است.\n'],
    ['a long paragraph without a sentence end, cut after a word', 'کلمه کلمه کلمه کلمه کلمه کلمه کلمه'],
  ])('%s: the parts together are the text, character for character', (_, text) => {
    expect(joinBlocks(editBlocks(text, LIMIT))).toBe(text);
  });

  test('each part has its own id, so that a joined or cut part is a new field', () => {
    // Two separate calls are pooled, so ids must differ between texts as well as within one.
    const ids = [...editBlocks('اول است. دوم است. سوم است.', LIMIT), ...editBlocks('اول است. دوم است.', LIMIT)].map(
      (b) => b.id,
    );
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('joining a part onto the one before', () => {
  test.each([
    // Parts of one paragraph: the break was only drawn, nothing of the text goes.
    ['of one paragraph', 'اول است. دوم است. سوم.', 1, 'اول است. دوم است. سوم.', 'اول است. '],
    // Parts of two paragraphs: the line break between them goes, as a deletion there would.
    ['of two paragraphs', 'اول است. دوم.\nسوم است. چهارم.', 2, 'اول است. دوم.سوم است. چهارم.', 'دوم.'],
  ])('%s', (_, text, index, joinedText, before) => {
    const blocks = editBlocks(text, LIMIT);
    const { blocks: joined, caret } = joinWithPrevious(blocks, index);
    expect(joinBlocks(joined)).toBe(joinedText);
    // In the first case the caret lands at offset 9, after 'اول است. '; in the second at 4, after
    // 'دوم.'.
    expect(joined).toHaveLength(blocks.length - 1);
    // The caret where the two meet, in the new part.
    expect(caret).toEqual({ id: joined[index - 1].id, offset: before.length });
    expect(joined[index - 1].text.slice(0, caret.offset)).toBe(before);
    // Ids are the React keys of the fields, so a reused id would keep the old field and its old
    // text.
    expect(blocks.map((b) => b.id)).not.toContain(caret.id);
  });

  test('the joined part keeps the place of the first: a paragraph start stays one', () => {
    // A false flag marks a paragraph start. The joined part takes the flag of part 1, not the true
    // of part 2; otherwise the line break after 'اول.' would be lost.
    const blocks = editBlocks('اول.\nدوم است. سوم است. چهارم.', LIMIT);
    expect(blocks.map((b) => b.wrapped)).toEqual([false, false, true, true]);
    const { blocks: joined } = joinWithPrevious(blocks, 2);
    expect(joined.map((b) => b.wrapped)).toEqual([false, false, true]);
    expect(joinBlocks(joined)).toBe('اول.\nدوم است. سوم است. چهارم.');
  });
});

describe('a part grown far past the limit', () => {
  // In the second case four words with their spaces make 20 characters; a fifth with its space
  // would make 25, past the 24 allowed.
  test.each([
    [
      'after its sentence ends',
      'دوم است. پنجم است. ششم است. هفتم.',
      ['اول است. ', 'دوم است. ', 'پنجم است. ', 'ششم است. ', 'هفتم.'],
    ],
    // Twice the limit is 24 characters: the cut comes after the last word that ends within them.
    [
      'after a word, without any sentence end',
      'کلمه کلمه کلمه کلمه کلمه کلمه',
      ['اول است. ', 'کلمه کلمه کلمه کلمه ', 'کلمه کلمه'],
    ],
  ])('is cut again %s, the text unchanged around it', (_, grown, parts) => {
    const blocks = editBlocks('اول است. دوم است.', LIMIT);
    blocks[1].text = grown;
    const cut = recut(blocks, 1, LIMIT);
    expect(texts(cut)).toEqual(parts);
    expect(joinBlocks(cut)).toBe(joinBlocks(blocks));
  });

  test.each([
    ['up to twice the limit', 'دوم است. پنجم.'],
    ['without a sentence end, up to twice the limit', 'کلمه کلمه کلمه کلمه'],
  ])('stays whole %s', (_, grown) => {
    // The samples have 14 and 19 characters, over the limit of 12 but not over 24. Equality covers
    // ids too, so a needless new part would fail.
    const blocks = editBlocks('اول.', LIMIT);
    blocks[0].text = grown;
    expect(recut(blocks, 0, LIMIT)).toEqual(blocks);
  });
});
