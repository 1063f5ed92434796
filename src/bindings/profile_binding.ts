/*
 * Pairs the sign-in controller with its provider as class and factory, so that registering the
 * list makes both findable without building either.
 */
import { AuthenticationController } from '../controllers/authentication_controller';
import { provide, type Binding } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';

export const ProfileBinding: Binding = [
  provide(AuthenticationController, () => new AuthenticationController()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
];
