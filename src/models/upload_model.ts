import { asJsonObject, readInt, readText } from './json';

/** One file uploaded to an order. */
export class Upload {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** The file name as the user's device named it. */
    readonly realName: string,
    readonly status: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): Upload {
    const json = asJsonObject(value, 'Upload');
    return new Upload(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'real_name'),
      readInt(json, 'status'),
    );
  }
}
