import { reloadFailureSnack } from '../helpers/snackbar';
import { Replacement } from '../models/replacement_model';
import { Transcription } from '../models/transcription_model';
import { isObject, readList, type JsonObject } from '../models/json';
import type { Observable } from '../framework/observable';
import type { HomeProvider } from '../providers/home_provider';
import type { GlobalController } from './global_controller';
import type { DefaultReplacement, ReplacementListController } from './replacement_list_controller';
import type { TranscriptionController } from './transcription_controller';

/** Where the pieces of the home data go. */
export interface HomeDataTargets {
  global: GlobalController;
  transcription: TranscriptionController;
  replacementList: ReplacementListController;
  /** The running text of voice typing. */
  runningText: Observable<string>;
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
 * Hands each piece of one home data object to the controller that holds it; none (or
 * something that is not an object) changes nothing. Never throws: mistyped pieces read as
 * empty lists, no user and no update information.
 */
export function distributeHomeData(data: unknown, targets: HomeDataTargets): void {
  if (!isObject(data)) return;
  const { global, transcription, replacementList, runningText } = targets;

  // A user that is not an object or cannot be read counts as no user: the current one stays.
  try {
    global.setUser(data.user);
  } catch (error) {
    console.log(error);
  }

  transcription.setTranscriptions(recordsOr(data.transcriptions, Transcription.fromJson));
  replacementList.setLists(recordsOr(data.replacements, Replacement.fromJson), defaultRules(data.default_replacements));
  global.setBuild(isObject(data.build) ? data.build : null);

  if (global.user !== null) runningText.set(global.user.text);
}

/** Asks the service for fresh home data and hands a successful answer to `apply`. */
export async function refreshHomeData(provider: HomeProvider, apply: (data: JsonObject) => void): Promise<void> {
  console.log('------------------- REFRESH APP -----------------');
  const outcome = await provider.home({});
  if (outcome.kind === 'success') apply(outcome.data);
  else reloadFailureSnack(outcome);
}
