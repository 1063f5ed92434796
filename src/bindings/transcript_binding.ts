/*
 * Lists what a transcript screen needs registered, pairing each class with a factory. The
 * factories take no arguments, so nothing is handed from one entry to another here. This list
 * builds none of the instances itself, and an entry added here must likewise be constructible
 * without arguments.
 */
import { GlobalController } from '../controllers/global_controller';
import { RunningTextController } from '../controllers/running_text/running_text_controller';
import { TranscriptController } from '../controllers/transcript_controller';
import { provide, type Binding } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { HomeProvider } from '../providers/home_provider';
import { TranscriptionProvider } from '../providers/transcription_provider';

export const TranscriptBinding: Binding = [
  provide(TranscriptController, () => new TranscriptController()),
  provide(TranscriptionProvider, () => new TranscriptionProvider()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
  // The running text the transcript can be put into: home's own, which stays under this screen.
  provide(RunningTextController, () => new RunningTextController()),
  provide(HomeProvider, () => new HomeProvider()),
  provide(GlobalController, () => new GlobalController()),
];
