import { isObject, type JsonObject } from './json';

/** What the service announces of the newest build for one system. */
export interface BuildAnnouncement {
  /** The newest build's number; none when the service sent something that is not an integer. */
  readonly buildNumber: number | null;
  /** Its version name, "" when none was sent. */
  readonly buildCode: string;
  /** False only when the service asks to keep quiet about it. */
  readonly showDialog: boolean;
  /** What it brings, one line each. */
  readonly features: readonly string[];
  /** 1 when the update may not be postponed. */
  readonly force: number;
  /** The download page, "" when none was sent. */
  readonly website: string;
}

/** The home data's "build": the newest build per system. */
export interface UpdateInfo {
  readonly android: BuildAnnouncement | null;
  readonly ios: BuildAnnouncement | null;
}

function announcement(entry: unknown): BuildAnnouncement | null {
  if (!isObject(entry)) return null;
  const { build_number, build_code, show_dialog, features, force, markets } = entry;
  return Object.freeze({
    buildNumber: typeof build_number === 'number' && Number.isInteger(build_number) ? build_number : null,
    buildCode: typeof build_code === 'string' ? build_code : '',
    showDialog: show_dialog !== false,
    features: Array.isArray(features) ? features.filter((line): line is string => typeof line === 'string') : [],
    // An unreadable "force" must not lock the user out of the app: it reads as "may be postponed".
    force: typeof force === 'number' ? force : 0,
    website: isObject(markets) && typeof markets.website === 'string' ? markets.website : '',
  });
}

/**
 * The update information, read piece by piece: it only decides whether to offer an update, so
 * a piece that cannot be read is as if it were not there. None when "build" is not an object.
 */
export function readUpdateInfo(build: unknown): UpdateInfo | null {
  if (!isObject(build)) return null;
  const info: JsonObject = build;
  return Object.freeze({ android: announcement(info.android), ios: announcement(info.ios) });
}
