/**
 * Browsers lock the orientation only for an installed or full-screen web app; elsewhere the
 * request is refused, which is fine. The browser's own API does what the native module would.
 */
export function lockPortrait(): void {
  const orientation =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> });
  orientation?.lock?.('portrait').catch(() => undefined);
}
