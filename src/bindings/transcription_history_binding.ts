import { provide, type Binding } from '../platform/registry';
import { TranscriptionProvider } from '../providers/transcription_provider';

export const TranscriptionHistoryBinding: Binding = [provide(TranscriptionProvider, () => new TranscriptionProvider())];
