/*
 * Pins the exact wording of the sign-in question for a short, a multi-line and two overlong texts.
 */
import { guestTextQuestion } from './guest_question';

describe('the question names the text by its start', () => {
  test.each([
    ['a short text, whole', 'سلام دنیا', '«سلام دنیا»'],
    ['lines on one line', ' سلام\nدنیا\n\nخوبی ', '«سلام دنیا خوبی»'],
    [
      'a long text cut at a blank: no blank before the dots',
      'سلام دنیا، این یک متن آزمایشی است.',
      '«سلام دنیا، این یک متن آزمایشی...»',
    ],
    ['a long text cut in a word', 'ب'.repeat(40), `«${'ب'.repeat(30)}...»`],
  ])('%s', (_, text, named) => {
    // Forty letters keep thirty before the dots; the Persian row would end in a blank plus dots if
    // guestTextQuestion did not close that gap.
    expect(guestTextQuestion(text)).toBe(
      `روی این دستگاه متنی هست که پیش از ورود به حساب نوشته شده است: ${named}. به متن حساب شما افزوده شود؟`,
    );
  });
});
