import type { LanguageCode } from '../models/language';
import type { NotificationData } from '../models/notification_data';
import type { Api } from '../services/api';
import { BaseModel } from './base_model';

export class NotificationModel extends BaseModel {
  /** Undefined until the first load completes. */
  notificationList: NotificationData[] | undefined;

  constructor(readonly api: Pick<Api, 'getNotificationList' | 'readNotificationList'>) {
    super();
  }

  /** Also answers what it stored: this call's own page; undefined when it asks nothing (no driver). */
  async getNotificationList(
    driverId: number,
    language: LanguageCode,
    page: number,
  ): Promise<NotificationData[] | undefined> {
    if (driverId === 0) return undefined;
    return this.whileBusy(async () => {
      const notifications = await this.api.getNotificationList(driverId, language, page);
      this.notificationList = notifications;
      return notifications;
    });
  }

  /** The backend's answer is not kept: a read mark that did not take is simply shown again later. */
  async readNotificationList(driverId: number, notificationId: number): Promise<void> {
    if (driverId === 0) return;
    await this.whileProcessing(async () => {
      await this.api.readNotificationList(driverId, notificationId);
    });
  }
}
