/*
 * Pairs the order controller, its service provider and the recording selection with factories that
 * take no arguments, so this list passes no dependency from one entry to another.
 */
import { RecordingSelection } from '../controllers/recording_selection';
import { TranscriptionController } from '../controllers/transcription_controller';
import { provide, type Binding } from '../framework/registry';
import { TranscriptionProvider } from '../providers/transcription_provider';

export const TranscriptionBinding: Binding = [
  provide(TranscriptionProvider, () => new TranscriptionProvider()),
  provide(TranscriptionController, () => new TranscriptionController()),
  provide(RecordingSelection, () => new RecordingSelection()),
];
