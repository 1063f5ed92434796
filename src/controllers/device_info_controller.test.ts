/*
 * Checks the path from the fake platform source through getDeviceInfo to deviceReport, on Android,
 * on iOS and on a system that is neither. Each test sets up the shared fake first, because the
 * controller reads it when getDeviceInfo is called, then compares what was collected and the
 * report built from it. The fake outlives a test, so it is reset before the next one.
 */
import { fakeDeviceInfo } from '../platform/testing/fake_device_info';
import { DeviceInfoController, deviceReport } from './device_info_controller';

beforeEach(() => {
  fakeDeviceInfo.reset();
  // getDeviceInfo logs the platform error it catches; muted here so that expected failures do not
  // fill the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('device information and its report', () => {
  test.each([
    {
      system: 'android' as const,
      info: {
        os: 'android',
        brand: 'google',
        device: 'redfin',
        id: 'RQ3A.211001.001',
        manufacturer: 'Google',
        model: 'Pixel 5',
        version: 30,
        isPhysicalDevice: true,
        app_version: '1.0.0',
        app_build: '1',
      },
      // The design name, not the model; the SDK level as a JSON integer.
      report: {
        device_uid: 'RQ3A.211001.001',
        device_os: 'android',
        device_model: 'redfin',
        device_version: 30,
        device_manufacturer: 'Google',
        app_version: '1.0.0',
        app_build: '1',
      },
    },
    {
      system: 'ios' as const,
      info: {
        os: 'ios',
        brand: 'apple',
        device: 'iPhone مریم',
        id: '5D3C1E9A-0B7F-4C2E-9A51-2F1B0C6D7E8F',
        manufacturer: 'apple',
        model: 'iPhone 13',
        version: '17.4',
        isPhysicalDevice: true,
        app_version: '1.0.0',
        app_build: '1',
      },
      report: {
        device_uid: '5D3C1E9A-0B7F-4C2E-9A51-2F1B0C6D7E8F',
        device_os: 'ios',
        device_model: 'iPhone مریم',
        device_version: '17.4',
        device_manufacturer: 'apple',
        app_version: '1.0.0',
        app_build: '1',
      },
    },
    {
      system: 'other' as const,
      info: { app_version: '1.0.0', app_build: '1' },
      report: {
        device_uid: '',
        device_os: '',
        device_model: '',
        device_version: '',
        device_manufacturer: '',
        app_version: '1.0.0',
        app_build: '1',
      },
    },
  ])('on $system', async ({ system, info, report }) => {
    fakeDeviceInfo.system = system;
    const collected = await new DeviceInfoController().getDeviceInfo();
    expect(collected).toEqual(info);
    // The keys change on the way: id becomes device_uid, and device, not model, becomes
    // device_model. On the third system only the app's two values exist, so the other five come
    // out as empty text.
    expect(deviceReport(collected)).toEqual({ device: report });
  });

  test.each(['android', 'ios'] as const)('a platform error on %s reports empty device fields', async (system) => {
    fakeDeviceInfo.system = system;
    fakeDeviceInfo.app = { version: '2.3.0', build: '41' };
    // Only the system's own reading fails: the app's version is read before the try block, so
    // 2.3.0 and 41 survive and join the failure entry.
    fakeDeviceInfo.failure = new Error('PlatformException');
    const collected = await new DeviceInfoController().getDeviceInfo();
    expect(collected).toEqual({ 'Error:': 'Failed to get platform version.', app_version: '2.3.0', app_build: '41' });
    // deviceReport does not look up the 'Error:' key, so the message stays out of the request
    // body.
    expect(deviceReport(collected).device).toEqual({
      device_uid: '',
      device_os: '',
      device_model: '',
      device_version: '',
      device_manufacturer: '',
      app_version: '2.3.0',
      app_build: '41',
    });
  });

  test('values the system does not know are reported as empty text, never as null', async () => {
    // A null sdkInt is no number, so device_version takes the text path and ends as ''; os is a
    // constant of the Android branch and stays.
    fakeDeviceInfo.android = { ...fakeDeviceInfo.android, device: null, id: null, sdkInt: null };
    const { device } = deviceReport(await new DeviceInfoController().getDeviceInfo());
    expect(device).toMatchObject({ device_uid: '', device_model: '', device_version: '', device_os: 'android' });
  });
});
