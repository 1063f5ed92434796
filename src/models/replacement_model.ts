import { asJsonObject, readInt, readText, type JsonObject } from './json';

/** One replacement rule of voice typing: `name` is replaced by `alternate`. */
export class Replacement {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly alternate: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Replacement {
    const json = asJsonObject(value, 'Replacement');
    return new Replacement(readInt(json, 'id'), readText(json, 'name'), readText(json, 'alternate'));
  }
}

/**
 * A default rule of the service, a plain object as the service sent it: its "name" and
 * "alternate" are read where it is applied and where it is shown.
 */
export type DefaultReplacement = JsonObject;
