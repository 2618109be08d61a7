import { isIncompleteList } from '../core/services/api';
import { debugLog } from '../platform/log';
import { delay, ScreenState } from './screen_state';
import type { LoadMoreStatus } from './widgets/load_more';

/** How one paged list differs from another; everything else is the same for every list. */
export interface PagedListRules {
  /** The wait between reaching the end of the list and asking for the next page. */
  loadMoreWaitMs: number;
  /**
   * Whether the loading-more flag goes up as soon as the end is reached and stays up when the page
   * is refused (no further page until the next first load), or only while the page is asked for.
   */
  flagLoadingDuringWait: boolean;
  /**
   * Whether a first page is asked for even while another is on its way, the answer to the latest
   * alone being shown; otherwise a first page is refused while one loads.
   */
  latestSearchWins: boolean;
  /** Whether a further page's first record brings a new total (some listings count on every page). */
  totalFromEveryPage: boolean;
  /** Written to the debug log when a further page does not come. */
  furtherPageFailure: string;
}

/** What a page 1 without records does to the rows shown. */
export type EmptyFirstPage =
  /** The list empties: there is nothing to show for this query. */
  | 'empties'
  /** The list empties, unless the backend refused or cut the answer short: then the rows stay. */
  | 'empties-unless-refused'
  /** The rows stay as they were. */
  | 'keeps';

export interface FirstPageRequest {
  keyword: string;
  whenEmpty: EmptyFirstPage;
  /** Whether the page counter goes back to 1 also when the rows shown were kept. */
  resetPageWhenKept: boolean;
  /** A first load also lowers a loading-more flag that a refused further page left up. */
  lowersLoadingMore?: boolean;
  /** Written to the debug log when the page does not come. */
  what: string;
}

/** Where the list's content ends against its window, as the list last reported it. */
export interface ListMetrics {
  contentHeight: number;
  viewportHeight: number;
  offset: number;
}

/** Less than this much content below the visible part counts as the end of the list. */
export const LOAD_MORE_DISTANCE = 80;

type Page<T> = readonly T[] | null | undefined;

/**
 * A list the backend serves page by page: the first page (also for a refresh and a search), the
 * total it counts, further pages while the end of the list is near, and the rule that the list is
 * complete once it shows the total. Each list says how it asks for a page, what refuses a request
 * and the rules above; the page counter, the flags and the order of events are kept here.
 */
export abstract class PagedList<T> extends ScreenState {
  /** How many records the backend counts for the current listing. */
  total = 0;
  /** The number of the last page loaded. */
  page = 1;
  isLoadingMore = false;
  /** The text last handed to a search; the clear button shows while it is not "". */
  searchText = '';
  /** What the search box shows. */
  searchInput = '';
  /**
   * The last load of the first page got no answer from the backend (no connection, time limit, a
   * reply that is not the envelope) while nothing was shown: the list offers a retry, not "no data".
   */
  loadFailed = false;

  private rows: readonly T[] = [];
  private stepRunning = false;
  /** Numbers the first pages asked for; with `latestSearchWins` only the latest one's answer counts. */
  private firstPageTicket = 0;
  private latestAnswered = true;
  /** The keyword of the last first page asked for, or null before the first. */
  private sentKeyword: string | null = null;
  private metrics: ListMetrics | null = null;
  /** Rows changed since the list last reported its size: the new rows are not measured yet. */
  private drawPending = false;
  /**
   * The last further page failed or brought nothing: the list stops filling the screen on its own
   * until rows come, or a backend that counts more than it serves would be asked page after page.
   * The driver's scroll still asks.
   */
  private fillHeld = false;

  protected constructor(protected readonly rules: PagedListRules) {
    super({ mounted: false });
  }

  /** The rows shown. */
  get items(): readonly T[] {
    return this.rows;
  }

  protected replaceItems(rows: readonly T[]): void {
    if (rows === this.rows) return;
    this.rows = rows;
    this.drawPending = true;
  }

  numItems(): number {
    return this.rows.length;
  }

