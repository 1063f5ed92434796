import { Str } from '../../helpers/str';
import { CANCEL_LABEL, confirm } from '../confirmation';

export const GUEST_TEXT_TITLE = 'متن پیش از ورود';
export const GUEST_TEXT_ADD = 'افزودن به متن حساب';
export const GUEST_TEXT_LEAVE_OUT = 'کنار گذاشتن';
export const GUEST_TEXT_REMOVE_TITLE = 'پاک کردن همیشگی متن';
export const GUEST_TEXT_REMOVE_QUESTION = 'این متن از این دستگاه پاک می‌شود و دیگر بازگرداندنی نیست. پاک شود؟';
export const GUEST_TEXT_REMOVE = 'پاک کردن متن';

/**
 * The question names the text by its start, on one line, so that whoever signed in knows which
 * text is meant; a cut at a blank leaves none before the dots.
 */
export function guestTextQuestion(text: string): string {
  const start = Str.truncate(text.trim().replace(/\s+/gu, ' ')).replace(/ \.\.\.$/u, '...');
  return `روی این دستگاه متنی هست که پیش از ورود به حساب نوشته شده است: «${start}». به متن حساب شما افزوده شود؟`;
}

/** What the user who signed in said about the text dictated before: none when they closed the question. */
export type GuestTextAnswer = 'add' | 'leave-out' | 'not-now';

/**
 * Asks whether the text dictated before the sign-in joins the account's text. Leaving it out asks
 * once more, since the text is then gone for good; cancelling that brings the first question back.
 * Closing either without a choice is "not now".
 */
export function askAboutGuestText(text: string, answer: (answer: GuestTextAnswer) => void): void {
  const notNow = () => answer('not-now');
  confirm({
    title: GUEST_TEXT_TITLE,
    question: guestTextQuestion(text),
    choices: [
      { label: GUEST_TEXT_ADD, tone: 'primary', onChoose: () => answer('add') },
      {
        label: GUEST_TEXT_LEAVE_OUT,
        tone: 'plain',
        onChoose: () =>
          confirm({
            title: GUEST_TEXT_REMOVE_TITLE,
            question: GUEST_TEXT_REMOVE_QUESTION,
            choices: [
              { label: GUEST_TEXT_REMOVE, tone: 'danger', onChoose: () => answer('leave-out') },
              { label: CANCEL_LABEL, tone: 'plain', onChoose: () => askAboutGuestText(text, answer) },
            ],
            onDismiss: () => askAboutGuestText(text, answer),
          }),
      },
    ],
    onDismiss: notNow,
  });
}
