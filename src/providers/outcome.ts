import type { Answer } from '../platform/http';

export type JsonObject = Record<string, unknown>;

/** Field name → its messages, from a 422 answer. */
export type FieldErrors = Record<string, string[]>;

/**
 * The four outcomes every caller switches on:
 * success (HTTP 200, "status" 100), refused (HTTP 200, another "status"),
 * invalid (HTTP 422) and failed (everything else, no answer included).
 */
export type Outcome =
  | { kind: 'success'; data: JsonObject }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'invalid'; errors: FieldErrors | undefined }
  | { kind: 'failed' };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldErrors(value: unknown): FieldErrors | undefined {
  if (!isObject(value)) return undefined;
  const errors: FieldErrors = {};
  for (const [field, messages] of Object.entries(value)) {
    const list = Array.isArray(messages) ? messages : [messages];
    errors[field] = list.filter((m): m is string => typeof m === 'string');
  }
  return errors;
}

export function classify(answer: Answer): Outcome {
  const { httpStatus, body } = answer;
  if (httpStatus === 422) {
    return { kind: 'invalid', errors: isObject(body) ? fieldErrors(body.errors) : undefined };
  }
  // An HTTP 200 whose body is not a JSON object cannot be read at all: it counts as a failure.
  if (httpStatus !== 200 || !isObject(body)) return { kind: 'failed' };
  if (body.status === 100) return { kind: 'success', data: isObject(body.data) ? body.data : {} };
  return { kind: 'refused', message: typeof body.message === 'string' ? body.message : undefined };
}
