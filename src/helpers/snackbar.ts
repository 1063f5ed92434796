import { overlays } from '../platform/overlays';
import type { Outcome } from '../providers/outcome';

export const SYSTEM_ERROR_TITLE = 'خطا سیستمی';
export const FETCH_ERROR_TEXT = 'خطا در دریافت اطلاعات از سرور';

const NOTICE_MS = 5000;

/** An error notice; without a message it says the data could not be fetched. */
export function errorSnack(title: string, message?: string | null): void {
  overlays.showNotice({ kind: 'error', title, message: message ?? FETCH_ERROR_TEXT, durationMs: NOTICE_MS });
}

export function successSnack(title: string, message: string): void {
  overlays.showNotice({ kind: 'success', title, message, durationMs: NOTICE_MS });
}

/** A notice without a title on a dark ground. */
export function plainSnack(message: string, durationMs: number): void {
  overlays.showNotice({ kind: 'plain', message, durationMs });
}

/** The notice of a refused or failed request: the service's message, or the generic text. Success and 422 show none. */
export function failureSnack(outcome: Outcome): void {
  if (outcome.kind === 'refused') errorSnack(SYSTEM_ERROR_TITLE, outcome.message);
  else if (outcome.kind === 'failed') errorSnack(SYSTEM_ERROR_TITLE);
}
