import type { Transcription } from '../models/transcription_model';
import { open } from '../framework/navigation';
import { find } from '../framework/registry';
import type { Page } from '../models/page_model';
import type { Outcome } from '../providers/outcome';
import { TranscriptionProvider } from '../providers/transcription_provider';
import { PagedHistoryController } from './paged_history_controller';
import { TranscriptionController } from './transcription_controller';

/** The user's file-transcription orders, page by page; each opens its upload screen. */
export class TranscriptionHistoryController extends PagedHistoryController<Transcription> {
  protected readonly hasErrorState = true;
  private readonly provider = find(TranscriptionProvider);
  private stopLearning: (() => void) | undefined;

  override onCreate(): void {
    // An order opened from the list and moved on there shows its new state here on the way back.
    this.stopLearning = find(TranscriptionController).onOrderLearned((order) =>
      this.replaceRecord(order, (held) => held.id === order.id),
    );
    super.onCreate();
  }

  override onClose(): void {
    this.stopLearning?.();
  }

  getTranscriptions(refresh: boolean): Promise<void> {
    return this.load(refresh);
  }

  /**
   * An arrow function held in a field, so it can be passed on as a bare callback without losing
   * its controller.
   */
  readonly openOrder = (order: Transcription): void => {
    open(`/transcription/upload?transcription_id=${order.id}`);
  };

  protected requestPage(query: { page: string }): Promise<Outcome<Page<Transcription>>> {
    return this.provider.lists(query);
  }
}
