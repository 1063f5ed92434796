/*
 * Checks how dictated phrases join a running text, mostly through tables of text, phrase and
 * expected result. joinPhrase is insertPhrase with an empty place at the text's end, so the first
 * tables exercise the same tidying that the caret and selection cases then run with text behind
 * the place. What pending phrases would add is compared with committing them in turn, not with a
 * literal, which ties the two paths together. No state passes from one case to another.
 */
import { insertPhrase, joinPhrase, phrasesAddition, withoutLeadingBlanks } from './phrase_join';

// Blanks are held back until the next character shows whether they belong. In "world , how" the
// blank before the comma is dropped because a comma closes, while the one after it is written
// before "how". The join starts with one held blank, so an empty phrase still adds it to a text
// that ends in a word, but not to an empty text.
describe('joinPhrase', () => {
  // [what, running text, phrase after the rules, running text after the join]
  test.each<[string, string, string, string]>([
    // Persian
    ['a Persian comma and full stop attach', 'سلام', 'به همه ، امروز می‌آیم .', 'سلام به همه، امروز می‌آیم.'],
    ['guillemets hug their words', 'گفت', '« فوری »', 'گفت «فوری»'],
    ['a lone question mark joins the word before it', 'حالت خوب است', '؟', 'حالت خوب است؟'],
    ['a phrase starting with a closing mark joins without the blank', 'بله', '، حتما', 'بله، حتما'],
    ['semicolon, colon and ellipsis', 'یک', 'دو ؛ سه : چهار …', 'یک دو؛ سه: چهار…'],
    ['several blanks before a mark all go', 'خوب', 'است   .', 'خوب است.'],
    ['the zero-width non-joiner is not a blank', 'ما', 'می‌روم .', 'ما می‌روم.'],
    // English
    ['English comma and full stop', 'Hello', 'world , how are you ?', 'Hello world, how are you?'],
    ['brackets and parentheses', 'See', '( page 3 ) and [ note ]', 'See (page 3) and [note]'],
    ['exclamation and semicolon', 'Wow', '! yes ; no', 'Wow! Yes; no'],
    // Arabic
    ['Arabic question mark and comma', 'مرحبا', 'كيف حالك ؟ أنا بخير ، شكرا', 'مرحبا كيف حالك؟ أنا بخير، شكرا'],
    // Across the join
    ['after an opening mark the next phrase joins without the blank', 'او گفت «', 'سلام', 'او گفت «سلام'],
    ['after a line break the next phrase starts the line', 'اول\n', 'دوم', 'اول\nدوم'],
    ['a line break inside the phrase leaves no blank at the new line', 'اول', 'دوم \n سوم', 'اول دوم\nسوم'],
    ['a phrase that is only a line break', 'اول', '\n', 'اول\n'],
    ['a line break after blanks the text ends with', 'اول  ', '\n', 'اول\n'],
    // Blanks
    [
      'the recogniser’s own leading blank folds into the join',
      'we keep going',
      ' delete that.',
      'we keep going delete that.',
    ],
    ['blanks the text ends with fold into the join too', 'one  ', 'two', 'one two'],
    ['onto an empty text no blank comes first', '', 'سلام', 'سلام'],
    ['onto an empty text the phrase’s own leading blanks go', '', '  سلام', 'سلام'],
    ['a text stored with a leading blank loses it with the next phrase', ' سلام', 'دنیا', 'سلام دنیا'],
    ['blanks between words, and trailing ones, stay as dictated', '', 'a  b  ', 'A  b  '],
    ['an empty phrase adds one blank', 'سلام', '', 'سلام '],
    ['an empty phrase onto an empty text adds nothing', '', '', ''],
    ['a closing mark onto an empty text', '', '.', '.'],
    // Left alone
    ['Persian decimals', 'قیمت', '۳٫۵ دلار', 'قیمت ۳٫۵ دلار'],
    ['Latin decimals and times', 'About', '3.5 kg at 10:30', 'About 3.5 kg at 10:30'],
    ['an address', 'Visit', 'https://example.com/a?b=1&c=(2) now', 'Visit https://example.com/a?b=1&c=(2) now'],
    ['an e-mail address', 'Write to', 'info@example.co.uk today', 'Write to info@example.co.uk today'],
    ['the text before is never rewritten', ' a , b ( c', ' d', 'a , b ( c d'],
  ])('%s', (_what, text, phrase, expected) => {
    expect(joinPhrase(text, phrase)).toBe(expected);
  });

  test('the text before the join is kept exactly, whatever the phrase', () => {
    // Neither end of this text has a blank, as the join folds blanks there and startsWith would
    // then fail. The untidy blanks around its inner marks are deliberate: the same marks in a
    // phrase would be tidied.
    const text = 'متن « ذخیره » شده ، با فاصله';
    for (const phrase of ['.', '« نو »', '\nسطر', '', ' ؟ '])
      expect(joinPhrase(text, phrase).startsWith(text)).toBe(true);
  });
});

