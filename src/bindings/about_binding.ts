/*
 * Pairs each class the about route registers with a factory for it. That route also looks up
 * GlobalController while building, which has no entry here.
 */
import { AuthenticationController } from '../controllers/authentication_controller';
import { UpdateController } from '../controllers/update_controller';
import { provide, type Binding } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';

export const AboutBinding: Binding = [
  provide(UpdateController, () => new UpdateController()),
  provide(AuthenticationController, () => new AuthenticationController()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
];
