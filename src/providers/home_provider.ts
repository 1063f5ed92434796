import { isObject, readList, type JsonObject } from '../models/json';
import { readPage, type Page } from '../models/page_model';
import { Replacement, type DefaultReplacement } from '../models/replacement_model';
import { Snapshot } from '../models/snapshot_model';
import { Transcription } from '../models/transcription_model';
import { readUpdateInfo, type UpdateInfo } from '../models/update_info_model';
import { User } from '../models/user_model';
import { accessToken } from './access_token';
import type { Outcome } from './outcome';
import { judgeSave, type SaveVerdict } from './save_verdict';
import { ServiceClient } from './service_client';

/** The "data" of a successful "/home": what start-up and every reload hand out. */
export interface HomeData {
  /** None when the data carries no user (nobody signed in) or one that cannot be read. */
  readonly user: User | null;
  readonly transcriptions: readonly Transcription[];
  readonly replacements: readonly Replacement[];
  readonly defaultReplacements: readonly DefaultReplacement[];
  readonly build: UpdateInfo | null;
  /** The "data" as the service sent it: what the device keeps, read again by `readHomeData` at a start without the service. */
  readonly source: JsonObject;
}

/**
 * A list of records, or an empty list when the value is not an array or holds a record that
 * cannot be read: a list that cannot be read as a whole is not shown in part.
 */
function recordsOr<T>(value: unknown, fromJson: (json: unknown) => T): readonly T[] {
  try {
    return readList(value, fromJson);
  } catch {
    return [];
  }
}

/** The default rules are plain objects; anything else in the list cannot be a rule and is left out. */
function defaultRules(value: unknown): readonly DefaultReplacement[] {
  return Array.isArray(value) ? Object.freeze(value.filter(isObject)) : [];
}

/**
 * Never fails on a mistyped piece: lists read as empty, the update information as none, and a
 * user that is not an object or cannot be read as no user. Deviation: while a token is stored, a
 * "user" that is there but cannot be read makes the whole answer unreadable. Read as "no user",
 * it would show a signed-in user as signed out (and save nothing of theirs) while their token stays.
 */
export function readHomeData(data: JsonObject): HomeData | null {
  let user: User | null = null;
  if (data.user !== null && data.user !== undefined) {
    try {
      user = User.fromJson(data.user);
    } catch (error) {
      console.log(error);
      if (accessToken.get() !== null) return null;
    }
  }
  return Object.freeze({
    user,
    transcriptions: recordsOr(data.transcriptions, Transcription.fromJson),
    replacements: recordsOr(data.replacements, Replacement.fromJson),
    defaultReplacements: defaultRules(data.default_replacements),
    build: readUpdateInfo(data.build),
    source: data,
  });
}

/** The two kinds of file the stored text is exported as. */
export type ExportType = 'docx' | 'txt';

/** Home data, saved-text history and saving. */
export class HomeProvider extends ServiceClient {
  protected readonly basePath = '/api/v2';

  /** The device report at start-up, an empty object on a refresh. */
  home(body: object): Promise<Outcome<HomeData>> {
    return this.post('/home', body, 'optional', readHomeData);
  }

  snapshots(query: Record<string, string>): Promise<Outcome<Page<Snapshot>>> {
    return this.get('/snapshots', query, 'required', (data) => readPage(data, 'snapshots', Snapshot.fromJson));
  }

  /** The address, opened outside the app, that delivers the stored text as a file under a single-use token. */
  exportUrl(type: ExportType, teleport: string): string {
    return `${this.baseUrl}/export/${type}?teleport=${encodeURIComponent(teleport)}`;
  }

  /** Under the token the save was asked with; judged by what it did to the stored text. */
  async save(text: string, result: string | null, token: string): Promise<SaveVerdict> {
    return judgeSave(
      await this.exchange({ method: 'POST', path: '/save', body: { text, result }, authorization: { bearer: token } }),
    );
  }
}