  get loadMoreStatus(): LoadMoreStatus {
    if (this.stepRunning) return 'loading';
    if (this.numItems() >= this.total) return 'finished';
    // Held after a page that did not come: a list too short to scroll has only its end row to tap.
    return this.fillHeld ? 'failed' : 'idle';
  }

  /** While the latest first page is unanswered; a list whose searches overlap shows its spinner. */
  get awaitingFirstPage(): boolean {
    return !this.latestAnswered;
  }

  /** The keyword of the last first page asked for (null before any). */
  get lastSentKeyword(): string | null {
    return this.sentKeyword;
  }

  /** Asks for page 1 with this keyword; the model's result list is the answer. */
  protected abstract fetchFirstPage(keyword: string): Promise<Page<T>>;

  /** Asks for a further page with this keyword. */
  protected abstract fetchFurtherPage(page: number, keyword: string): Promise<Page<T>>;

  /** The backend's total, read from the first record of a page. */
  protected abstract totalOf(first: T): number;

  /** The keyword of further pages: the search in force, unless the listing pages on unfiltered. */
  protected nextPageKeyword(): string {
    return this.searchText;
  }

  /** A first page, refresh or search found the list loading (busy by default). */
  protected abstract firstPageRefused(): boolean;

  /** A further page found the list busy with another (processing by default). */
  protected abstract furtherPageRefused(): boolean;

  /** The banner that says the backend could not be reached. */
  protected abstract showConnectionBanner(): void;

  /** Asks for the first page again, with the search in force: the retry of the failure text. */
  protected abstract reloadFirstPage(): Promise<void>;

  /**
   * Asks for page 1 and shows it. Answers false when the request was refused, failed, or was
   * overtaken by a later one.
   */
  protected async loadFirstPage(request: FirstPageRequest): Promise<boolean> {
    if (!this.mounted) return false;
    if (!this.rules.latestSearchWins && this.firstPageRefused()) return false;
    const ticket = ++this.firstPageTicket;
    this.latestAnswered = false;
    this.sentKeyword = request.keyword;
    let fetched: Page<T>;
    try {
      fetched = await this.fetchFirstPage(request.keyword);
    } catch (error) {
      if (!this.isLatest(ticket)) return false;
      this.latestAnswered = true;
      this.firstPageFailed(request.what, error);
      return false;
    }
    if (!this.isLatest(ticket)) return false;
    this.latestAnswered = true;
    if (!this.mounted) return false;
    this.loadFailed = false;
    const replaced = this.takeFirstPage(fetched, request.whenEmpty);
    if (replaced || request.resetPageWhenKept) this.page = 1;
    if (request.lowersLoadingMore) this.isLoadingMore = false;
    this.rebuild();
    return true;
  }

  private isLatest(ticket: number): boolean {
    return !this.rules.latestSearchWins || ticket === this.firstPageTicket;
  }

  /** Takes an answered page 1; answers whether the rows shown were replaced. */
  private takeFirstPage(fetched: Page<T>, whenEmpty: EmptyFirstPage): boolean {
    const rows = fetched ?? [];
    if (rows.length === 0) {
      if (whenEmpty === 'keeps') return false;
      if (whenEmpty === 'empties-unless-refused' && isIncompleteList(fetched ?? undefined)) return false;
    }
    this.replaceItems(rows);
    this.total = rows.length > 0 ? this.totalOf(rows[0]) : 0;
    this.fillHeld = false;
    return true;
  }

  /** A first page that failed: with rows on screen they stay and a banner says why nothing changed. */
  protected firstPageFailed(what: string, error: unknown): void {
    debugLog(what, error);
    if (!this.mounted) return;
    if (this.numItems() === 0) {
      this.loadFailed = true;
      this.rebuild();
    } else {
      this.showConnectionBanner();
    }
  }

  /** A further page that failed: the rows stay, and the page is asked for again next time. */
  protected furtherPageFailed(what: string, error: unknown): void {
    debugLog(what, error);
    if (this.mounted) this.showConnectionBanner();
  }

