import type { Transcription } from '../models/transcription_model';
import { Controller } from '../platform/controller';

/** The order form and the user's recent orders. */
export class TranscriptionController extends Controller {
  private recent: readonly Transcription[] = [];

  get transcriptions(): readonly Transcription[] {
    return this.recent;
  }

  /** The user's recent orders, as the home data lists them; the screens redraw. */
  setTranscriptions(transcriptions: readonly Transcription[]): void {
    this.recent = transcriptions;
    this.notify();
  }

  /** Sign-out empties the list without a redraw: its screens show it when they next draw. */
  emptyForSignOut(): void {
    this.recent = [];
  }
}
