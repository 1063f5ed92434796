import { failureSnack } from '../helpers/snackbar';
import type { Page } from '../models/page_model';
import { Controller } from '../framework/controller';
import { Freshness } from './freshness';
import type { Outcome } from '../providers/outcome';
import { unreachableAtTap } from './service_reach';

/** A page holding exactly this many records means another may follow. */
export const PAGE_SIZE = 30;
/** The next page is asked for while this much content (logical pixels) is still below the view. */
export const PAGING_DISTANCE = 500;

/**
 * The paging shared by the histories: one request at a time, pages appended in the service's
 * order, a refresh that starts again from the first page. A failed page keeps what is on
 * screen and the page number, so the next attempt asks for the same page again.
 */
export abstract class PagedHistoryController<T> extends Controller {
  private records: readonly T[] = [];
  private loading = false;
  private nextPage = 1;
  private more = true;
  private failed = false;
  /** A further page failed: it is asked for again on the user's next scroll, not on the list's own changes. */
  private heldForScroll = false;
  private readonly freshness = new Freshness();
  /** The page request on its way, resolving to whether its page came. */
  private pending: Promise<boolean> | null = null;
  /** Records a page holds: the list draws a page's cards in one batch. */
  readonly pageSize = PAGE_SIZE;

  /** Whether the screen has an error view; without one a failed first load shows the empty view. */
  protected abstract readonly hasErrorState: boolean;
  /** One page; a page whose records or total cannot be read comes as a failure, so the history never stays loading. */
  protected abstract requestPage(query: { page: string }): Promise<Outcome<Page<T>>>;

  get items(): readonly T[] {
    return this.records;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** Number of the next page to request. */
  get page(): number {
    return this.nextPage;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get hasError(): boolean {
    return this.failed;
  }

  override onCreate(): void {
    void this.load(true);
  }

  /**
   * Where the list stands: `remaining` is the content still below the visible part, in logical
   * pixels; `byUser` says the user moved it (else it changed size, or a scroll was reported again).
   */
  readonly scrolled = (remaining: number, byUser = true): void => {
    if (byUser) this.heldForScroll = false;
    if (remaining < PAGING_DISTANCE && !this.loading && this.more && !this.heldForScroll) void this.load(false);
  };

  /** Pull-to-refresh: the first page again. */
  readonly refresh = (): void => {
    void this.load(true);
  };

  /** The screen shown again: the first page once more when the list is older than a moment. */
  readonly refreshIfStale = (): void => {
    if (this.freshness.isStale) void this.load(true);
  };

  /** A tap on the error view: the page that failed, again. */
  readonly retry = (): void => {
    void this.load(false);
  };

  /** A record learned elsewhere takes the place of the one that `same` finds; the rest stay. */
  protected replaceRecord(record: T, same: (held: T) => boolean): void {
    if (!this.records.some((held) => same(held) && held !== record)) return;
    this.records = this.records.map((held) => (same(held) ? record : held));
    this.notify();
  }

  /**
   * The next page, or the one already on its way: a caller that goes through the pages (a search)
   * never asks for a page the list has asked for. Resolves to whether a page came.
   */
  nextPageLoaded(): Promise<boolean> {
    return this.pending ?? this.request(false);
  }

  protected async load(refresh: boolean): Promise<void> {
    if (this.loading) return;
    await this.request(refresh);
  }

  private request(refresh: boolean): Promise<boolean> {
    const pending = this.fetchPage(refresh);
    this.pending = pending;
    void pending.finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    return pending;
  }

  private async fetchPage(refresh: boolean): Promise<boolean> {
    if (unreachableAtTap()) {
      this.failed = this.hasErrorState;
      this.notify();
      return false;
    }
    this.loading = true;
    this.failed = false;
    this.notify();
    if (refresh) this.nextPage = 1;
    // After a failed refresh the next attempt asks for page 1 again: its records replace the
    // old ones rather than being appended to them a second time.
    const startsOver = this.nextPage === 1;

    const outcome = await this.requestPage({ page: String(this.nextPage) });
    // The screen has gone: nobody is left to show the page or its failure to.
    if (this.isClosed) return false;
    this.loading = false;
    this.heldForScroll = outcome.kind !== 'success' && !startsOver;
    if (outcome.kind === 'success') {
      const page = outcome.data;
      this.more = page.records.length === PAGE_SIZE;
      this.nextPage += 1;
      this.records = startsOver ? page.records : [...this.records, ...page.records];
      if (startsOver) this.freshness.loaded();
    } else {
      if (this.hasErrorState) this.failed = true;
      failureSnack(outcome);
    }
    this.notify();
    return outcome.kind === 'success';
  }
}
