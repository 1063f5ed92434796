/**
 * expo-keep-awake as the phones run it: the screen stays on while any tag is active (a set of
 * tags, not a count: a tag activated twice is released by one deactivation). Both calls need the
 * app's activity on Android and reject without it.
 */

const tags = new Set<string>();

export const nativeKeepAwake = {
  /** Whether the app has its activity (on Android it can lose it, in the background). */
  hasActivity: true,
  get screenKeptOn(): boolean {
    return tags.size > 0;
  },
  get tags(): string[] {
    return [...tags];
  },
  reset(): void {
    tags.clear();
    nativeKeepAwake.hasActivity = true;
  },
};

function activity(): void {
  if (!nativeKeepAwake.hasActivity) throw new Error('The current activity is no longer available');
}

export const ExpoKeepAwakeTag = 'ExpoKeepAwakeDefaultTag';

export async function activateKeepAwakeAsync(tag: string = ExpoKeepAwakeTag): Promise<void> {
  activity();
  tags.add(tag);
}

export async function deactivateKeepAwake(tag: string = ExpoKeepAwakeTag): Promise<void> {
  activity();
  tags.delete(tag);
}
