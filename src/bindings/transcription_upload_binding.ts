/*
 * Pairs the upload controller, and the classes registered beside it, with factories that take no
 * arguments. The order controller and the recording selection are listed under the same class keys
 * as in `TranscriptionBinding`, since a class is what a registration is looked up by.
 */
import { RecordingSelection } from '../controllers/recording_selection';
import { TranscriptionController } from '../controllers/transcription_controller';
import { TranscriptionUploadController } from '../controllers/transcription_upload_controller';
import { provide, type Binding } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { TranscriptionProvider } from '../providers/transcription_provider';

export const TranscriptionUploadBinding: Binding = [
  provide(TranscriptionUploadController, () => new TranscriptionUploadController()),
  provide(TranscriptionProvider, () => new TranscriptionProvider()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
  // Told of a submission, so that the order screen's recent orders show it.
  provide(TranscriptionController, () => new TranscriptionController()),
  provide(RecordingSelection, () => new RecordingSelection()),
];
