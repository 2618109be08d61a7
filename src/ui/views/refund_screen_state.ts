import type { LanguageCode } from '../../core/models/language';
import type { RefundData } from '../../core/models/refund_data';
import type { RefundOrderModel } from '../../core/viewmodels/refund_order_model';
import { debugLog } from '../../platform/log';
import { chatUserFromOrder, type Buyer } from '../format/order_fields';
import type { AppNavigator } from '../router/navigator';
import { delay, ScreenState } from '../screen_state';
import type { LoadMoreStatus } from '../widgets/load_more';

type RefundModel = Pick<RefundOrderModel, 'busy' | 'getRefundList'>;

export interface RefundScreenContext {
  currentDriver: { readonly id: number };
  language: () => LanguageCode;
  navigator: AppNavigator;
  /** Tells the driver that a listing did not come (no connection, a reply that does not read). */
  reportFailure?: () => void;
}

export const REFRESH_WAIT_MS = 2000;
export const LOAD_MORE_WAIT_MS = 2000;
/** The scroll offset at which the top bar is fully drawn. */
export const TOP_BAR_SCROLL = 24;

/** The top bar's opacity for a scroll offset: 0 at the top, 1 from 24 on. */
export function topBarOpacityFor(offset: number): number {
  if (!(offset > 0)) return 0;
  return offset >= TOP_BAR_SCROLL ? 1 : offset / TOP_BAR_SCROLL;
}

/**
 * The driver's refund cases: a search by refund ID on every keystroke, pull-to-refresh and
 * further pages. Searches overlap; only the answer to the latest one is shown.
 */
export class RefundScreenState extends ScreenState {
  searchText = '';
  refunds: readonly RefundData[] = [];
  /** How many refunds match the current search. */
  total = 0;
  /** The number of the last page loaded. */
  currentPage = 1;
  topBarOpacity = 0;
  /** The latest listing failed: an empty list then says so instead of "no data". */
  loadFailed = false;
  /** Numbers the loads of a first page; an answer to any but the latest is dropped. */
  private latestSearch = 0;
  private latestAnswered = true;
  private loadMoreRunning = false;

  constructor(
    readonly model: RefundModel,
    private readonly context: RefundScreenContext,
  ) {
    super({ mounted: false });
  }

  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  numItems(): number {
    return this.refunds.length;
  }

  /** While the latest search is unanswered the list shows the spinner, even if an older one is in. */
  get loading(): boolean {
    return this.model.busy || !this.latestAnswered;
  }

  get loadMoreStatus(): LoadMoreStatus {
    if (this.loadMoreRunning) return 'loading';
    return this.numItems() >= this.total ? 'finished' : 'idle';
  }

  /**
   * Loads one page. A first page replaces what is shown, a further page is appended; an empty
   * answer changes nothing. When the request fails, the list shown before it stays.
   */
  async getRefundList(searchText: string, page: number, shownBefore?: ShownList): Promise<boolean> {
    if (!this.mounted) return false;
    const search = page === 1 ? ++this.latestSearch : this.latestSearch;
    if (page === 1) this.latestAnswered = false;
    let fetched: RefundData[] | undefined;
    try {
      fetched = await this.model.getRefundList(this.driverId, this.context.language(), searchText, page);
    } catch (error) {
      debugLog('refunds not loaded', error);
      if (search !== this.latestSearch || !this.mounted) return false;
      if (page === 1) this.latestAnswered = true;
      this.loadFailed = true;
      this.context.reportFailure?.();
      if (shownBefore && this.refunds.length === 0) {
        this.refunds = shownBefore.refunds;
        this.total = shownBefore.total;
        this.currentPage = shownBefore.page;
      }
      this.rebuild();
      return false;
    }
    if (search !== this.latestSearch || !this.mounted) return false;
    if (page === 1) this.latestAnswered = true;
    this.loadFailed = false;
    const list = fetched ?? [];
    if (list.length > 0) {
      this.refunds = page === 1 ? list : [...this.refunds, ...list];
      this.total = list[0].totalRefund ?? 0;
    }
    this.rebuild();
    return true;
  }

  /** Every change of the search field's text. */
  _onSearchKeyboard(text: string): void {
    this.searchText = text;
    this.rebuild();
    this.startFirstPage(text);
  }

  clearSearch(): void {
    this._onSearchKeyboard('');
  }

  /** The pull: after its wait, page 1 of the current search loads again. */
  async _refresh(): Promise<void> {
    await delay(REFRESH_WAIT_MS);
    if (!this.mounted) return;
    this.startFirstPage(this.searchText);
  }

  /** Called when the end of the list is reached; answers true once the step is over. */
  async _loadMore(): Promise<boolean> {
    if (this.loadMoreStatus !== 'idle' || this.loading) return true;
    this.loadMoreRunning = true;
    this.rebuild();
    try {
      await delay(LOAD_MORE_WAIT_MS);
      if (!this.mounted) return true;
      const page = this.currentPage + 1;
      // A page that did not come is asked for again next time rather than skipped.
      if (await this.getRefundList(this.searchText, page)) this.currentPage = page;
    } finally {
      this.loadMoreRunning = false;
      this.rebuild();
    }
    return true;
  }

  onScroll(offset: number): void {
    const opacity = topBarOpacityFor(offset);
    if (opacity === this.topBarOpacity) return;
    this.topBarOpacity = opacity;
    this.rebuild();
  }

  openRefund(refund: RefundData): void {
    this.context.navigator.pushNamed('refund_detail', refund);
  }

  openChat(buyer: Buyer, orderDate: string): void {
    this.context.navigator.pushNamed('chat_page', chatUserFromOrder(buyer, { orderDate }));
  }

  private startFirstPage(searchText: string): void {
    const shownBefore: ShownList = { refunds: this.refunds, total: this.total, page: this.currentPage };
    this.currentPage = 1;
    void this.getRefundList(searchText, 1, shownBefore);
    this.refunds = [];
    this.total = 0;
    this.rebuild();
  }
}

interface ShownList {
  refunds: readonly RefundData[];
  total: number;
  page: number;
}
