import type { LanguageCode } from '../../../core/models/language';
import { NotificationData } from '../../../core/models/notification_data';
import type { NotificationReads } from '../../../core/services/notification_reads';
import type { NotificationModel } from '../../../core/viewmodels/notification_model';
import { debugLog } from '../../../platform/log';
import { PagedList } from '../../paged_list';
import { delay } from '../../screen_state';

type ListModel = Pick<
  NotificationModel,
  'busy' | 'processing' | 'getNotificationList' | 'readNotificationList'
>;

export interface NotificationScreenContext {
  currentDriver: { readonly id: number };
  language: () => LanguageCode;
  reads: Pick<NotificationReads, 'track'>;
  /** Tells the driver that a listing did not come (no connection, a reply that does not read). */
  reportFailure?: () => void;
}

export const REFRESH_WAIT_MS = 1000;
export const LOAD_MORE_WAIT_MS = 1000;

/** The driver's notifications: first page, pull-to-refresh, further pages and the detail sheet. */
export class NotificationScreenState extends PagedList<NotificationData> {
  isRefreshing = false;
  /** The notification whose detail sheet is open. */
  detail: NotificationData | null = null;

  constructor(
    readonly model: ListModel,
    private readonly context: NotificationScreenContext,
  ) {
    super({
      loadMoreWaitMs: LOAD_MORE_WAIT_MS,
      flagLoadingDuringWait: false,
      latestSearchWins: false,
      totalFromEveryPage: false,
      furtherPageFailure: 'further notifications not loaded',
    });
  }

  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  get notifications(): readonly NotificationData[] {
    return this.items;
  }

  get currentPage(): number {
    return this.page;
  }

  protected async fetchFirstPage(): Promise<NotificationData[] | undefined> {
    return this.fetchFurtherPage(1);
  }

  /** Every page goes through the model's busy state: the spinner covers the list while one loads. */
  protected async fetchFurtherPage(page: number): Promise<NotificationData[] | undefined> {
    return this.model.getNotificationList(this.driverId, this.context.language(), page);
  }

  protected totalOf(first: NotificationData): number {
    return first.totalNoti ?? 0;
  }

  protected firstPageRefused(): boolean {
    return this.model.busy;
  }

  protected furtherPageRefused(): boolean {
    return this.model.busy;
  }

  protected showConnectionBanner(): void {
    this.context.reportFailure?.();
  }

  /** A listing that did not come: the rows shown stay, the driver is told and can pull again. */
  protected override firstPageFailed(what: string, error: unknown): void {
    debugLog(what, error);
    this.failed();
  }

  protected override furtherPageFailed(what: string, error: unknown): void {
    debugLog(what, error);
    this.failed();
  }

  private failed(): void {
    if (!this.mounted) return;
    this.loadFailed = true;
    this.showConnectionBanner();
  }

  /**
   * The first page; also what a refresh loads. No notification at all means the back office
   * withdrew them; only a refusal keeps the rows.
   */
  async getNotificationList(): Promise<void> {
    try {
      await this.loadFirstPage({
        keyword: '',
        whenEmpty: 'empties-unless-refused',
        resetPageWhenKept: true,
        what: 'notifications not loaded',
      });
    } finally {
      this.isRefreshing = false;
      this.rebuild();
    }
  }

  getMoreNotificationList(page: number): Promise<void> {
    return this.loadFurtherPage(page);
  }

  protected reloadFirstPage(): Promise<void> {
    return this.getNotificationList();
  }

  /** The pull: its indicator ends after the wait, the busy spinner then covers the reload. */
  async _refresh(): Promise<void> {
    await delay(REFRESH_WAIT_MS);
    if (!this.mounted || this.isRefreshing) return;
    this.isRefreshing = true;
    void this.getNotificationList();
  }

  showNotificationDetail(notification: NotificationData): void {
    this.detail = notification;
    this.rebuild();
  }

  /**
   * However the sheet closes, the notification is marked read: at once on screen, and on the
   * backend, whose answer is not waited for (a mark it refuses shows again on the next load).
   */
  closeNotificationDetail(): void {
    const opened = this.detail;
    if (!opened) return;
    this.detail = null;
    const readMark = this.model
      .readNotificationList(this.driverId, opened.id ?? 0)
      .catch((error: unknown) => {
        debugLog('notification not marked read', error);
      });
    this.context.reads.track(readMark);
    this.replaceItems(
      this.notifications.map((shown) =>
        shown === opened || (shown.id !== null && shown.id === opened.id)
          ? new NotificationData({ ...shown, read: 1 })
          : shown,
      ),
    );
    this.rebuild();
  }
}
