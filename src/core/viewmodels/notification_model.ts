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

  async getNotificationList(driverId: number, language: LanguageCode, page: number): Promise<void> {
    if (driverId === 0) return;
    await this.whileBusy(async () => {
      this.notificationList = await this.api.getNotificationList(driverId, language, page);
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
