/**
 * Exact answer shapes as the app reads them: every key present, no key more, each value of its type.
 * A type is "integer", "string", "boolean", "object", "array", "iso-date" or "null", joined by "|".
 */
export type Shape = Record<string, string>;

/**
 * The time is optional, and within it so are seconds, fraction and zone. A fraction needs seconds
 * before it: "10:30:05.25" fits as a time, "10:30.25" does not.
 */
const ISO = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function isKind(value: unknown, kind: string): boolean {
  switch (kind) {
    case 'integer':
      return Number.isInteger(value);
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      // typeof also gives "object" for null and for arrays, so both are ruled out here.
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'iso-date':
      // The pattern only counts digits and would let month 13 through; Date.parse turns that down.
      return typeof value === 'string' && ISO.test(value) && !Number.isNaN(Date.parse(value));
    case 'null':
      return value === null;
    default:
      // A misspelt kind in a shape throws instead of counting as a mismatch, once no earlier
      // alternative has matched.
      throw new Error(`unknown kind ${kind}`);
  }
}

/** What is wrong with the value, one line per fault; empty when it fits. */
export function shapeErrors(value: unknown, shape: Shape, where = 'value'): string[] {
  // Without an object there are no keys to compare, so this is the one fault reported.
  if (!isKind(value, 'object')) return [`${where} is not an object`];
  const record = value as Record<string, unknown>;
  const errors: string[] = [];
  for (const key of Object.keys(record)) if (!(key in shape)) errors.push(`${where}.${key} is not expected`);
  // A key that may be null must still be present: with "string|null", null passes but a left-out
  // key is missing. For id "7" against "integer" the line reads: value.id should be integer, is
  // "7".
  for (const [key, kinds] of Object.entries(shape)) {
    if (!(key in record)) errors.push(`${where}.${key} is missing`);
    else if (!kinds.split('|').some((kind) => isKind(record[key], kind))) {
      errors.push(`${where}.${key} should be ${kinds}, is ${JSON.stringify(record[key])}`);
    }
  }
  return errors;
}

export function listShapeErrors(values: unknown, shape: Shape, where = 'list'): string[] {
  if (!Array.isArray(values)) return [`${where} is not an array`];
  // The index goes into the path, so a fault in the third item starts with "list[2]". An empty
  // array has no faults.
  return values.flatMap((value, index) => shapeErrors(value, shape, `${where}[${index}]`));
}

export const USER: Shape = {
  id: 'integer',
  first_name: 'string',
  last_name: 'string',
  mobile: 'string|null',
  email: 'string|null',
  text: 'string',
  num_transcriptions: 'integer',
  created_at: 'iso-date',
};
export const SIGNED_IN_USER: Shape = { ...USER, access_token: 'string' };
export const TRANSCRIPTION: Shape = {
  id: 'integer',
  duration: 'integer',
  language: 'string',
  price: 'integer',
  status: 'integer',
  delivery: 'string|null',
  uploaded_at: 'iso-date|null',
  created_at: 'iso-date',
};
export const UPLOAD: Shape = { id: 'integer', name: 'string', real_name: 'string', status: 'integer' };
export const SNAPSHOT: Shape = {
  id: 'integer',
  source: 'string',
  text: 'string',
  result: 'string',
  created_at: 'iso-date',
};
/**
 * The check goes one level deep: detail must be an object, but what it holds is not looked at.
 */
export const INVOICE: Shape = {
  id: 'integer',
  tracking_code: 'string',
  gateway_name: 'string',
  type: 'string',
  detail: 'object',
  amount: 'integer',
  status: 'integer',
  created_at: 'iso-date',
};
export const REPLACEMENT: Shape = { id: 'integer', name: 'string', alternate: 'string' };
export const DEFAULT_REPLACEMENT: Shape = { name: 'string', alternate: 'string' };
/**
 * force is a number while show_dialog is a boolean; true in place of 1 is a fault.
 */
export const BUILD_ENTRY: Shape = {
  build_number: 'integer',
  build_code: 'string',
  show_dialog: 'boolean',
  force: 'integer',
  features: 'array',
  markets: 'object',
};
/**
 * Only the envelope is checked here; the items in data need listShapeErrors with their own shape.
 */
export const PAGE: Shape = { data: 'array', total: 'integer' };
export const ORDER_STATE: Shape = { uploads: 'array', transcription: 'object' };
