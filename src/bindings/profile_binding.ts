/*
 * Registration list for the `/profile` route: the account and sign-in classes, each with its
 * factory.
 */
import { AccountController } from '../controllers/account_controller';
import { AuthenticationController } from '../controllers/authentication_controller';
import { provide, type Binding } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';

/**
 * The route's `onBuild` looks up `GlobalController`, which is registered in `HomeBinding` and not
 * here.
 */
export const ProfileBinding: Binding = [
  provide(AccountController, () => new AccountController()),
  provide(AuthenticationController, () => new AuthenticationController()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
];
