import { Transcription } from '../models/transcription_model';
import { open } from '../framework/navigation';
import { find } from '../framework/registry';
import type { Outcome } from '../providers/outcome';
import { TranscriptionProvider } from '../providers/transcription_provider';
import { PagedHistoryController } from './paged_history_controller';

/** The user's file-transcription orders, page by page; each opens its upload screen. */
export class TranscriptionHistoryController extends PagedHistoryController<Transcription> {
  protected readonly listKey = 'transcriptions';
  protected readonly hasErrorState = true;
  private readonly provider = find(TranscriptionProvider);

  getTranscriptions(refresh: boolean): Promise<void> {
    return this.load(refresh);
  }

  readonly openOrder = (order: Transcription): void => {
    open(`/transcription/upload?transcription_id=${order.id}`);
  };

  protected requestPage(query: { page: string }): Promise<Outcome> {
    return this.provider.lists(query);
  }

  protected readRecord(json: unknown): Transcription {
    return Transcription.fromJson(json);
  }
}
