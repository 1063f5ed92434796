/*
 * Shapes the configured latest build for the app, pointing to `/update` under the public URL when
 * no website is set.
 */
import type { Settings } from '../settings';

/** The home data's "build": the same newest build for both systems. */
export function buildInfo(settings: Settings, publicUrl: string) {
  const latest = settings.latestBuild;
  const entry = {
    build_number: latest.buildNumber,
    build_code: latest.buildCode,
    show_dialog: latest.showDialog,
    force: latest.force,
    features: [...latest.features],
    markets: { website: latest.website !== '' ? latest.website : `${publicUrl}/update` },
  };
  // The nested array and object are copied, so changing one system's entry leaves the other alone.
  return { android: entry, ios: { ...entry, features: [...entry.features], markets: { ...entry.markets } } };
}
