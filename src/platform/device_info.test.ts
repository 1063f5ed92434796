/*
 * Checks which native value lands in which field of the reader's results. One set of constants
 * serves both systems, so the iOS result carries Android-like values: the mapping is under test,
 * not a believable device.
 */
import { deviceInfoSource } from './device_info';

// The native reader itself, against stand-ins of the two Expo modules it reads.
jest.unmock('./device_info');
// The two build identifiers differ, so the Android test fails if `id` is ever read from
// `osBuildId`.
jest.mock('expo-device', () => ({
  brand: 'samsung',
  designName: 'a52q',
  osInternalBuildId: 'SP1A.210812.016',
  osBuildId: 'SP1A.210812.016.A525FXXU4BVJ1',
  manufacturer: 'samsung',
  modelName: 'SM-A525F',
  platformApiLevel: 31,
  deviceName: 'Galaxy علی',
  osVersion: '12',
  isDevice: false,
}));
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '7',
  getIosIdForVendorAsync: async () => 'VENDOR-ID',
}));

// The reads do not look at `system`, so they can be called whatever platform the tests run as.
test('Android build data: the design name as device, the build ID as id, the SDK level as version', async () => {
  await expect(deviceInfoSource.androidBuild()).resolves.toEqual({
    brand: 'samsung',
    device: 'a52q',
    id: 'SP1A.210812.016',
    manufacturer: 'samsung',
    model: 'SM-A525F',
    sdkInt: 31,
    isPhysicalDevice: false,
  });
});

test('iOS data: the user-given name and the vendor identifier', async () => {
  await expect(deviceInfoSource.iosDevice()).resolves.toEqual({
    name: 'Galaxy علی',
    identifierForVendor: 'VENDOR-ID',
    model: 'SM-A525F',
    systemVersion: '12',
    isPhysicalDevice: false,
  });
});

test('the installed version name and build number', async () => {
  await expect(deviceInfoSource.appVersion()).resolves.toEqual({ version: '1.0.0', build: '7' });
});
