import { GlobalController } from '../controllers/global_controller';
import { provide, type Binding } from '../platform/registry';
import { HomeProvider } from '../providers/home_provider';

export const SplashScreenBinding: Binding = [
  provide(GlobalController, () => new GlobalController()),
  provide(HomeProvider, () => new HomeProvider()),
];
