import { isObject, RecordError, type JsonObject } from '../models/json';
import type { Answer } from '../platform/http';

/** Field name → its messages, from a 422 answer. */
export type FieldErrors = Record<string, string[]>;

export interface Success<T> {
  kind: 'success';
  data: T;
}
export interface Refused {
  kind: 'refused';
  message: string | undefined;
}
export interface Invalid {
  kind: 'invalid';
  errors: FieldErrors | undefined;
  /** The service's own message, what a user is told when no field carries an error. */
  message?: string;
}
export interface Failed {
  kind: 'failed';
}

/** Everything but a success: what a notice or a form has to show. */
export type Failure = Refused | Invalid | Failed;

/**
 * The four outcomes every caller switches on:
 * success (HTTP 200, "status" 100, "data" read into `T`), refused (HTTP 200, another "status"),
 * invalid (HTTP 422) and failed (everything else: no answer, and a "data" that cannot be read).
 */
export type Outcome<T> = Success<T> | Failure;

/**
 * What an endpoint's answer means, read from its "data": null (or a RecordError) when the shape
 * cannot be read, which makes the answer as useless as no answer.
 */
export type Reader<T> = (data: JsonObject) => T | null;

export const FAILED: Failed = Object.freeze({ kind: 'failed' });

/** The user stopped an upload. */
export interface Cancelled {
  kind: 'cancelled';
}

export const CANCELLED: Cancelled = Object.freeze({ kind: 'cancelled' });

function fieldErrors(value: unknown): FieldErrors | undefined {
  if (!isObject(value)) return undefined;
  const errors: FieldErrors = {};
  for (const [field, messages] of Object.entries(value)) {
    const list = Array.isArray(messages) ? messages : [messages];
    errors[field] = list.filter((m): m is string => typeof m === 'string');
  }
  return errors;
}

/** The answer by the outcome rule, its "data" still unread. */
export function classify(answer: Answer): Outcome<JsonObject> {
  const { httpStatus, body } = answer;
  if (httpStatus === 422) {
    if (!isObject(body)) return { kind: 'invalid', errors: undefined };
    const message = typeof body.message === 'string' ? body.message : undefined;
    return { kind: 'invalid', errors: fieldErrors(body.errors), ...(message !== undefined && { message }) };
  }
  // An HTTP 200 whose body is not a JSON object cannot be read at all: it counts as a failure.
  if (httpStatus !== 200 || !isObject(body)) return FAILED;
  if (body.status === 100) return { kind: 'success', data: isObject(body.data) ? body.data : {} };
  return { kind: 'refused', message: typeof body.message === 'string' ? body.message : undefined };
}

/** A 422 that names no field: no form can show it, so it is told like a refusal. */
export function hasFieldErrors(errors: FieldErrors | undefined): errors is FieldErrors {
  return errors !== undefined && Object.values(errors).some((messages) => messages.length > 0);
}

/**
 * A success's "data" through the endpoint's reader. Deviation: a success whose data lacks what
 * the caller came for (a token, say, or records that cannot be read) reads as failed.
 */
export function readOutcome<T>(outcome: Outcome<JsonObject>, read: Reader<T>): Outcome<T> {
  if (outcome.kind !== 'success') return outcome;
  let data: T | null;
  try {
    data = read(outcome.data);
  } catch (error) {
    if (error instanceof RecordError) return FAILED;
    throw error;
  }
  return data === null ? FAILED : { kind: 'success', data };
}

/**
 * Deviation for the multipart upload, whose answer comes back as its status and text: only an
 * HTTP 200 or 422 is read as JSON. A 422 is the service refusing this file, so it reads as a
 * refusal whose message says why: the first field error (the service's own "message" of a 422
 * is a generic "invalid"), else that message. Anything else (a text that is not JSON too) is failed.
 */
export function classifyUpload(answer: { httpStatus: number; text: string }): Outcome<JsonObject> {
  if (answer.httpStatus !== 200 && answer.httpStatus !== 422) return FAILED;
  let body: unknown;
  try {
    body = JSON.parse(answer.text);
  } catch {
    return FAILED;
  }
  if (answer.httpStatus === 200) return classify({ httpStatus: 200, body });
  const invalid = classify({ httpStatus: 422, body });
  const firstFieldError = invalid.kind === 'invalid' ? Object.values(invalid.errors ?? {}).flat()[0] : undefined;
  const message = isObject(body) && typeof body.message === 'string' ? body.message : undefined;
  return { kind: 'refused', message: firstFieldError ?? message };
}
