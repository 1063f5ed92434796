import { TranscriptionUploadController } from '../controllers/transcription_upload_controller';
import { provide, type Binding } from '../framework/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { TranscriptionProvider } from '../providers/transcription_provider';

export const TranscriptionUploadBinding: Binding = [
  provide(TranscriptionUploadController, () => new TranscriptionUploadController()),
  provide(TranscriptionProvider, () => new TranscriptionProvider()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
];
