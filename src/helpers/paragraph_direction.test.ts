/*
 * Checks the direction rule on single paragraphs, then that the home and edit blocks reach the
 * same answers for the same text. Both checks share `CASES`, run one by one and then joined with
 * line breaks. The other tests cover the direction held while phrases arrive, a scan carried on
 * from an earlier one, and the agreement of the scanner's numeric ranges with the exported
 * patterns.
 */
import { editBlocks } from '../widgets/edit/edit_blocks';
import { blockDirections } from '../widgets/home/paragraph_directions';
import { textBlocks } from '../widgets/home/text_blocks';
import { LTR_STRONG, paragraphDirection, RTL_STRONG, scanParagraph } from './paragraph_direction';

/** Each case: a paragraph and the direction it reads in. */
const CASES: [what: string, paragraph: string, direction: 'ltr' | 'rtl'][] = [
  ['Persian', 'سلام دنیا، این یک متن آزمایشی است.', 'rtl'],
  ['English', 'the meeting was great, thanks everyone.', 'ltr'],
  ['a Persian sentence that starts with a Latin name', 'Google Docs را باز کن و فایل را ذخیره کن', 'rtl'],
  ['English with one Persian word', 'please send the file to مریم before noon', 'ltr'],
  ['Arabic', 'مرحبا بكم في الاجتماع', 'rtl'],
  ['digits and punctuation only', '۱۲۳، 456 - 7.8 !؟', 'rtl'],
  ['nothing but blanks', '   ', 'rtl'],
  ['empty', '', 'rtl'],
  ['a tie', 'abc ابت', 'rtl'],
  ['a tie that starts in English', 'abcd ابجد', 'rtl'],
  ['Persian digits do not count as letters', 'ok ۱۲۳۴۵۶۷۸۹', 'ltr'],
  ['Latin with accents', 'café crème', 'ltr'],
  ['Persian, then mostly English by far', 'سلام to everyone in the meeting today', 'ltr'],
  // Close counts keep the direction the paragraph had before its last words (5 against 4 letters).
  ['held: Persian first, English a little ahead', 'سلام hello', 'rtl'],
  ['held: English first, Persian a little behind', 'hello سلام', 'ltr'],
];

describe('the direction of a paragraph', () => {
  test.each(CASES)('%s', (_what, paragraph, direction) => {
    expect(paragraphDirection(paragraph)).toBe(direction);
  });

  test('home and edit read every case alike, one paragraph a line', () => {
    const text = CASES.map(([, paragraph]) => paragraph).join('\n');
    // One character a line: "l" or "r", and "-" for the empty paragraph. The line of blanks is not
    // empty and still counts as "r".
    const expected = CASES.map(([, p, d]) => (p === '' ? '-' : d[0])).join('');
    expect(blockDirections(textBlocks(text))).toEqual([expected]);
    // The edit screen puts paragraphs of another direction in parts of their own.
    const parts = editBlocks(text, 10_000);
    const partOf = (line: number) => {
      let seen = 0;
      return parts.find((p) => (seen += p.text.split('\n').length) > line)!;
    };
    CASES.forEach(([, paragraph, direction], line) => {
      // The empty line is left out, so it may sit in a part of either direction.
      if (paragraph !== '') expect(partOf(line).direction).toBe(direction);
    });
  });

  test('a paragraph dictated phrase by phrase with close counts flips once, not with every phrase', () => {
    // Each phrase brings the counts back near even; plain majority would flip on every one.
    const phrases = ['گزارش را', 'send it', 'برای تیم', 'by email', 'بفرست لطفا', 'today ok'];
    let paragraph = '';
    const seen: string[] = [];
    for (const phrase of phrases) {
      paragraph = `${paragraph} ${phrase}`.trim();
      seen.push(paragraphDirection(paragraph));
    }
    // After the last phrase the letters stand at 23 right-to-left and 20 left-to-right; turning
    // needs at least 46.
    expect(seen).toEqual(['rtl', 'rtl', 'rtl', 'rtl', 'rtl', 'rtl']);
    // The added words bring 38 more Latin letters, 58 in all, which passes 46 and turns the
    // paragraph.
    expect(paragraphDirection(`${paragraph} and then a long english sentence follows here`)).toBe('ltr');
  });

  test('a paragraph read in pieces ends where it does read whole', () => {
    const paragraph = 'Google Docs را باز کن. then share it with the whole team. و تمام';
    const cut = paragraph.indexOf('then');
    // The cut falls at the start of a word. Inside one, the first scan would settle the direction
    // on half a word, a step the whole reading never takes.
    const inPieces = scanParagraph(paragraph.slice(cut), scanParagraph(paragraph.slice(0, cut)));
    expect(inPieces).toEqual(scanParagraph(paragraph));
  });

  test('every character counts as the letter patterns class it', () => {
    const wrong: string[] = [];
    // Runs through every UTF-16 code unit, since the scanner reads by `charCodeAt`; surrogate
    // halves are expected to count as 0.
    for (let code = 0; code <= 0xffff; code++) {
      const c = String.fromCharCode(code);
      const expected = RTL_STRONG.test(c) ? 1 : LTR_STRONG.test(c) ? -1 : 0;
      const { rtl, ltr } = scanParagraph(c);
      // Collects mismatches in hex, so one failure lists every code unit where the ranges and
      // patterns differ.
      if (rtl - ltr !== expected) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});
