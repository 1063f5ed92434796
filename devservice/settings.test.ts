/*
 * Checks how environment text becomes typed settings and how overrides are laid over them. Each
 * test passes its own small environment, so the variables of the machine running it play no part.
 */
import path from 'node:path';

import { applyOverrides, loadSettings } from './settings';

describe('loadSettings', () => {
  it('has the documented defaults', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dev: true,
      webOrigins: ['http://localhost:8081'],
      linkAuthority: 'app',
      latestBuild: { buildNumber: 1, buildCode: '1.0.0', showDialog: true, force: 0 },
      otpTtlSeconds: 120,
    });
    expect(settings.dataDir).toBe(path.resolve(__dirname, '..', 'devservice-data'));
    // No built-in key for the one-time codes: a new one at each start unless one is set.
    expect(settings.otpSecret).toMatch(/^[\w-]{43}$/);
    // Thirty-two random bytes give 43 base64url characters without padding, and a second load must
    // not repeat them.
    expect(loadSettings({}).otpSecret).not.toBe(settings.otpSecret);
  });

  it('reads the environment', () => {
    const settings = loadSettings({
      VOCANTA_SERVICE_PORT: '9000',
      VOCANTA_SERVICE_DEV: '0',
      VOCANTA_WEB_ORIGIN: 'http://localhost:8081/, http://localhost:19006',
      VOCANTA_PRICES: 'fa:100, ar:300',
      VOCANTA_LATEST_BUILD_FEATURES: 'یک|دو',
      VOCANTA_UPLOAD_EXTENSIONS: '.MP3,wav',
      VOCANTA_OTP_SECRET: 'a secret of this deployment',
    });
    expect(settings.port).toBe(9000);
    expect(settings.dev).toBe(false);
    // The trailing slash and the blank after the comma must both be gone, since origins are
    // compared as exact strings.
    expect(settings.webOrigins).toEqual(['http://localhost:8081', 'http://localhost:19006']);
    expect(settings.prices).toEqual({ fa: { pricePerMinute: 100 }, ar: { pricePerMinute: 300 } });
    expect(settings.latestBuild.features).toEqual(['یک', 'دو']);
    expect(settings.uploadExtensions).toEqual(['mp3', 'wav']);
    expect(settings.otpSecret).toBe('a secret of this deployment');
  });

  it('keeps the control endpoints off in production unless asked for', () => {
    // NODE_ENV only picks the fallback; an explicit flag wins over it.
    expect(loadSettings({ NODE_ENV: 'production' }).dev).toBe(false);
    expect(loadSettings({ NODE_ENV: 'production', VOCANTA_SERVICE_DEV: '1' }).dev).toBe(true);
  });

  it.each([
    ['VOCANTA_SERVICE_PORT', 'eighty'],
    ['VOCANTA_SERVICE_DEV', 'maybe'],
    ['VOCANTA_PRICES', 'fa=100'],
    ['VOCANTA_UPLOAD_MAX_MB', '0'],
  ])('refuses %s=%s instead of guessing', (name, value) => {
    // The message must contain the variable's name, so whoever set it knows which one to correct.
    // The upload size of 0 is a valid integer but falls below its minimum of 1.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it('merges nested overrides one level deep', () => {
    // The group keeps the fields the override leaves out, while an array is replaced whole.
    const merged = applyOverrides(loadSettings({}), { latestBuild: { buildNumber: 5 }, webOrigins: ['http://a.test'] });
    expect(merged.latestBuild).toMatchObject({ buildNumber: 5, buildCode: '1.0.0' });
    expect(merged.webOrigins).toEqual(['http://a.test']);
  });
});
