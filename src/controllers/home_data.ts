import { reloadFailureSnack } from '../helpers/snackbar';
import type { HomeData, HomeProvider } from '../providers/home_provider';
import type { GlobalController } from './global_controller';
import type { ReplacementRules } from './replacement_rules';
import type { RunningTextController } from './running_text/running_text_controller';
import type { TranscriptionController } from './transcription_controller';

/** Where the pieces of the home data go. */
export interface HomeDataTargets {
  global: GlobalController;
  transcription: TranscriptionController;
  rules: ReplacementRules;
  runningText: RunningTextController;
}

/** Hands each piece of one home data object to the controller that holds it; none changes nothing. */
export function distributeHomeData(data: HomeData | null, targets: HomeDataTargets): void {
  if (data === null) return;
  const { global, transcription, rules, runningText } = targets;
  // No user (none sent, or one that could not be read) leaves the current one in place.
  global.setUser(data.user);
  transcription.setTranscriptions(data.transcriptions);
  rules.setLists(data.replacements, data.defaultReplacements);
  global.setBuild(data.build);
  // The user now signed in (the new one, or else the earlier one) brings their stored text.
  runningText.takeUp(global.user);
}

/** Asks the service for fresh home data and hands a successful answer to `apply`. */
export async function refreshHomeData(provider: HomeProvider, apply: (data: HomeData) => void): Promise<void> {
  const outcome = await provider.home({});
  if (outcome.kind === 'success') apply(outcome.data);
  else reloadFailureSnack(outcome);
}
