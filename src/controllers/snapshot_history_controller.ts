import { plainSnack, successSnack } from '../helpers/snackbar';
import { Str } from '../helpers/str';
import type { Snapshot } from '../models/snapshot_model';
import { find } from '../framework/registry';
import { clipboard } from '../platform/clipboard';
import { keptForSending } from '../providers/save_verdict';
import { CANCEL_LABEL, confirm } from './confirmation';
import { RunningTextController } from './running_text/running_text_controller';
import { saveFailureSnack } from './running_text/save_notice';
import type { Page } from '../models/page_model';
import type { Outcome } from '../providers/outcome';
import { HomeProvider } from '../providers/home_provider';
import { PagedHistoryController } from './paged_history_controller';
import { HistorySearch } from './history_search';

export const SNAPSHOT_COPIED_TEXT = 'متن ذخیره شده کپی شد.';
export const PUT_BACK_TITLE = 'بازگرداندن متن';
export const PUT_BACK_QUESTION =
  'متن کنونی تایپ صوتی با این متن ذخیره شده جایگزین شود؟ متن کنونی از صفحه اصلی برداشته می‌شود.';
export const PUT_BACK_CHOICE = 'بله، جایگزین شود';
const COPIED_NOTICE_MS = 3000;

/**
 * The saved voice-typing texts, page by page; each can be copied, or put back as the running text.
 * It has no error view: a failed first load shows the empty one.
 */
export class SnapshotHistoryController extends PagedHistoryController<Snapshot> {
  protected readonly hasErrorState = false;
  private readonly provider = find(HomeProvider);
  private readonly runningText = find(RunningTextController);
  /** The saved texts searched as their cards show them. */
  readonly search = new HistorySearch<Snapshot>(this, (snapshot) => Str.stripTags(snapshot.result));

  override onClose(): void {
    this.search.close();
  }

  /** The saved text as the card shows it, without markup. */
  readonly copy = async (snapshot: Snapshot): Promise<void> => {
    if (await clipboard.setText(Str.stripTags(snapshot.result))) plainSnack(SNAPSHOT_COPIED_TEXT, COPIED_NOTICE_MS);
  };

  /** Asks first: the running text on the home screen gives way to the saved one, saved as the edit screen saves. */
  readonly askToPutBack = (snapshot: Snapshot): void => {
    confirm({
      title: PUT_BACK_TITLE,
      question: PUT_BACK_QUESTION,
      choices: [
        { label: PUT_BACK_CHOICE, tone: 'primary', onChoose: () => void this.putBack(snapshot) },
        { label: CANCEL_LABEL, tone: 'plain' },
      ],
    });
  };

  private async putBack(snapshot: Snapshot): Promise<void> {
    const verdict = await this.runningText.saveEdit(Str.stripTags(snapshot.result));
    if (verdict === null) return;
    if (verdict.kind === 'stored' || keptForSending(verdict)) {
      successSnack(PUT_BACK_TITLE, 'این متن اکنون متن تایپ صوتی شماست.');
    }
    if (verdict.kind !== 'stored') saveFailureSnack(verdict);
  }

  getSnapshots(refresh: boolean): Promise<void> {
    return this.load(refresh);
  }

  protected requestPage(query: { page: string }): Promise<Outcome<Page<Snapshot>>> {
    return this.provider.snapshots(query);
  }
}
