import type { DeviceInfoSource } from './device_info';
import { settings } from './settings';

export type { AndroidBuild, AppVersion, DeviceInfoSource, IosDevice } from './device_info';

const notAvailable = () => Promise.reject(new Error('no device build information in a browser'));

/** A browser is neither Android nor iOS: only the installed build is known. */
export const deviceInfoSource: DeviceInfoSource = {
  system: 'other',
  async appVersion() {
    return { version: settings.installedVersion, build: String(settings.installedBuildNumber) };
  },
  androidBuild: notAvailable,
  iosDevice: notAvailable,
};
