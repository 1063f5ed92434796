/*
 * Registration list for the `/replacement/list` route, covering the replacement classes and the
 * sign-in pair.
 */
import { AuthenticationController } from '../controllers/authentication_controller';
import { ReplacementListController } from '../controllers/replacement_list_controller';
import { ReplacementRules } from '../controllers/replacement_rules';
import { provide, type Binding } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { ReplacementProvider } from '../providers/replacement_provider';

/**
 * All of these entries also stand in `HomeBinding`, so a changed factory has to be changed in
 * both. The route's `onBuild` looks up `ReplacementListController`.
 */
export const ReplacementListBinding: Binding = [
  provide(ReplacementListController, () => new ReplacementListController()),
  provide(ReplacementRules, () => new ReplacementRules()),
  provide(ReplacementProvider, () => new ReplacementProvider()),
  provide(AuthenticationController, () => new AuthenticationController()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
];
