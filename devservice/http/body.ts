import type { Context } from 'hono';
import { z } from 'zod';

import { persianDigits } from '../domain/digits';
import { isTooSlow, releaseWhenTooSlow, slowBody } from './body_pace';
import { ApiError, MESSAGES, ValidationError, type FieldErrors } from './envelope';

const isJsonType = (type: string | undefined) => (type ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

const hasBody = (c: Context) =>
  Number(c.req.header('content-length') ?? '0') > 0 || c.req.header('transfer-encoding') !== undefined;

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** No request of the app nests more than a few levels; a body deeper than this is refused whole. */
const JSON_MAX_DEPTH = 64;

/**
 * The fields (as "a.b" paths) whose text is not valid Unicode: a lone surrogate, or, when the
 * bytes were not UTF-8, a character the lossy decoding put in their place. Walks the body with a
 * list of its own rather than by recursion, and throws once it is nested past the limit.
 */
function badTextFields(body: object, bytesWereValid: boolean): string[] {
  const bad = (text: string) => LONE_SURROGATE.test(text) || (!bytesWereValid && text.includes('\ufffd'));
  const found: string[] = [];
  // Last in, first out, each object's entries pushed in reverse: the fields come in the body's own order.
  const pending: { key: string; value: unknown; path: string; depth: number }[] = [
    { key: '', value: body, path: '', depth: 0 },
  ];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { key, value, path, depth } = next;
    if (bad(key) || (typeof value === 'string' && bad(value))) found.push(path || 'body');
    else if (value !== null && typeof value === 'object') {
      if (depth + 1 > JSON_MAX_DEPTH) throw new ApiError(400, MESSAGES.tooDeep);
      const entries = Object.entries(value);
      for (let i = entries.length - 1; i >= 0; i -= 1) {
        const [innerKey, inner] = entries[i];
        pending.push({
          key: innerKey,
          value: inner,
          path: path === '' ? innerKey : `${path}.${innerKey}`,
          depth: depth + 1,
        });
      }
    }
  }
  return found;
}

/**
 * Reads a JSON object body, counting bytes as they arrive so an oversized body is cut off early.
 * An empty body reads as {} (curl users often send none to the "empty object" endpoints).
 * Only "application/json" is read: any other type could come from a plain cross-site form.
 * Text that is not valid Unicode is refused rather than stored altered.
 */
export async function readJsonObject(c: Context, maxBytes: number): Promise<Record<string, unknown>> {
  if (!hasBody(c)) return {};
  if (!isJsonType(c.req.header('content-type'))) throw new ApiError(415, MESSAGES.notJson);
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > maxBytes) throw new ApiError(413, MESSAGES.tooLarge);
  const stream = c.req.raw.body;
  if (!stream) return {};
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = stream.getReader();
  const incoming = c.env?.incoming;
  releaseWhenTooSlow(incoming, reader);
  for (;;) {
    const next = await reader.read().catch(() => {
      throw incoming && isTooSlow(incoming) ? slowBody() : new ApiError(400, MESSAGES.incomplete);
    });
    if (next.done) break;
    size += next.value.byteLength;
    if (size > maxBytes) {
      // Left unread rather than cancelled: what the client still sends is taken after the answer.
      reader.releaseLock();
      throw new ApiError(413, MESSAGES.tooLarge);
    }
    chunks.push(next.value);
  }
  const bytes = Buffer.concat(chunks);
  let text: string;
  let bytesWereValid = true;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    bytesWereValid = false;
    text = bytes.toString('utf8');
  }
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, MESSAGES.badJson);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(400, MESSAGES.badJson);
  const badFields = badTextFields(parsed, bytesWereValid);
  if (badFields.length > 0 || !bytesWereValid) {
    const fields = badFields.length > 0 ? badFields : ['body'];
    throw new ValidationError(Object.fromEntries(fields.map((field) => [field, [MESSAGES.badText]])));
  }
  return parsed as Record<string, unknown>;
}

/** Zod issues keyed by the request field they are about. */
export function fieldErrors(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of error.issues) {
    const field = issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (!result.success) throw new ValidationError(fieldErrors(result.error));
  return result.data;
}

const isAbsent = (input: unknown) => input === undefined || input === null;
const requiredMessage = (label: string) => `وارد کردن ${label} الزامی است.`;

/** A text field: missing, null and non-text values each get their own message. */
export function textField(label: string, maxLength: number) {
  return z
    .string({ error: (issue) => (isAbsent(issue.input) ? requiredMessage(label) : `${label} باید از نوع متن باشد.`) })
    .max(maxLength, { error: `${label} نباید بیشتر از ${persianDigits(maxLength)} کاراکتر باشد.` });
}

/** A text field that must hold something other than blanks; the value itself is kept as sent. */
export function filledTextField(label: string, maxLength: number) {
  return textField(label, maxLength).refine((value) => value.trim() !== '', { error: requiredMessage(label) });
}

export function integerField(label: string, min: number, max: number) {
  return z
    .number({ error: (issue) => (isAbsent(issue.input) ? requiredMessage(label) : `${label} باید عدد صحیح باشد.`) })
    .int({ error: `${label} باید عدد صحیح باشد.` })
    .min(min, { error: `${label} باید دست کم ${persianDigits(min)} باشد.` })
    .max(max, { error: `${label} نباید بیشتر از ${persianDigits(max)} باشد.` });
}
