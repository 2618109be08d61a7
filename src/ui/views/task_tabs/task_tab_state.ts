import type { ChatUsers } from '../../../core/models/chat_users';
import type { LanguageCode } from '../../../core/models/language';
import type { OrderTaskData } from '../../../core/models/order_task_data';
import { isIncompleteList } from '../../../core/services/api';
import type { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import { debugLog } from '../../../platform/log';
import type { AppNavigator } from '../../router/navigator';
import { delay } from '../../screen_state';
import { PagedListState } from '../paged_list_state';

export { LOAD_MORE_TEXTS, type LoadMoreStatus } from '../../widgets/load_more';

type TaskListModel = Pick<
  DriverGetTaskModel,
  'busy' | 'processing' | 'taskList' | 'getTaskList' | 'getMoreTaskList'
>;

/** What a task page needs from around it. */
export interface TaskTabContext {
  currentDriver: { readonly id: number };
  language(): LanguageCode;
  navigator: AppNavigator;
  showBanner(text: string): void;
  translate(key: string): string;
}

export interface TaskTabConfig {
  loadType: number;
  refreshDelayMs: number;
}

const LOAD_MORE_WAIT_MS = 500;
export const SEARCH_MIN_LENGTH = 3;

/**
 * One task list page: first load, pull-to-refresh, further pages and the order-number search. The
 * three pages differ only in their load type and refresh delay.
 */
export class TaskTabState extends PagedListState {
  pageNumber = 1;
  tasks: readonly OrderTaskData[] = [];

  constructor(
    override readonly model: TaskListModel,
    private readonly context: TaskTabContext,
    readonly config: TaskTabConfig,
  ) {
    super(model, { loadMoreWaitMs: LOAD_MORE_WAIT_MS, flagLoadingDuringWait: true });
  }

  get loadType(): number {
    return this.config.loadType;
  }

  numItems(): number {
    return this.tasks.length;
  }

  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  private refuseDisabledDriver(): boolean {
    if (this.driverId >= 1) return false;
    this.context.showBanner(this.context.translate('accountdisabled_login_otherdevice'));
    return true;
  }

  private fetchedTasks(): readonly OrderTaskData[] {
    return this.model.taskList ?? [];
  }

  protected showConnectionBanner(): void {
    this.context.showBanner(this.context.translate('connection_failed'));
  }

  /**
   * Takes an answered page 1. A page without records means the backend has no such task (any more),
   * so the list empties; only a refusal leaves what is shown. Answers whether the list was replaced.
   */
  private takeFirstPage(): boolean {
    const fetched = this.fetchedTasks();
    this.loadFailed = false;
    if (fetched.length === 0 && isIncompleteList(this.model.taskList)) return false;
    this.tasks = fetched;
    this.total = fetched[0]?.totalOrder ?? 0;
    return true;
  }

  async getTaskJob(): Promise<void> {
    if (!this.mounted || this.model.busy) return;
    if (this.refuseDisabledDriver()) return;
    try {
      await this.model.getTaskList(this.driverId, this.context.language(), this.loadType, 1, '');
    } catch (error) {
      this.firstPageFailed('task list first load failed', error);
      return;
    }
    if (!this.mounted) return;
    this.takeFirstPage();
    this.isLoadingMore = false;
    this.pageNumber = 1;
    this.rebuild();
    this.catchUpWithSearchBox();
  }

  async _refresh(): Promise<void> {
    if (!this.mounted || this.model.busy) return;
    await delay(this.config.refreshDelayMs);
    if (!this.mounted) return;
    try {
      await this.model.getTaskList(this.driverId, this.context.language(), this.loadType, 1, this.searchText);
    } catch (error) {
      this.firstPageFailed('task list refresh failed', error);
      return;
    }
    if (!this.mounted) return;
    if (this.takeFirstPage()) this.pageNumber = 1;
    this.rebuild();
    this.catchUpWithSearchBox();
  }

  protected async reloadFirstPage(): Promise<void> {
    if (this.searchText.length >= SEARCH_MIN_LENGTH) await this._onSearchChange(this.searchText);
    else await this.getTaskJob();
  }

  /** The dashboard shows this page again: a page that could not load tries once more. */
  onTabShown(): void {
    if (this.loadFailed) this.retryLoad();
  }

  protected loadNextPage(): Promise<void> {
    return this.getMoreTaskJob(this.pageNumber + 1);
  }

  async getMoreTaskJob(page: number): Promise<void> {
    // A refused page leaves the loading-more flag set: no further page until the next first load.
    if (!this.mounted || this.model.processing) return;
    if (this.refuseDisabledDriver()) return;
    try {
      await this.model.getMoreTaskList(
        this.driverId,
        this.context.language(),
        this.loadType,
        page,
        this.searchText,
      );
    } catch (error) {
      debugLog('task list further page failed', error);
      this.isLoadingMore = false;
      if (this.mounted) this.showConnectionBanner();
      return;
    }
    if (!this.mounted) return;
    const fetched = this.fetchedTasks();
    if (fetched.length > 0) this.tasks = [...this.tasks, ...fetched];
    this.isLoadingMore = false;
    this.pageNumber = page;
    this.rebuild();
  }

  /** Every change of the search box; only digits get through. */
  onSearchInput(raw: string): void {
    const digits = raw.replace(/\D+/g, '');
    if (digits === this.searchInput) {
      // Refused characters: draw the box again with what it held.
      this.rebuild();
      return;
    }
    this.searchInput = digits;
    this.rebuild();
    void this._onSearchChange(digits);
  }

  async _onSearchChange(text: string): Promise<void> {
    if (!this.mounted || this.model.busy) return;
    this.searchText = text;
    if (text.length < SEARCH_MIN_LENGTH) {
      this.rebuild();
      return;
    }
    try {
      await this.model.getTaskList(this.driverId, this.context.language(), this.loadType, 1, text);
    } catch (error) {
      this.firstPageFailed('task search failed', error);
      return;
    }
    if (!this.mounted) return;
    const fetched = this.fetchedTasks();
    this.loadFailed = false;
    this.tasks = fetched;
    this.total = fetched[0]?.totalOrder ?? 0;
    this.pageNumber = 1;
    this.rebuild();
    this.catchUpWithSearchBox();
  }

  /**
   * Changes typed while a load ran were refused as busy; once it ends the list follows what the box
   * shows, else the fourth digit of an order number would stay in the box but never be searched.
   */
  private catchUpWithSearchBox(): void {
    if (this.mounted && !this.model.busy && this.searchInput !== this.searchText) {
      void this._onSearchChange(this.searchInput);
    }
  }

  async clearSearch(): Promise<void> {
    this.searchText = '';
    this.searchInput = '';
    this.rebuild();
    await this.getTaskJob();
  }

  private awaitingTaskDetail = false;

  openTaskDetail(task: OrderTaskData): void {
    this.awaitingTaskDetail = true;
    this.context.navigator.pushNamed('order_task_detail', task);
  }

  /** The page is shown again; after the task detail it reloads page 1 with the current search. */
  onShownAgain(): void {
    if (!this.awaitingTaskDetail) return;
    this.awaitingTaskDetail = false;
    void this._refresh();
  }

  openOrderDetail(task: OrderTaskData): void {
    this.context.navigator.pushNamed('order_detail', task);
  }

  openChat(buyer: ChatUsers): void {
    this.context.navigator.pushNamed('chat_page', buyer);
  }
}

export class TabWaitingTaskState extends TaskTabState {
  constructor(model: TaskListModel, context: TaskTabContext) {
    super(model, context, { loadType: 0, refreshDelayMs: 700 });
  }
}

export class TabInProgressTaskState extends TaskTabState {
  constructor(model: TaskListModel, context: TaskTabContext) {
    super(model, context, { loadType: 1, refreshDelayMs: 1000 });
  }
}

export class TabFinishedTaskState extends TaskTabState {
  constructor(model: TaskListModel, context: TaskTabContext) {
    super(model, context, { loadType: 2, refreshDelayMs: 1000 });
  }
}
