import { overlays, type NoticeAction } from '../framework/overlays';
import { hasFieldErrors, type Outcome } from '../providers/outcome';

export const SYSTEM_ERROR_TITLE = 'خطای سیستمی';
export const FETCH_ERROR_TEXT = 'خطا در دریافت اطلاعات از سرور';

const NOTICE_MS = 5000;

/** An error notice; without a message it says the data could not be fetched. */
export function errorSnack(title: string, message?: string | null): void {
  overlays.showNotice({ kind: 'error', title, message: message ?? FETCH_ERROR_TEXT, durationMs: NOTICE_MS });
}

/** A success notice; a short one (`durationMs`) answers a tap whose result the screen already shows. */
export function successSnack(title: string, message: string, durationMs = NOTICE_MS): void {
  overlays.showNotice({ kind: 'success', title, message, durationMs });
}

/** A notice without a title on a dark ground, with a control of its own if given. */
export function plainSnack(message: string, durationMs: number, action?: NoticeAction): void {
  overlays.showNotice({ kind: 'plain', message, durationMs, action });
}

/**
 * The rule for a request's notice: a refusal shows the service's message, a failure the generic
 * text. Success shows none, and so does a 422 with field errors (a form shows them instead); a
 * 422 without any would otherwise say nothing at all, so it shows the service's message.
 */
export function failureSnack(outcome: Outcome<unknown>): void {
  if (outcome.kind === 'refused') errorSnack(SYSTEM_ERROR_TITLE, outcome.message);
  else if (outcome.kind === 'invalid' && !hasFieldErrors(outcome.errors))
    errorSnack(SYSTEM_ERROR_TITLE, outcome.message);
  else if (outcome.kind === 'failed') errorSnack(SYSTEM_ERROR_TITLE);
}

/**
 * Deviation for the start-up request: it has no form, so a 422 gets the generic notice like a
 * failure. Offline, the screen's band already says so and a notice would only repeat it.
 */
export function startUpFailureSnack(outcome: Outcome<unknown>, online: boolean): void {
  if (outcome.kind === 'refused') failureSnack(outcome);
  else if (outcome.kind !== 'success' && online) errorSnack(SYSTEM_ERROR_TITLE);
}

/**
 * Deviation for background reloads (after a sign-in, say): the user did not ask for them, so
 * only a refusal, which carries the service's own message, is shown; anything else passes quietly.
 */
export function reloadFailureSnack(outcome: Outcome<unknown>): void {
  if (outcome.kind === 'refused') failureSnack(outcome);
}
