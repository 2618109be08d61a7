import type { ChatUsers } from '../../../core/models/chat_users';
import type { ChatUserListModel } from '../../../core/viewmodels/chat_user_list_model';
import type { AppNavigator } from '../../router/navigator';
import { delay } from '../../screen_state';
import { PagedList } from '../../paged_list';

type ConversationModel = Pick<
  ChatUserListModel,
  'busy' | 'processing' | 'getUserChatList' | 'getMoreUserChatList'
>;

export interface MessageScreenContext {
  currentDriver: { readonly id: number };
  navigator: AppNavigator;
  /** The in-app banner at the top of the screen, given a translation key. */
  showBanner(key: string): void;
}

export const SEARCH_WAIT_MS = 600;
export const REFRESH_WAIT_MS = 1000;
export const LOAD_MORE_WAIT_MS = 500;

/** Shorter texts start no search: one or two letters match too many buyers to be worth a request. */
const searchable = (text: string): boolean => text.length === 0 || text.length > 2;

/** The driver's conversations: first page, name search, pull-to-refresh and further pages. */
export class MessageScreenState extends PagedList<ChatUsers> {
  /** The keyword whose answer the rows show. */
  private shownKeyword = '';
  private awaitingChat = false;

  constructor(
    readonly model: ConversationModel,
    private readonly context: MessageScreenContext,
  ) {
    super({
      loadMoreWaitMs: LOAD_MORE_WAIT_MS,
      flagLoadingDuringWait: false,
      latestSearchWins: false,
      totalFromEveryPage: false,
      furtherPageFailure: 'further conversations not loaded',
    });
  }

  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  get chatUsers(): readonly ChatUsers[] {
    return this.items;
  }

  get currentPage(): number {
    return this.page;
  }

  protected async fetchFirstPage(keyword: string): Promise<ChatUsers[] | undefined> {
    return this.model.getUserChatList(this.driverId, keyword, 1);
  }

  protected async fetchFurtherPage(page: number): Promise<ChatUsers[] | undefined> {
    return this.model.getMoreUserChatList(this.driverId, '', page);
  }

  /** Further pages come from the whole listing, whatever the search field holds. */
  protected override nextPageKeyword(): string {
    return '';
  }

  protected totalOf(first: ChatUsers): number {
    return first.totalUser ?? 0;
  }

  protected firstPageRefused(): boolean {
    return this.model.busy;
  }

  protected furtherPageRefused(): boolean {
    return this.model.processing;
  }

  protected showConnectionBanner(): void {
    this.context.showBanner('connection_failed');
  }

  /**
   * The first page; also what a search, a refresh and the clear button load. A search without a
   * match keeps the rows; the whole listing without records means the driver has no conversation
   * (any more), so the rows go.
   */
  async getUserList(keyword: string): Promise<void> {
    const shown = this.items;
    const answered = await this.loadFirstPage({
      keyword,
      whenEmpty: keyword === '' ? 'empties-unless-refused' : 'keeps',
      resetPageWhenKept: true,
      what: 'conversation list not loaded',
    });
    if (answered && this.items !== shown) this.shownKeyword = keyword;
  }

  protected reloadFirstPage(): Promise<void> {
    return this.getUserList(searchable(this.searchText) ? this.searchText : '');
  }

  getMoreUserList(page: number): Promise<void> {
    return this.loadFurtherPage(page);
  }

  /** Every change of the search field. */
  onSearchInput(text: string): void {
    this.searchInput = text;
    this.rebuild();
    void this._onSearchKeyboard(text);
  }

  /**
   * Each change schedules its own search after the wait. One whose text the field no longer holds
   * is dropped: it would be answered after the newer one had been refused as busy, leaving the
   * list on an older keyword than the field shows ("Dar" while the field says "Dara").
   */
  async _onSearchKeyboard(text: string): Promise<void> {
    if (!this.mounted || this.model.busy) return;
    await delay(SEARCH_WAIT_MS);
    if (!this.mounted || text !== this.searchInput) return;
    this.searchText = text;
    this.rebuild();
    if (searchable(text)) await this.getUserList(text);
  }

  async clearSearch(): Promise<void> {
    this.searchText = '';
    this.searchInput = '';
    this.rebuild();
    await this.getUserList('');
  }

  /** The pull brings the whole listing back; the field keeps its text. */
  async _refresh(): Promise<void> {
    if (!this.mounted || this.model.busy) return;
    await delay(REFRESH_WAIT_MS);
    if (!this.mounted) return;
    await this.getUserList('');
  }

  openChat(user: ChatUsers): void {
    this.awaitingChat = true;
    this.context.navigator.pushNamed('chat_page', user);
  }

  /**
   * The screen is shown again; back from a chat, the first page comes again so its unread count
   * and last message are current. The rows stay filtered as they were; the field keeps its text.
   */
  onShownAgain(): void {
    if (!this.awaitingChat) return;
    this.awaitingChat = false;
    void this.getUserList(this.shownKeyword);
  }
}
