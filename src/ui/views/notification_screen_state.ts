import type { LanguageCode } from '../../core/models/language';
import { NotificationData } from '../../core/models/notification_data';
import { isIncompleteList } from '../../core/services/api';
import type { NotificationReads } from '../../core/services/notification_reads';
import type { NotificationModel } from '../../core/viewmodels/notification_model';
import { debugLog } from '../../platform/log';
import { delay, ScreenState } from '../screen_state';
import type { LoadMoreStatus } from '../widgets/load_more';

type ListModel = Pick<
  NotificationModel,
  'busy' | 'processing' | 'notificationList' | 'getNotificationList' | 'readNotificationList'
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
export class NotificationScreenState extends ScreenState {
  currentPage = 1;
  /** How many notifications the backend keeps for the driver. */
  total = 0;
  isLoadingMore = false;
  isRefreshing = false;
  notifications: readonly NotificationData[] = [];
  /** The notification whose detail sheet is open. */
  detail: NotificationData | null = null;
  /** The last listing failed: an empty list then says so instead of "no data". */
  loadFailed = false;
  /** True from the end of the list being reached until the further page has come back. */
  private loadMoreRunning = false;

  constructor(
    readonly model: ListModel,
    private readonly context: NotificationScreenContext,
  ) {
    super({ mounted: false });
  }

  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  numItems(): number {
    return this.notifications.length;
  }

  get loadMoreStatus(): LoadMoreStatus {
    if (this.loadMoreRunning || this.isLoadingMore) return 'loading';
    return this.numItems() >= this.total ? 'finished' : 'idle';
  }

  /** The first page; also what a refresh loads. */
  async getNotificationList(): Promise<void> {
    try {
      if (!this.mounted || this.model.busy) return;
      try {
        await this.model.getNotificationList(this.driverId, this.context.language(), 1);
      } catch (error) {
        // The list shown stays as it was and can be pulled again.
        debugLog('notifications not loaded', error);
        this.failed();
        return;
      }
      if (!this.mounted) return;
      this.loadFailed = false;
      const fetched = this.model.notificationList ?? [];
      // No notification at all means the back office withdrew them; only a refusal keeps the rows.
      if (fetched.length > 0 || !isIncompleteList(this.model.notificationList)) {
        this.notifications = fetched;
        this.total = fetched[0]?.totalNoti ?? 0;
      }
      this.currentPage = 1;
    } finally {
      this.isRefreshing = false;
      this.rebuild();
    }
  }

  async getMoreNotificationList(page: number): Promise<void> {
    try {
      if (!this.mounted || this.model.busy) return;
      try {
        await this.model.getNotificationList(this.driverId, this.context.language(), page);
      } catch (error) {
        debugLog('further notifications not loaded', error);
        this.failed();
        return;
      }
      if (!this.mounted) return;
      const fetched = this.model.notificationList ?? [];
      if (fetched.length > 0) this.notifications = [...this.notifications, ...fetched];
      this.currentPage = page;
    } finally {
      this.isLoadingMore = false;
      this.rebuild();
    }
  }

  /** The retry under the connection text. */
  retryLoad(): void {
    if (!this.mounted || this.model.busy) return;
    void this.getNotificationList();
  }

  /** The pull: its indicator ends after the wait, the busy spinner then covers the reload. */
  async _refresh(): Promise<void> {
    await delay(REFRESH_WAIT_MS);
    if (!this.mounted || this.isRefreshing) return;
    this.isRefreshing = true;
    void this.getNotificationList();
  }

  /** Called when the end of the list is reached; always answers true. */
  async _loadMore(): Promise<boolean> {
    if (this.loadMoreStatus !== 'idle') return true;
    this.loadMoreRunning = true;
    this.rebuild();
    try {
      await delay(LOAD_MORE_WAIT_MS);
      if (!this.mounted || this.isLoadingMore) return true;
      this.isLoadingMore = true;
      void this.getMoreNotificationList(this.currentPage + 1);
    } finally {
      this.loadMoreRunning = false;
      this.rebuild();
    }
    return true;
  }

  private failed(): void {
    if (!this.mounted) return;
    this.loadFailed = true;
    this.context.reportFailure?.();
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
    this.notifications = this.notifications.map((shown) =>
      shown === opened || (shown.id !== null && shown.id === opened.id)
        ? new NotificationData({ ...shown, read: 1 })
        : shown,
    );
    this.rebuild();
  }
}
