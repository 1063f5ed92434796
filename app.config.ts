import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings that differ between the web build, device builds and tests come from
// the environment at build time; the defaults point at the local stand-in service.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    serviceUrl: process.env.VOCANTA_SERVICE_URL ?? 'http://localhost:8787',
    linkAuthority: process.env.VOCANTA_LINK_AUTHORITY ?? 'app',
    supportEmail: process.env.VOCANTA_SUPPORT_EMAIL ?? 'support@vocanta.app',
    journeyHooks: process.env.VOCANTA_JOURNEY_HOOKS === '1',
  },
});
