import { Controller } from '../platform/controller';
import { TextModel } from '../platform/observable';
import type { Transcription } from '../models/transcription_model';

/** The order form and the user's recent orders. */
export class TranscriptionController extends Controller {
  transcriptions: readonly Transcription[] = [];
  estimate: Record<string, unknown> | null = null;
  minutes = 0;
  language = 'fa';
  readonly hoursInput = new TextModel();
  readonly minutesInput = new TextModel();
  isBriefLoading = false;
  isCalculating = false;
  isPaying = false;
}
