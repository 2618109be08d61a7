import type { ChatUsers } from '../../../../core/models/chat_users';
import type { LanguageCode } from '../../../../core/models/language';
import type { OrderTaskData } from '../../../../core/models/order_task_data';
import type { TaskChanges } from '../../../../core/services/task_changes';
import type { DriverGetTaskModel } from '../../../../core/viewmodels/driver_get_task_model';
import type { AppNavigator } from '../../../router/navigator';
import { delay } from '../../../screen_state';
import { PagedList } from '../../../paged_list';

export { LOAD_MORE_TEXTS, type LoadMoreStatus } from '../../../widgets/load_more';

type TaskListModel = Pick<DriverGetTaskModel, 'busy' | 'processing' | 'getTaskList' | 'getMoreTaskList'>;

/** What a task page needs from around it. */
export interface TaskTabContext {
  currentDriver: { readonly id: number };
  language(): LanguageCode;
  navigator: AppNavigator;
  showBanner(text: string): void;
  translate(key: string): string;
  /** Status changes sent for any task: every page reloads after one. */
  taskChanges?: Pick<TaskChanges, 'version'>;
}

export interface TaskTabConfig {
  loadType: number;
  refreshDelayMs: number;
}

const LOAD_MORE_WAIT_MS = 500;
export const SEARCH_MIN_LENGTH = 3;

/** A box emptied by the keyboard loads the whole list as the clear button does; one or two digits search nothing. */
const searchable = (text: string): boolean => text.length === 0 || text.length >= SEARCH_MIN_LENGTH;

/**
 * One task list page: first load, pull-to-refresh, further pages and the order-number search. The
 * three pages differ only in their load type and refresh delay.
 */
export class TaskTabState extends PagedList<OrderTaskData> {
  /** The task changes seen when this page last looked. */
  private seenChanges: number;

  constructor(
    readonly model: TaskListModel,
    private readonly context: TaskTabContext,
    readonly config: TaskTabConfig,
  ) {
    super({
      loadMoreWaitMs: LOAD_MORE_WAIT_MS,
      flagLoadingDuringWait: true,
      latestSearchWins: false,
      totalFromEveryPage: false,
      furtherPageFailure: 'task list further page failed',
    });
    this.seenChanges = context.taskChanges?.version ?? 0;
  }

  get loadType(): number {
    return this.config.loadType;
  }

  get tasks(): readonly OrderTaskData[] {
    return this.items;
  }

  get pageNumber(): number {
    return this.page;
  }

  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  private refuseDisabledDriver(): boolean {
    if (this.driverId >= 1) return false;
    this.context.showBanner(this.context.translate('accountdisabled_login_otherdevice'));
    return true;
  }

  protected async fetchFirstPage(keyword: string): Promise<OrderTaskData[] | undefined> {
    return this.model.getTaskList(this.driverId, this.context.language(), this.loadType, 1, keyword);
  }

  protected async fetchFurtherPage(page: number, keyword: string): Promise<OrderTaskData[] | undefined> {
    return this.model.getMoreTaskList(this.driverId, this.context.language(), this.loadType, page, keyword);
  }

  protected totalOf(first: OrderTaskData): number {
    return first.totalOrder ?? 0;
  }

  protected firstPageRefused(): boolean {
    return this.model.busy;
  }

  protected furtherPageRefused(): boolean {
    return this.model.processing || this.refuseDisabledDriver();
  }

  protected showConnectionBanner(): void {
    this.context.showBanner(this.context.translate('connection_failed'));
  }

  /** Page 1 of the whole list; a page without records means the backend has no such task (any more). */
  async getTaskJob(): Promise<void> {
    if (!this.mounted || this.model.busy) return;
    if (this.refuseDisabledDriver()) return;
    const answered = await this.loadFirstPage({
      keyword: '',
      whenEmpty: 'empties-unless-refused',
      resetPageWhenKept: true,
      lowersLoadingMore: true,
      what: 'task list first load failed',
    });
    if (answered) this.catchUpWithSearchBox();
  }

  /** The pull, and the way back from a task: page 1 again with the search in force. */
  async _refresh(): Promise<void> {
    if (!this.mounted || this.model.busy) return;
    await delay(this.config.refreshDelayMs);
    // A search sent during the wait brings page 1 of the same query: the refresh would repeat it.
    const answered = await this.loadFirstPage({
      keyword: this.searchText,
      whenEmpty: 'empties-unless-refused',
      resetPageWhenKept: false,
      what: 'task list refresh failed',
    });
    if (answered) this.catchUpWithSearchBox();
  }

  protected async reloadFirstPage(): Promise<void> {
    if (this.searchText.length >= SEARCH_MIN_LENGTH) await this._onSearchChange(this.searchText);
    else await this.getTaskJob();
  }

  /** The dashboard shows this page again: a page that could not load tries once more. */
  onTabShown(): void {
    if (this.loadFailed) this.retryLoad();
  }

  getMoreTaskJob(page: number): Promise<void> {
    return this.loadFurtherPage(page);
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

  /** The box now holds `text`; a change refused while a load runs is caught up with when it ends. */
  async _onSearchChange(text: string): Promise<void> {
    this.searchInput = text;
    if (!this.mounted || this.model.busy) return;
    this.searchText = text;
    if (text.length === 0) {
      await this.getTaskJob();
      return;
    }
    if (text.length < SEARCH_MIN_LENGTH) {
      this.rebuild();
      return;
    }
    const answered = await this.loadFirstPage({
      keyword: text,
      whenEmpty: 'empties',
      resetPageWhenKept: true,
      what: 'task search failed',
    });
    if (answered) this.catchUpWithSearchBox();
  }

  /**
   * Changes typed while a load ran were refused as busy; once it ends the list follows what the box
   * shows, else the fourth digit of an order number would stay in the box but never be searched.
   * A text already asked for is not asked again.
   */
  private catchUpWithSearchBox(): void {
    const text = this.searchInput;
    if (!this.mounted || this.model.busy || !searchable(text) || !this.differsFromLastSent(text)) return;
    void this._onSearchChange(text);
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

  /**
   * The page is shown again. After the task detail it reloads page 1 with its own search; so does
   * every page once a task's status changed, since the task may have moved into it.
   */
  onShownAgain(): void {
    const changes = this.context.taskChanges?.version ?? 0;
    const statusChanged = changes !== this.seenChanges;
    this.seenChanges = changes;
    if (!this.awaitingTaskDetail && !statusChanged) return;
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
