/*
 * Pairs the transcription history controller with a factory, and lists the same provider class
 * that the transcription and upload bindings use.
 */
import { TranscriptionHistoryController } from '../controllers/transcription_history_controller';
import { provide, type Binding } from '../framework/registry';
import { TranscriptionProvider } from '../providers/transcription_provider';

export const TranscriptionHistoryBinding: Binding = [
  provide(TranscriptionHistoryController, () => new TranscriptionHistoryController()),
  provide(TranscriptionProvider, () => new TranscriptionProvider()),
];
