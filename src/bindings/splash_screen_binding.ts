/*
 * Registrations for the start-up route, which the route table imports directly while every other
 * route's arrive with the deferred chunk.
 */
import { DeviceInfoController } from '../controllers/device_info_controller';
import { GlobalController } from '../controllers/global_controller';
import { NetworkController } from '../controllers/network_controller';
import { SplashScreenController } from '../controllers/splash_screen_controller';
import { UpdateController } from '../controllers/update_controller';
import { provide, type Binding } from '../framework/registry';
import { HomeProvider } from '../providers/home_provider';

/**
 * A class added here becomes part of the code loaded at start-up, together with whatever it
 * imports. Keep the list to what has to exist before the deferred routes are there.
 */
export const SplashScreenBinding: Binding = [
  provide(SplashScreenController, () => new SplashScreenController()),
  provide(GlobalController, () => new GlobalController()),
  provide(DeviceInfoController, () => new DeviceInfoController()),
  provide(NetworkController, () => new NetworkController()),
  provide(UpdateController, () => new UpdateController()),
  provide(HomeProvider, () => new HomeProvider()),
];
