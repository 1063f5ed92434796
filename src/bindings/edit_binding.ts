/*
 * Pairs the classes the edit route registers with their factories. Every class but EditController
 * is also in HomeBinding, so a change to how a shared one is constructed has to be made in both
 * lists.
 */
import { AuthenticationController } from '../controllers/authentication_controller';
import { EditController } from '../controllers/edit_controller';
import { GlobalController } from '../controllers/global_controller';
import { HomeController } from '../controllers/home_controller';
import { RunningTextController } from '../controllers/running_text/running_text_controller';
import { provide, type Binding } from '../framework/registry';
import { HomeProvider } from '../providers/home_provider';

export const EditBinding: Binding = [
  provide(EditController, () => new EditController()),
  provide(HomeProvider, () => new HomeProvider()),
  provide(HomeController, () => new HomeController()),
  provide(RunningTextController, () => new RunningTextController()),
  provide(GlobalController, () => new GlobalController()),
  provide(AuthenticationController, () => new AuthenticationController()),
];
