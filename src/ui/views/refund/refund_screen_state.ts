import type { LanguageCode } from '../../../core/models/language';
import type { RefundData } from '../../../core/models/refund_data';
import type { RefundOrderModel } from '../../../core/viewmodels/refund_order_model';
import { debugLog } from '../../../platform/log';
import { chatUserFromOrder, type Buyer } from '../../format/order_fields';
import type { AppNavigator } from '../../router/navigator';
import { PagedList } from '../../paged_list';
import { delay } from '../../screen_state';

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
export class RefundScreenState extends PagedList<RefundData> {
  topBarOpacity = 0;
  /** What the list showed before a search emptied it: a search that fails brings it back. */
  private shownBefore: ShownList | null = null;

  constructor(
    readonly model: RefundModel,
    private readonly context: RefundScreenContext,
  ) {
    super({
      loadMoreWaitMs: LOAD_MORE_WAIT_MS,
      flagLoadingDuringWait: false,
      latestSearchWins: true,
      totalFromEveryPage: true,
      furtherPageFailure: 'refunds not loaded',
    });
  }

  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  get refunds(): readonly RefundData[] {
    return this.items;
  }

  get currentPage(): number {
    return this.page;
  }

  /** While the latest search is unanswered the list shows the spinner, even if an older one is in. */
  get loading(): boolean {
    return this.model.busy || this.awaitingFirstPage;
  }

  protected fetchFirstPage(keyword: string): Promise<RefundData[] | undefined> {
    return this.fetchFurtherPage(1, keyword);
  }

  protected fetchFurtherPage(page: number, keyword: string): Promise<RefundData[] | undefined> {
    return this.model.getRefundList(this.driverId, this.context.language(), keyword, page);
  }

  protected totalOf(first: RefundData): number {
    return first.totalRefund ?? 0;
  }

  protected firstPageRefused(): boolean {
    return false;
  }

  /** A further page waits for the latest search: its rows would follow another query's. */
  protected furtherPageRefused(): boolean {
    return this.loading;
  }

  protected showConnectionBanner(): void {
    this.context.reportFailure?.();
  }

  protected override firstPageFailed(_what: string, error: unknown): void {
    this.failed(error);
    const before = this.shownBefore;
    if (this.mounted && before && this.numItems() === 0) {
      this.replaceItems(before.refunds);
      this.total = before.total;
      this.page = before.page;
    }
    this.rebuild();
  }

  protected override furtherPageFailed(_what: string, error: unknown): void {
    this.failed(error);
  }

  private failed(error: unknown): void {
    debugLog('refunds not loaded', error);
    if (!this.mounted) return;
    this.loadFailed = true;
    this.showConnectionBanner();
  }

  /**
   * Loads one page. A first page replaces what is shown, a further page is appended; an empty
   * answer changes nothing. When the request fails, the list shown before it stays.
   */
  async getRefundList(searchText: string, page: number): Promise<void> {
    if (page > 1) {
      await this.loadFurtherPage(page);
      return;
    }
    await this.loadFirstPage({
      keyword: searchText,
      whenEmpty: 'keeps',
      resetPageWhenKept: true,
      what: 'refunds not loaded',
    });
  }

  protected reloadFirstPage(): Promise<void> {
    return this.getRefundList(this.searchText, 1);
  }

  /** Every change of the search field's text. */
  _onSearchKeyboard(text: string): void {
    this.searchText = text;
    this.searchInput = text;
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
    this.shownBefore = { refunds: this.refunds, total: this.total, page: this.page };
    this.page = 1;
    void this.getRefundList(searchText, 1);
    this.replaceItems([]);
    this.total = 0;
    this.rebuild();
  }
}

interface ShownList {
  refunds: readonly RefundData[];
  total: number;
  page: number;
}
