/**
 * Starts the app again after a fault it could not draw past. On the phone the app's root is
 * drawn afresh (`remount`), in the same run: the device store and the unsent texts stay loaded.
 */
export function restartApp(remount: () => void): void {
  remount();
}