// A sentence start lasts through opening marks and quotes until the first other character uses it
// up. After "We met." the bracket in "( please )" keeps it, "please" takes the capital, and the
// later quoted "go" stays small.
describe('capitals at sentence starts', () => {
  // [what, running text, phrase, running text after the join]
  test.each<[string, string, string, string]>([
    ['the first word of the text', '', 'please send it', 'Please send it'],
    ['the first word of a paragraph', 'Done.\n', 'please send it', 'Done.\nPlease send it'],
    ['a paragraph started inside the phrase', 'Done', '\nplease send it', 'Done\nPlease send it'],
    ['after a full stop in the text', 'We met.', 'please send it', 'We met. Please send it'],
    ['after a question mark and an exclamation inside the phrase', '', 'ready? yes! go', 'Ready? Yes! Go'],
    ['after a full stop the rules made of a spoken word', 'We met', '. please send it', 'We met. Please send it'],
    ['behind an opening mark or a quote', 'We met.', '( please ) "go', 'We met. (Please) "go'],
    ['accented Latin letters', '', 'élan vital', 'Élan vital'],
    ['Latin after a Persian sentence end', 'سلام.', 'hello', 'سلام. Hello'],
  ])('%s', (_what, text, phrase, expected) => {
    expect(joinPhrase(text, phrase)).toBe(expected);
  });

  // [what, running text, phrase]: the phrase joins as it came
  test.each<[string, string, string]>([
    ['inside a sentence', 'We met', 'please send it'],
    ['inside a word: a decimal mark', 'It is 3', '.5 kg'],
    ['a dot without a blank after it', 'see', 'example.com'],
    ['an address at a sentence start', 'Done.', 'www.example.com is up'],
    ['an address with a scheme', 'Done.', 'https://example.com'],
    ['an e-mail at a sentence start', 'Done.', 'info@example.com wrote'],
    ['a domain at a sentence start', 'Done.', 'example.com wrote'],
    ['a word in mixed case', 'Done.', 'iPhone sales'],
    ['Persian and Arabic letters have no capitals', 'Done.', 'سلام مرحبا'],
    ['a Persian question mark ends no Latin sentence', 'چه؟', 'hello'],
  ])('not %s', (_what, text, phrase) => {
    // The replace closes the gap for the decimal row alone: "It is 3 .5 kg" becomes "It is 3.5
    // kg". A string pattern changes only the first match, and the other rows have no blank before
    // a dot.
    expect(joinPhrase(text, phrase)).toBe(`${text} ${phrase.trimStart()}`.replace(' .', '.'));
  });
});

// Blanks on both sides of the place fold. For "one | three" the change covers 3 to 5 and inserts "
// two ", and the caret lands at 7, before the separating blank.
describe('insertPhrase at the caret or over a selection', () => {
  // [what, text with | at the caret or [..] around the selection, phrase, text after with | at the new caret]
  test.each<[string, string, string, string]>([
    ['between two words', 'one |three', 'two', 'one two| three'],
    ['into the middle of blanks', 'one | three', 'two', 'one two| three'],
    ['at the start of the text', '|world', 'hello', 'Hello| world'],
    ['at the start of a line', 'first\n|second', 'new', 'first\nNew| second'],
    ['before a closing mark', 'Hello|.', 'world', 'Hello world|.'],
    ['before a line break', 'Hello|\nnext', 'world', 'Hello world|\nnext'],
    ['a closing mark of its own', 'Hello| world', '.', 'Hello.| world'],
    ['after a sentence end', 'Done. |more', 'and', 'Done. And| more'],
    ['replacing a selection', 'one [four] three', 'two', 'one two| three'],
    ['replacing the whole text', '[ old text ]', 'new text', 'New text|'],
    ['at the end', 'one|', 'two', 'one two|'],
    ['Persian in the middle', 'سلام |خوبی', 'دوست من', 'سلام دوست من| خوبی'],
  ])('%s', (_what, marked, phrase, expectedMarked) => {
    const start = marked.search(/[|[]/);
    // The opening bracket shifts the closing one by a place, hence the minus one: in "one [four]
    // three" the brackets stand at 4 and 9, giving the selection 4 to 8.
    const end = marked.includes('|') ? start : marked.indexOf(']') - 1;
    const text = marked.replace(/[|[\]]/g, '');
    const { text: out, caret } = insertPhrase(text, { start, end }, phrase);
    // Putting the mark back at the caret lets one comparison check both the text and the caret.
    expect(`${out.slice(0, caret)}|${out.slice(caret)}`).toBe(expectedMarked);
  });

  test('a second phrase at the caret follows the first', () => {
    const first = insertPhrase('one four', { start: 4, end: 4 }, 'two');
    // The first insert leaves the caret at 7, before the blank ahead of "four". The second folds
    // that blank into its own separator, so no double blank appears.
    const second = insertPhrase(first.text, { start: first.caret, end: first.caret }, 'three');
    expect(second.text).toBe('one two three four');
  });
});

// The long row exceeds the 64 characters phrasesAddition reads, so the full stop must be found in
// that tail for "please" to get its capital.
test.each<[string, string, string[]]>([
  ['a sentence start', 'Done.', ['please send']],
  ['punctuation', 'سلام', ['به همه ،']],
  ['onto an empty text', '', ['hello']],
  ['two phrases in turn', 'One.', ['two', '. three']],
  ['at the end of a long text', 'ی'.repeat(10_000) + '.', ['please']],
])('what pending phrases would add is what their commits add: %s', (_what, text, phrases) => {
  const committed = phrases.reduce(joinPhrase, text);
  // Plain concatenation matches only because no row's text starts or ends with a blank: a commit
  // would fold those away, while the addition leaves the text as it is.
  expect(text + phrasesAddition(text, phrases)).toBe(committed);
});

test.each([
  [' \t سلام', 'سلام'],
  ['سلام ', 'سلام '],
  ['', ''],
])('withoutLeadingBlanks(%j)', (text, expected) => {
  // The empty row ends the loop at once, since a missing character is not a blank.
  expect(withoutLeadingBlanks(text)).toBe(expected);
});
