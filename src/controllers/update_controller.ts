import { Redirect } from '../helpers/Redirect';
import { isObject, type JsonObject } from '../models/json';
import { Controller } from '../framework/controller';
import { openOverlay } from '../framework/overlay_port';
import { find } from '../framework/registry';
import { settings } from '../platform/settings';
import { systemName } from '../platform/system';
import { GlobalController } from './global_controller';

/** Whoever holds the app back while the update dialog is open; "not now" lets it go on. */
export interface UpdateHolder {
  postponeUpdate(): void;
}

declare module '../framework/overlay_port' {
  interface OverlayParams {
    /** What the newer build brings, and the way to it. */
    update: { update: UpdateController; holder: UpdateHolder };
  }
}

/** The update information is kept per system; everything that is not Android reads the iOS entry. */
function systemKey(): 'android' | 'ios' {
  return systemName() === 'android' ? 'android' : 'ios';
}

/** This system's entry of the update information; anything that is not an object reads as none. */
function entryOf(build: unknown): JsonObject | null {
  if (!isObject(build)) return null;
  const entry = build[systemKey()];
  return isObject(entry) ? entry : null;
}

/** A build number that is not an integer (text, say) announces nothing. */
function isNewer(entry: JsonObject | null): boolean {
  const latest = entry?.build_number;
  return typeof latest === 'number' && Number.isInteger(latest) && latest > settings.installedBuildNumber;
}

function websiteOf(entry: JsonObject | null): string {
  const markets = entry?.markets;
  return isObject(markets) && typeof markets.website === 'string' ? markets.website : '';
}

/** Compares the newest build that the service announces with the installed one. */
export class UpdateController extends Controller {
  features: string[] = [];
  force = 0;
  website = '';

  /**
   * Opens the update dialog when the service announces a newer build for this system and
   * does not ask to keep quiet; true when it did.
   */
  isUpdateRequired(build: unknown, holder: UpdateHolder): boolean {
    const entry = entryOf(build);
    if (entry === null || !isNewer(entry)) return false;
    if (entry.show_dialog === false) return false;
    this.features = Array.isArray(entry.features)
      ? entry.features.filter((line): line is string => typeof line === 'string')
      : [];
    // An unreadable "force" must not lock the user out of the app: it reads as "may be postponed".
    this.force = typeof entry.force === 'number' ? entry.force : 0;
    this.website = websiteOf(entry);
    openOverlay('update', { update: this, holder });
    return true;
  }

  needUpdate(): boolean {
    return isNewer(this.storedEntry());
  }

  getLatestBuildCode(): string {
    const code = this.storedEntry()?.build_code;
    return typeof code === 'string' ? code : '';
  }

  getCurrentBuildCode(): string {
    return settings.installedVersion;
  }

  getUpdateUrl(): string {
    return websiteOf(this.storedEntry());
  }

  /** This system's entry of the update information the home data left in the application state. */
  private storedEntry(): JsonObject | null {
    return entryOf(find(GlobalController).build);
  }

  /** The dialog's update button: the download page outside the app; the dialog stays open either way. */
  openWebsite(): Promise<void> {
    return openOutside(this.website);
  }

  /** The about page's update button: the download page of the newest build, outside the app. */
  openUpdateUrl(): Promise<void> {
    return openOutside(this.getUpdateUrl());
  }
}

/** An address the system cannot open shows nothing; the failure goes to the log. */
async function openOutside(url: string): Promise<void> {
  try {
    await Redirect.toWeb(url);
  } catch (error) {
    console.log(error);
  }
}
