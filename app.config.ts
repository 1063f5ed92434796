import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './build_settings';

// Settings that differ between the web build, device builds and tests come from
// the environment at build time (build_settings.js, which also keys the bundler's cache).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    ...buildSettings(),
  },
});
