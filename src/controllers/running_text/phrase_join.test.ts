/*
 * Checks `joinPhrase` as a pure function, first with a table of exact results and then with a
 * prefix check over several kinds of phrase. The table covers marks in three languages, the seam
 * between text and phrase, and input that must come through untouched.
 */
import { joinPhrase } from './phrase_join';

describe('joinPhrase', () => {
  // [what, running text, phrase after the rules, running text after the join]
  test.each<[string, string, string, string]>([
    // Persian
    ['a Persian comma and full stop attach', ' سلام', 'به همه ، امروز می‌آیم .', ' سلام به همه، امروز می‌آیم.'],
    ['guillemets hug their words', ' گفت', '« فوری »', ' گفت «فوری»'],
    ['a lone question mark joins the word before it', ' حالت خوب است', '؟', ' حالت خوب است؟'],
    ['a phrase starting with a closing mark joins without the blank', ' بله', '، حتما', ' بله، حتما'],
    ['semicolon, colon and ellipsis', ' یک', 'دو ؛ سه : چهار …', ' یک دو؛ سه: چهار…'],
    ['several blanks before a mark all go', ' خوب', 'است   .', ' خوب است.'],
    ['the zero-width non-joiner is not a blank', ' ما', 'می‌روم .', ' ما می‌روم.'],
    // English
    ['English comma and full stop', ' hello', 'world , how are you ?', ' hello world, how are you?'],
    ['brackets and parentheses', ' see', '( page 3 ) and [ note ]', ' see (page 3) and [note]'],
    ['exclamation and semicolon', ' wow', '! yes ; no', ' wow! yes; no'],
    // Arabic
    ['Arabic question mark and comma', ' مرحبا', 'كيف حالك ؟ أنا بخير ، شكرا', ' مرحبا كيف حالك؟ أنا بخير، شكرا'],
    // Across the join
    ['after an opening mark the next phrase joins without the blank', ' او گفت «', 'سلام', ' او گفت «سلام'],
    ['after a line break the next phrase starts the line', ' اول\n', 'دوم', ' اول\nدوم'],
    ['a line break inside the phrase leaves no blank at the new line', ' اول', 'دوم \n سوم', ' اول دوم \nسوم'],
    ['a phrase that is only a line break', ' اول', '\n', ' اول \n'],
    // Left alone
    ['Persian decimals', ' قیمت', '۳٫۵ دلار', ' قیمت ۳٫۵ دلار'],
    ['Latin decimals and times', ' about', '3.5 kg at 10:30', ' about 3.5 kg at 10:30'],
    ['an address', ' visit', 'https://example.com/a?b=1&c=(2) now', ' visit https://example.com/a?b=1&c=(2) now'],
    ['an e-mail address', ' write to', 'info@example.co.uk today', ' write to info@example.co.uk today'],
    ['blanks between words, and trailing ones', '', ' a  b  ', '  a  b  '],
    ['onto an empty text the phrase still begins with a blank', '', 'سلام', ' سلام'],
    ['an empty phrase adds one blank', ' سلام', '', ' سلام '],
    ['a closing mark onto an empty text', '', '.', '.'],
    ['the text before is never rewritten', ' a , b ( c', ' d', ' a , b ( c  d'],
  ])('%s', (_what, text, phrase, expected) => {
    // Exact comparison, so every blank counts. In the guillemets row the joining blank is written
    // before «, then the blank after « and the one before » are dropped, giving " «فوری»". In the
    // last row the joining blank and the phrase's own are held together and both written, hence
    // two blanks before "d".
    expect(joinPhrase(text, phrase)).toBe(expected);
  });

  test('the text before the join is kept exactly, whatever the phrase', () => {
    // This text has blanks inside its guillemets, before its comma and at its end, all of which
    // would be tidied if they stood in a phrase.
    const text = ' متن « ذخیره » شده ، با فاصله ';
    // The phrases start with a closing mark, an opening mark, a line break, nothing and a blank.
    // With "." only the joining blank is dropped; the text's own last blank stays in front of the
    // mark.
    for (const phrase of ['.', '« نو »', '\nسطر', '', ' ؟ '])
      expect(joinPhrase(text, phrase).startsWith(text)).toBe(true);
  });
});
