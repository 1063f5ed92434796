/*
 * Registration list for the `/home` route: it pairs controllers, providers and a few helper
 * classes with the functions that construct them. `later_routes.ts` puts the list beside
 * `HomePage`, whose `onBuild` then looks up `HomeController` in the registry. The module is
 * imported there, so what it imports is reached through the lazily loaded chunk.
 */
import { AuthenticationController } from '../controllers/authentication_controller';
import { GlobalController } from '../controllers/global_controller';
import { HomeController } from '../controllers/home_controller';
import { ReplacementListController } from '../controllers/replacement_list_controller';
import { ReplacementRules } from '../controllers/replacement_rules';
import { RunningTextController } from '../controllers/running_text/running_text_controller';
import { RecordingSelection } from '../controllers/recording_selection';
import { TranscriptionController } from '../controllers/transcription_controller';
import { UpdateController } from '../controllers/update_controller';
import { BottomNavigationController } from '../controllers/widgets/bottom_navigation_controller';
import { provide, type Binding } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { HomeProvider } from '../providers/home_provider';
import { InvoiceProvider } from '../providers/invoice_provider';
import { ReplacementProvider } from '../providers/replacement_provider';
import { TranscriptionProvider } from '../providers/transcription_provider';

/**
 * Each class is both the key that `find` takes and the class its factory constructs, so a lookup
 * by class yields that same type. The factories pass no arguments: a dependency is not handed over
 * here. `GlobalController` is also looked up by the `/profile` and `/about` routes as they build,
 * so check those before removing its entry.
 */
export const HomeBinding: Binding = [
  provide(HomeController, () => new HomeController()),
  provide(RunningTextController, () => new RunningTextController()),
  provide(TranscriptionProvider, () => new TranscriptionProvider()),
  provide(GlobalController, () => new GlobalController()),
  provide(TranscriptionController, () => new TranscriptionController()),
  provide(RecordingSelection, () => new RecordingSelection()),
  provide(ReplacementListController, () => new ReplacementListController()),
  provide(ReplacementRules, () => new ReplacementRules()),
  provide(ReplacementProvider, () => new ReplacementProvider()),
  provide(HomeProvider, () => new HomeProvider()),
  provide(BottomNavigationController, () => new BottomNavigationController()),
  provide(AuthenticationController, () => new AuthenticationController()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
  provide(InvoiceProvider, () => new InvoiceProvider()),
  // The update check of a start on the kept copy, made once the service answers.
  provide(UpdateController, () => new UpdateController()),
];
