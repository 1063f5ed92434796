import { Redirect } from '../helpers/Redirect';
import type { BuildAnnouncement, UpdateInfo } from '../models/update_info_model';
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

/** This system's entry of the update information. */
function entryOf(build: UpdateInfo | null): BuildAnnouncement | null {
  return build?.[systemKey()] ?? null;
}

/** A build number that is not an integer (text, say) announces nothing. */
function isNewer(entry: BuildAnnouncement | null): boolean {
  const latest = entry?.buildNumber ?? null;
  return latest !== null && latest > settings.installedBuildNumber;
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
  isUpdateRequired(build: UpdateInfo | null, holder: UpdateHolder): boolean {
    const entry = entryOf(build);
    if (entry === null || !isNewer(entry) || !entry.showDialog) return false;
    this.features = [...entry.features];
    this.force = entry.force;
    this.website = entry.website;
    openOverlay('update', { update: this, holder });
    return true;
  }

  needUpdate(): boolean {
    return isNewer(this.storedEntry());
  }

  getLatestBuildCode(): string {
    return this.storedEntry()?.buildCode ?? '';
  }

  getCurrentBuildCode(): string {
    return settings.installedVersion;
  }

  getUpdateUrl(): string {
    return this.storedEntry()?.website ?? '';
  }

  /** This system's entry of the update information the home data left in the application state. */
  private storedEntry(): BuildAnnouncement | null {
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
