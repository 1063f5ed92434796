import { loadAsync } from 'expo-font';

import { FONT_FILES } from './font_files';

/**
 * The text font in its two faces and the icon font, asked for as the program starts and loaded
 * before the first screen, so that a connection lost later (the no-connection band of the
 * start-up screen) still draws them. A font that fails to load must not keep the app from
 * starting: the system font stands in.
 */
export function loadAppFonts(): Promise<void> {
  return loadAsync(FONT_FILES).catch(() => undefined);
}
