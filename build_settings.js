// The build-time settings of the app, read from the environment. app.config.ts hands them to the
// bundle (expo.extra); metro.config.js keys the bundler's cache on them, since the cache cannot
// see a setting change by itself and would keep the previous build's values.
// The defaults point at the local stand-in service.

/** @returns {{ serviceUrl: string, linkAuthority: string, supportEmail: string }} */
function buildSettings() {
  return {
    serviceUrl: process.env.VOCANTA_SERVICE_URL ?? 'http://localhost:8787',
    linkAuthority: process.env.VOCANTA_LINK_AUTHORITY ?? 'app',
    supportEmail: process.env.VOCANTA_SUPPORT_EMAIL ?? 'support@vocanta.app',
  };
}

module.exports = { buildSettings };