  /** The retry of the failure text. */
  retryLoad(): void {
    if (!this.mounted || (!this.rules.latestSearchWins && this.firstPageRefused())) return;
    this.loadFailed = false;
    this.rebuild();
    void this.reloadFirstPage();
  }

  /** Called when the end of the list comes near: one step at a time; always answers true. */
  async _loadMore(): Promise<boolean> {
    const status = this.loadMoreStatus;
    if (this.isLoadingMore || (status !== 'idle' && status !== 'failed')) return true;
    if (this.rules.flagLoadingDuringWait) this.isLoadingMore = true;
    this.stepRunning = true;
    const before = this.rows;
    this.rebuild();
    try {
      await delay(this.rules.loadMoreWaitMs);
      await this.loadFurtherPage(this.page + 1);
    } finally {
      this.stepRunning = false;
      this.rebuild();
    }
    // The rows of this page were drawn and measured while the step was ending: look again now.
    if (this.rows !== before && !this.drawPending) this.fillScreen();
    return true;
  }

  /** The tap on the end row after a further page that did not come: the page is asked for again. */
  retryLoadMore(): void {
    if (this.mounted && this.loadMoreStatus === 'failed') void this._loadMore();
  }

  /** Asks for one further page and appends it; the page counter then names it, unless it was refused. */
  protected async loadFurtherPage(page: number): Promise<void> {
    // A refused page leaves a flag raised at the end of the list up: no further page until the next first load.
    if (!this.mounted || this.furtherPageRefused()) return;
    const ticket = this.firstPageTicket;
    if (!this.rules.flagLoadingDuringWait) this.isLoadingMore = true;
    let fetched: Page<T>;
    try {
      fetched = await this.fetchFurtherPage(page, this.nextPageKeyword());
    } catch (error) {
      this.isLoadingMore = false;
      this.fillHeld = true;
      this.furtherPageFailed(this.rules.furtherPageFailure, error);
      return;
    }
    if (!this.rules.flagLoadingDuringWait) this.isLoadingMore = false;
    // With overlapping searches, a page of an older one no longer belongs to the list.
    if (!this.mounted || !this.isLatest(ticket)) return;
    this.loadFailed = false;
    const rows = fetched ?? [];
    this.fillHeld = rows.length === 0;
    if (rows.length > 0) {
      this.replaceItems([...this.rows, ...rows]);
      if (this.rules.totalFromEveryPage) this.total = this.totalOf(rows[0]);
    }
    this.isLoadingMore = false;
    // A refused page (status 0, an empty body) is no answer about its records: ask for it again.
    if (rows.length > 0 || !isIncompleteList(fetched ?? undefined)) this.page = page;
    this.rebuild();
  }

  /**
   * The list reports its size (`scrolled` false) or the driver's scroll. Near its end, or when its
   * rows do not reach the screen's lower edge while the backend holds more, the next page comes as
   * a scroll would bring it. A list not on screen or not measured yet (no height) asks for nothing.
   */
  onListMeasured(metrics: ListMetrics, scrolled = false): void {
    if (!(metrics.viewportHeight > 0) || !(metrics.contentHeight > 0)) return;
    this.metrics = metrics;
    this.drawPending = false;
    this.fillScreen(scrolled);
  }

  /**
   * The list's own signal that its end is in sight, which it also gives for rows that do not fill
   * it; held like the filling after a further page that failed or brought nothing.
   */
  onEndReached(): void {
    if (this.numItems() > 0 && !this.fillHeld) void this._loadMore();
  }

  private fillScreen(scrolled = false): void {
    const metrics = this.metrics;
    if (!metrics || this.numItems() === 0 || !this.mounted) return;
    if (this.fillHeld && !scrolled) return;
    const below = metrics.contentHeight - (metrics.offset + metrics.viewportHeight);
    if (below < LOAD_MORE_DISTANCE) void this._loadMore();
  }

  /**
   * Whether a text in the search box should be sent when a load ends: it is not the keyword last
   * asked for, so typing "1011" asks once for "101" and once for "1011".
   */
  protected differsFromLastSent(text: string): boolean {
    return text !== this.sentKeyword;
  }
}
