import { asJsonObject, readInt, readList, readObject, type JsonObject } from './json';

/** One page of a history as the service sends it under its list key. */
export interface Page<T> {
  readonly records: readonly T[];
  readonly total: number;
}

/**
 * Reads `data[listKey]`: its "data" record by record and its "total", which must be an integer
 * although nothing uses its value. Throws a RecordError when either cannot be read.
 */
export function readPage<T>(data: JsonObject, listKey: string, fromJson: (json: unknown) => T): Page<T> {
  const list = readObject(asJsonObject(data, 'data'), listKey);
  const records = readList(list.data, fromJson, `${listKey}.data`);
  return { records, total: readInt(list, 'total') };
}
