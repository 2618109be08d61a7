import type { ChatUsers } from '../../core/models/chat_users';
import { isIncompleteList } from '../../core/services/api';
import type { ChatUserListModel } from '../../core/viewmodels/chat_user_list_model';
import { debugLog } from '../../platform/log';
import type { AppNavigator } from '../router/navigator';
import { delay } from '../screen_state';
import { PagedListState } from './paged_list_state';

type ConversationModel = Pick<
  ChatUserListModel,
  'busy' | 'processing' | 'chatUsers' | 'getUserChatList' | 'getMoreUserChatList'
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
export class MessageScreenState extends PagedListState {
  currentPage = 1;
  chatUsers: readonly ChatUsers[] = [];
  /** The keyword whose answer the rows show. */
  private shownKeyword = '';
  private awaitingChat = false;

  constructor(
    override readonly model: ConversationModel,
    private readonly context: MessageScreenContext,
  ) {
    super(model, { loadMoreWaitMs: LOAD_MORE_WAIT_MS, flagLoadingDuringWait: false });
  }

  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  numItems(): number {
    return this.chatUsers.length;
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
    if (!this.mounted || this.model.busy) return;
    try {
      await this.model.getUserChatList(this.driverId, keyword, 1);
    } catch (error) {
      this.firstPageFailed('conversation list not loaded', error);
      return;
    }
    if (!this.mounted) return;
    const fetched = this.model.chatUsers ?? [];
    this.loadFailed = false;
    if (fetched.length > 0 || (keyword === '' && !isIncompleteList(this.model.chatUsers))) {
      this.chatUsers = fetched;
      this.total = fetched[0]?.totalUser ?? 0;
      this.shownKeyword = keyword;
    }
    this.currentPage = 1;
    this.rebuild();
  }

  protected reloadFirstPage(): Promise<void> {
    return this.getUserList(searchable(this.searchText) ? this.searchText : '');
  }

  /** Further pages come from the whole listing, whatever the search field holds. */
  async getMoreUserList(page: number): Promise<void> {
    if (!this.mounted || this.model.processing) return;
    if (!this.isLoadingMore) {
      this.isLoadingMore = true;
      try {
        await this.model.getMoreUserChatList(this.driverId, '', page);
      } catch (error) {
        debugLog('further conversations not loaded', error);
        if (this.mounted) this.showConnectionBanner();
        return;
      } finally {
        this.isLoadingMore = false;
      }
      if (!this.mounted) return;
      const fetched = this.model.chatUsers ?? [];
      if (fetched.length > 0) this.chatUsers = [...this.chatUsers, ...fetched];
    }
    this.currentPage = page;
    this.rebuild();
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

  protected loadNextPage(): Promise<void> {
    return this.getMoreUserList(this.currentPage + 1);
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
