import type { Context } from 'hono';
import { z } from 'zod';

import { persianDigits } from '../domain/digits';
import { ApiError, MESSAGES, ValidationError, type FieldErrors } from './envelope';

/**
 * Reads a JSON object body, counting bytes as they arrive so an oversized body is cut off early.
 * An empty body reads as {} (curl users often send none to the "empty object" endpoints).
 */
export async function readJsonObject(c: Context, maxBytes: number): Promise<Record<string, unknown>> {
  const declared = Number(c.req.header('content-length') ?? '0');
  if (declared > maxBytes) throw new ApiError(413, MESSAGES.tooLarge);
  const stream = c.req.raw.body;
  if (!stream) return {};
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new ApiError(413, MESSAGES.tooLarge);
    }
    chunks.push(value);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, MESSAGES.badJson);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(400, MESSAGES.badJson);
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
