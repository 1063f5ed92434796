/*
 * Carries the signed-in user's profile as a frozen value. fromJson builds it from parsed JSON, and
 * withText gives a changed copy, since the private constructor freezes every instance.
 */
import { Str } from '../helpers/str';
import { asJsonObject, readDateTime, readInt, readOr, readText, type DateTime } from './json';

/** The signed-in user. */
export class User {
  private constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly mobile: string | null,
    readonly email: string | null,
    /** The stored running text, without markup. */
    readonly text: string,
    readonly numTranscriptions: number,
    readonly createdAt: DateTime,
  ) {
    Object.freeze(this);
  }

  /** The same user with another running text: the one the device kept last. */
  withText(text: string): User {
    return new User(
      this.id,
      this.firstName,
      this.lastName,
      this.mobile,
      this.email,
      text,
      this.numTranscriptions,
      this.createdAt,
    );
  }

  /**
   * Mobile, email, text and num_transcriptions have fallbacks (null, null, '' and 0); the other
   * fields are read without one. Tags are stripped here only, so withText keeps its argument
   * exactly as given.
   */
  static fromJson(value: unknown): User {
    const json = asJsonObject(value, 'User');
    return new User(
      readInt(json, 'id'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readOr(json, 'mobile', readText, null),
      readOr(json, 'email', readText, null),
      Str.stripTags(readOr(json, 'text', readText, '')),
      readOr(json, 'num_transcriptions', readInt, 0),
      readDateTime(json, 'created_at'),
    );
  }
}
