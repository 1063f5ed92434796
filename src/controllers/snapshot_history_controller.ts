import type { Snapshot } from '../models/snapshot_model';
import { find } from '../framework/registry';
import type { Page } from '../models/page_model';
import type { Outcome } from '../providers/outcome';
import { HomeProvider } from '../providers/home_provider';
import { PagedHistoryController } from './paged_history_controller';

/** The saved voice-typing texts, page by page. It has no error view: a failed first load shows the empty one. */
export class SnapshotHistoryController extends PagedHistoryController<Snapshot> {
  protected readonly hasErrorState = false;
  private readonly provider = find(HomeProvider);

  getSnapshots(refresh: boolean): Promise<void> {
    return this.load(refresh);
  }

  protected requestPage(query: { page: string }): Promise<Outcome<Page<Snapshot>>> {
    return this.provider.snapshots(query);
  }
}
