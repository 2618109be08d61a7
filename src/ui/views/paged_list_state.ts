import { debugLog } from '../../platform/log';
import { delay, ScreenState } from '../screen_state';
import type { LoadMoreStatus } from '../widgets/load_more';

/** How one paged list differs from another. */
export interface PagedListRules {
  /** The wait between reaching the end of the list and asking for the next page. */
  loadMoreWaitMs: number;
  /**
   * Whether the loading-more flag goes up as soon as the end is reached (and stays up when the page
   * is refused before it is asked for), or only while the page is being asked for.
   */
  flagLoadingDuringWait: boolean;
}

/**
 * The part the task pages and the conversation list share: a first page that may fail, further
 * pages asked for when the end of the list comes near, the total the backend counts, the search
 * box. Each list keeps its own records and page number and says how it loads them.
 */
export abstract class PagedListState extends ScreenState {
  /** How many records the backend counts for the current listing. */
  total = 0;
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
  private loadMoreRunning = false;

  protected constructor(
    readonly model: { readonly busy: boolean; readonly processing: boolean },
    private readonly rules: PagedListRules,
  ) {
    super({ mounted: false });
  }

  abstract numItems(): number;

  get loadMoreStatus(): LoadMoreStatus {
    if (this.loadMoreRunning) return 'loading';
    return this.numItems() >= this.total ? 'finished' : 'idle';
  }

  /** The banner that says the backend could not be reached. */
  protected abstract showConnectionBanner(): void;

  /** Asks for the first page again, with the search in force. */
  protected abstract reloadFirstPage(): Promise<void>;

  /** Asks for the page after the last one shown. */
  protected abstract loadNextPage(): Promise<void>;

  /** A first page that failed: with records on screen they stay and a banner says why nothing changed. */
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

  /** The retry of the failure text. */
  retryLoad(): void {
    if (!this.mounted || this.model.busy) return;
    this.loadFailed = false;
    this.rebuild();
    void this.reloadFirstPage();
  }

  /** Called by the list when its end comes near; always answers true. */
  async _loadMore(): Promise<boolean> {
    if (this.isLoadingMore || this.loadMoreRunning || this.loadMoreStatus === 'finished') return true;
    if (this.rules.flagLoadingDuringWait) this.isLoadingMore = true;
    this.loadMoreRunning = true;
    this.rebuild();
    try {
      await delay(this.rules.loadMoreWaitMs);
      await this.loadNextPage();
    } finally {
      this.loadMoreRunning = false;
      this.rebuild();
    }
    return true;
  }
}
