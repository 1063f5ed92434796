import type { AndroidBuild, AppVersion, DeviceInfoSource, IosDevice } from '../device_info';

export const PIXEL: AndroidBuild = {
  brand: 'google',
  device: 'redfin',
  id: 'RQ3A.211001.001',
  manufacturer: 'Google',
  model: 'Pixel 5',
  sdkInt: 30,
  isPhysicalDevice: true,
};

export const IPHONE: IosDevice = {
  name: 'iPhone مریم',
  identifierForVendor: '5D3C1E9A-0B7F-4C2E-9A51-2F1B0C6D7E8F',
  model: 'iPhone 13',
  systemVersion: '17.4',
  isPhysicalDevice: true,
};

/** The device information source in tests: a chosen system, its data, and reads that can be made to fail. */
export const fakeDeviceInfo = {
  system: 'android' as DeviceInfoSource['system'],
  app: { version: '1.0.0', build: '1' } as AppVersion,
  android: PIXEL,
  ios: IPHONE,
  /** Makes the system read reject, as the platform does when it refuses. */
  failure: null as Error | null,
  appVersion: async (): Promise<AppVersion> => fakeDeviceInfo.app,
  androidBuild: async (): Promise<AndroidBuild> => {
    if (fakeDeviceInfo.failure) throw fakeDeviceInfo.failure;
    return fakeDeviceInfo.android;
  },
  iosDevice: async (): Promise<IosDevice> => {
    if (fakeDeviceInfo.failure) throw fakeDeviceInfo.failure;
    return fakeDeviceInfo.ios;
  },
  reset(): void {
    fakeDeviceInfo.system = 'android';
    fakeDeviceInfo.app = { version: '1.0.0', build: '1' };
    fakeDeviceInfo.android = PIXEL;
    fakeDeviceInfo.ios = IPHONE;
    fakeDeviceInfo.failure = null;
  },
};
