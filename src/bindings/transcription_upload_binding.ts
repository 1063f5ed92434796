import { provide, type Binding } from '../platform/registry';
import { AuthenticationProvider } from '../providers/authentication_provider';
import { TranscriptionProvider } from '../providers/transcription_provider';

export const TranscriptionUploadBinding: Binding = [
  provide(TranscriptionProvider, () => new TranscriptionProvider()),
  provide(AuthenticationProvider, () => new AuthenticationProvider()),
];
