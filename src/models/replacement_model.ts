import { asJsonObject, readInt, readText } from './json';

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
