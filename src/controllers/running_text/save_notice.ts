import { errorSnack, failureSnack } from '../../helpers/snackbar';
import type { FieldErrors } from '../../providers/outcome';
import { keptForSending, type SaveVerdict } from '../../providers/save_verdict';

export const NOT_SAVED_TITLE = 'متن ذخیره نشد';
export const NOT_ACCEPTED_TEXT = 'سرویس متن را نپذیرفت.';
export const KEPT_TEXT = 'متن روی این دستگاه نگه داشته شد و بعدا ارسال می شود.';

/** The service's message for the text (or the phrase sent with it), else for any field. */
function fieldMessage(errors: FieldErrors | undefined): string | undefined {
  if (!errors) return undefined;
  const fields = [errors.text, errors.result, ...Object.values(errors)];
  return fields.find((messages) => messages !== undefined && messages.length > 0)?.[0];
}

/**
 * The notice of a save that did not store the text. A refused save must never pass for a
 * stored one, so a 422 says so too, with the service's reason when it gives one; a text that
 * did not get through is kept on the device, and the notice says that instead of a bare failure.
 */
export function saveFailureSnack(verdict: SaveVerdict): void {
  if (verdict.kind === 'stored') return;
  if (keptForSending(verdict)) errorSnack(NOT_SAVED_TITLE, KEPT_TEXT);
  else if (verdict.kind === 'not-stored' && verdict.outcome.kind === 'invalid')
    errorSnack(NOT_SAVED_TITLE, fieldMessage(verdict.outcome.errors) ?? NOT_ACCEPTED_TEXT);
  else if (verdict.kind === 'not-stored') failureSnack(verdict.outcome);
}
