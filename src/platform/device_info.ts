import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** What Android's build information says about the device. */
export interface AndroidBuild {
  brand: string | null;
  /** The industrial design name (Build.DEVICE), not the model. */
  device: string | null;
  /** The identifier of the system build (Build.ID). */
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  sdkInt: number | null;
  isPhysicalDevice: boolean;
}

/** What iOS says about the device. */
export interface IosDevice {
  /** The name the user gave the device. */
  name: string | null;
  identifierForVendor: string | null;
  model: string | null;
  systemVersion: string | null;
  isPhysicalDevice: boolean;
}

export interface AppVersion {
  version: string;
  build: string;
}

/** The system's information source; the reads reject with the platform's error when the system refuses. */
export interface DeviceInfoSource {
  readonly system: 'android' | 'ios' | 'other';
  appVersion(): Promise<AppVersion>;
  androidBuild(): Promise<AndroidBuild>;
  iosDevice(): Promise<IosDevice>;
}

function systemOf(os: string): DeviceInfoSource['system'] {
  return os === 'android' || os === 'ios' ? os : 'other';
}

export const deviceInfoSource: DeviceInfoSource = {
  system: systemOf(Platform.OS),
  async appVersion() {
    return { version: Application.nativeApplicationVersion ?? '', build: Application.nativeBuildVersion ?? '' };
  },
  async androidBuild() {
    return {
      brand: Device.brand,
      device: Device.designName,
      id: Device.osInternalBuildId,
      manufacturer: Device.manufacturer,
      model: Device.modelName,
      sdkInt: Device.platformApiLevel,
      isPhysicalDevice: Device.isDevice,
    };
  },
  async iosDevice() {
    return {
      name: Device.deviceName,
      identifierForVendor: await Application.getIosIdForVendorAsync(),
      model: Device.modelName,
      systemVersion: Device.osVersion,
      isPhysicalDevice: Device.isDevice,
    };
  },
};
