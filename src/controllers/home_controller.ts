import { Controller } from '../platform/controller';
import { Observable } from '../platform/observable';

/**
 * Voice typing: the recogniser's lifecycle as a small state machine (idle, listening,
 * processing) and the running text that every committed phrase joins.
 */
export class HomeController extends Controller {
  isSaving = false;
  language = 'fa';
  locale = 'fa-IR';
  isExporting = false;
  isListening = false;
  isProcessing = false;
  readonly text = new Observable('');
  readonly partialText = new Observable('');
  pendingPhrases: string[] = [];
}
