import { errorSnack } from '../helpers/snackbar';

export const UNREACHABLE_TITLE = 'سرویس در دسترس نیست';
export const TRY_LATER = 'وقتی سرویس پاسخ دهد دوباره امتحان کنید.';

/** Set while home runs on the kept copy: asks the start-up request again at once. */
let askAgain: (() => void) | null = null;

/**
 * From a start without the start-up data until the service answers it, the start-up catch-up
 * holds this; none otherwise.
 */
export function holdUnanswered(ask: (() => void) | null): void {
  askAgain = ask;
}

/**
 * A control that needs the service, tapped while it has not answered since the start: the
 * notice at once instead of a wait for nothing, and the start-up request asked again. True when
 * the caller should send nothing.
 */
export function unreachableAtTap(message: string = TRY_LATER): boolean {
  if (askAgain === null) return false;
  errorSnack(UNREACHABLE_TITLE, message);
  askAgain();
  return true;
}
