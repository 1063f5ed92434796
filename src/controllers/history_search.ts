import { Observable, TextModel, type ReadonlyObservable, type Unsubscribe } from '../framework/observable';
import { persianDigits } from '../helpers/format';
import { findFolded, foldForSearch, foldQuery, type Folded, type Match } from '../helpers/text_search';
import type { PagedHistoryController } from './paged_history_controller';

/** One place the search found: the record and the span in its shown text. */
export interface HistoryMatch<T> extends Match {
  record: T;
}

export const NOT_FOUND_TEXT = 'یافت نشد';
export const NOT_FOUND_YET_TEXT = 'تا اینجا یافت نشد';

const NOTHING: readonly never[] = [];

/**
 * A search through a paged history, whatever the writing of the word (see `text_search`): first
 * the records already loaded, then page after page from the service until a place is found, the
 * list ends, the user stops it, or a page fails (its notice is the list's own). Pages come
 * through the history itself, so a search never asks for a page the list has asked for, and the
 * records it brings stay in the list, in the service's order.
 *
 * Each record is folded once; a keystroke that lengthens the word only looks again at the records
 * that held the shorter one, and a page that arrives is searched alone.
 */
export class HistorySearch<T extends object> {
  readonly query = new TextModel();
  private readonly found = new Observable<readonly HistoryMatch<T>[]>([]);
  /** Every place in the loaded records, in list order. */
  readonly matches: ReadonlyObservable<readonly HistoryMatch<T>[]> = this.found;
  private readonly at = new Observable(-1);
  /** The place in view, an index into `matches`; -1 when there is none. */
  readonly current: ReadonlyObservable<number> = this.at;
  private readonly busy = new Observable(false);
  /** Further pages are being asked for on the search's behalf. */
  readonly seeking: ReadonlyObservable<boolean> = this.busy;
  private readonly counted = new Observable('');
  /**
   * What was found, in a few words: "k از n" when the loaded records hold every place there is,
   * "k از n+" while later pages, not searched yet, may hold more; nothing while it seeks the first.
   */
  readonly count: ReadonlyObservable<string> = this.counted;

  /** Each record's shown text and its folded form, made once. */
  private readonly texts = new WeakMap<T, { text: string; folded: Folded }>();
  private needle = '';
  /** The records searched for `needle`, in list order, and the places found in each. */
  private searched: readonly T[] = [];
  private byRecord = new Map<T, readonly HistoryMatch<T>[]>();
  /** Counts the runs of the page loop: a stop or a new run ends the one before. */
  private run = 0;
  private readonly unsubscribe: Unsubscribe;

  constructor(
    private readonly history: PagedHistoryController<T>,
    /** The record's text as its card shows it. */
    private readonly textOf: (record: T) => string,
  ) {
    const recount = () => this.counted.set(this.countText());
    for (const value of [this.query, this.found, this.at, this.busy]) value.subscribe(recount);
    // Pages the list loads as it scrolls are searched as they come.
    this.unsubscribe = history.subscribe(() => {
      this.follow();
      recount();
    });
  }

  /** The places of the word in the loaded records, the first in view; none there, the pages after. */
  search(query: string): void {
    this.query.set(query);
    const needle = foldQuery(query);
    const narrowing = this.needle !== '' && needle.includes(this.needle);
    const candidates = narrowing ? [...this.byRecord.keys()] : this.history.items;
    this.needle = needle;
    this.byRecord = new Map();
    this.searched = this.history.items;
    if (needle !== '') this.collect(candidates);
    this.publish();
    this.at.set(this.found.get().length > 0 ? 0 : -1);
    // A word the loaded records hold ends a page loop the word before had started.
    if (needle === '' || this.found.get().length > 0) this.stop();
    else void this.seek(0);
  }

  /** The next place; after the last one loaded, on into the pages not loaded yet. */
  next(): void {
    const count = this.found.get().length;
    if (this.needle === '') return;
    if (this.at.get() < count - 1) this.at.set(this.at.get() + 1);
    else if (this.history.hasMore) void this.seek(count);
    else if (count > 0) this.at.set(0);
  }

  previous(): void {
    const count = this.found.get().length;
    if (count > 0) this.at.set((this.at.get() - 1 + count) % count);
  }

  /** No more pages for the search; those that came stay in the list. */
  stop(): void {
    this.run += 1;
    this.busy.set(false);
  }

  /** The places in one record, the same list while they do not change. */
  matchesOf(record: T): readonly HistoryMatch<T>[] {
    return this.byRecord.get(record) ?? NOTHING;
  }

  close(): void {
    this.stop();
    this.unsubscribe();
  }

  /** Pages after pages until there are more places than `known`, the list's end, a stop or a failure. */
  private async seek(known: number): Promise<void> {
    const run = ++this.run;
    this.busy.set(this.history.hasMore);
    while (run === this.run && this.found.get().length <= known && this.history.hasMore) {
      const came = await this.history.nextPageLoaded();
      if (run !== this.run) return;
      this.follow();
      if (!came) break;
    }
    if (run !== this.run) return;
    this.busy.set(false);
    const count = this.found.get().length;
    // Stepped on from the last place: to the first new one, or round to the first of all.
    if (known > 0 && count > 0) this.at.set(count > known ? known : 0);
  }

  /** The history's records since the last look: new pages searched alone, a list started anew searched whole. */
  private follow(): void {
    const items = this.history.items;
    if (items === this.searched) return;
    const kept = this.searched.length;
    const appended =
      items.length >= kept &&
      (kept === 0 || (items[0] === this.searched[0] && items[kept - 1] === this.searched[kept - 1]));
    if (!appended) this.byRecord = new Map();
    this.searched = items;
    if (this.needle === '') return;
    this.collect(appended ? items.slice(kept) : items);
    this.publish();
    if (this.at.get() >= this.found.get().length) this.at.set(this.found.get().length - 1);
    if (this.at.get() === -1 && this.found.get().length > 0) this.at.set(0);
  }

  private countText(): string {
    if (this.query.text.trim() === '') return '';
    const count = this.found.get().length;
    if (count === 0) {
      if (this.busy.get()) return '';
      return this.history.hasMore ? NOT_FOUND_YET_TEXT : NOT_FOUND_TEXT;
    }
    const more = this.history.hasMore ? '+' : '';
    return `${persianDigits(this.at.get() + 1)} از ${persianDigits(count)}${more}`;
  }

  private collect(records: readonly T[]): void {
    for (const record of records) {
      let shown = this.texts.get(record);
      if (shown === undefined) {
        const text = this.textOf(record);
        shown = { text, folded: foldForSearch(text) };
        this.texts.set(record, shown);
      }
      const places = findFolded(shown.folded, shown.text, this.needle);
      if (places.length > 0)
        this.byRecord.set(
          record,
          places.map((place) => ({ ...place, record })),
        );
    }
  }

  /** The places in list order: the records in the history's order, each record's in its text's. */
  private publish(): void {
    const all: HistoryMatch<T>[] = [];
    for (const record of this.searched) {
      const own = this.byRecord.get(record);
      if (own !== undefined) all.push(...own);
    }
    this.found.set(all);
  }
}
