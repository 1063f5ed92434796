import { Controller } from '../framework/controller';
import { deviceInfoSource } from '../platform/device_info';

/** The device information: the system's column of keys, then the app's version and build. */
export type DeviceInfo = Record<string, string | number | boolean | null>;

/** The body of the start-up home request. */
export interface DeviceReport {
  device: {
    device_uid: string;
    device_os: string;
    device_model: string;
    device_version: string | number;
    device_manufacturer: string;
    app_version: string;
    app_build: string;
  };
}

const PLATFORM_FAILURE: DeviceInfo = { 'Error:': 'Failed to get platform version.' };

/** Collects what the start-up report tells the service about the device. */
export class DeviceInfoController extends Controller {
  async getDeviceInfo(): Promise<DeviceInfo> {
    const app = await deviceInfoSource.appVersion();
    let info: DeviceInfo;
    try {
      info = await systemColumn();
    } catch (error) {
      console.log(error);
      info = { ...PLATFORM_FAILURE };
    }
    info.app_version = app.version;
    info.app_build = app.build;
    return info;
  }
}

async function systemColumn(): Promise<DeviceInfo> {
  switch (deviceInfoSource.system) {
    case 'android': {
      const build = await deviceInfoSource.androidBuild();
      return {
        os: 'android',
        brand: build.brand,
        device: build.device,
        id: build.id,
        manufacturer: build.manufacturer,
        model: build.model,
        version: build.sdkInt,
        isPhysicalDevice: build.isPhysicalDevice,
      };
    }
    case 'ios': {
      const device = await deviceInfoSource.iosDevice();
      return {
        os: 'ios',
        brand: 'apple',
        device: device.name,
        id: device.identifierForVendor,
        manufacturer: 'apple',
        model: device.model,
        version: device.systemVersion,
        isPhysicalDevice: device.isPhysicalDevice,
      };
    }
    default:
      return {};
  }
}

/** A value the system did not give (absent or null) is reported as "". */
function reported(info: DeviceInfo, key: string): string {
  const value = info[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The seven reported keys; "version" keeps its type: an integer on Android, text on iOS. */
export function deviceReport(info: DeviceInfo): DeviceReport {
  const version = info.version;
  return {
    device: {
      device_uid: reported(info, 'id'),
      device_os: reported(info, 'os'),
      device_model: reported(info, 'device'),
      device_version: typeof version === 'number' ? version : reported(info, 'version'),
      device_manufacturer: reported(info, 'manufacturer'),
      app_version: reported(info, 'app_version'),
      app_build: reported(info, 'app_build'),
    },
  };
}
