/*
 * Builds the JSON envelope of the service's answers and the errors that lead to it. Success and
 * refusal both go out as HTTP 200, told apart by the body's status, while a failure repeats its
 * HTTP status there. Code deep in a request throws an ApiError, which failure renders into a
 * response.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const OK = 100;
/** A request the service understood and declined (wrong code, order in the wrong state, ...). */
export const REFUSED = 101;

/**
 * Keyed by field path such as "a.b", or "body" for the whole body; one field may gather several
 * messages.
 */
export type FieldErrors = Record<string, string[]>;

export const MESSAGES = {
  unauthorized: 'لطفا ابتدا وارد حساب کاربری خود شوید.',
  notFound: 'مورد درخواستی یافت نشد.',
  noRoute: 'آدرس درخواستی وجود ندارد.',
  invalid: 'اطلاعات ارسال شده معتبر نیست.',
  badJson: 'بدنه درخواست یک شیء JSON معتبر نیست.',
  tooDeep: 'بدنه درخواست بیش از حد تو در تو است.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  tooSlow: 'بدنه درخواست بیش از حد کند می‌رسد. لطفا دوباره تلاش کنید.',
  headTooLarge: 'سرآیندهای درخواست یا نشانی آن بیش از حد بلند است.',
  incomplete: 'بدنه درخواست کامل نرسید.',
  internal: 'خطای داخلی سرویس. لطفا دوباره تلاش کنید.',
  storageFull: 'فضای ذخیره‌سازی سرویس پر است. لطفا بعدا دوباره تلاش کنید.',
  badPath: 'آدرس درخواستی معتبر نیست.',
  notJson: 'بدنه درخواست باید JSON با نوع application/json باشد.',
  badText: 'این مقدار نویسه‌هایی دارد که متن معتبر نیستند.',
} as const;

/** Thrown anywhere in a handler; the app turns it into the envelope with this HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: ContentfulStatusCode,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

export class ValidationError extends ApiError {
  constructor(errors: FieldErrors) {
    super(422, MESSAGES.invalid, errors);
  }
}

/**
 * Returns the error instead of throwing it, so a caller can throw it or, like receiveFile, reject
 * with it.
 */
export function fieldError(field: string, message: string): ValidationError {
  return new ValidationError({ [field]: [message] });
}

export function ok(c: Context, data: Record<string, unknown>): Response {
  return c.json({ status: OK, data }, 200);
}

export function refuse(c: Context, message: string): Response {
  return c.json({ status: REFUSED, message }, 200);
}

export function failure(c: Context, error: ApiError): Response {
  const body: Record<string, unknown> = { status: error.httpStatus, message: error.message };
  // Without field errors the key is left out: a 401 gives just status and message.
  if (error.errors) body.errors = error.errors;
  return c.json(body, error.httpStatus);
}
