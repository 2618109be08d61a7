/*
 * Fetches a driver's unread counts and notification pages and marks notifications read, each
 * through the shared request core. The list and the read mark first wait the core's fixed delay,
 * while the counts are requested at once. Failures end differently: the counts become "", but the
 * list and the read mark reject with an `ApiError`.
 */
import { isJsonObject } from '../../json_text';
import type { LanguageCode } from '../../models/language';
import { NotificationData } from '../../models/notification_data';
import { describeJsonValue } from '../../models/record_reader';
import { ApiError, backendLanguage, incompleteList, queryString, type RequestCore } from './request_core';

/**
 * The dashboard's counts of unread notifications and chats, the notification list and read marks.
 */
export class NotificationClient {
  constructor(private readonly core: RequestCore) {}

  /** The JSON text of the summary counts, or "" on any failure. */
  async getDriverSummaryData(driverId: number): Promise<string> {
    const endpoint = 'getDriverSummaryData';
    return this.core.emptyOnFailure('', async () => {
      const path = `/deliverier/getCountNotification/${driverId}`;
      const envelope = this.core.decode(endpoint, await this.core.send(endpoint, 'GET', path));
      if (!envelope.ok) return '';
      const counts = envelope.field('data');
      if (!isJsonObject(counts)) {
        // Never reaches the caller: `emptyOnFailure` logs it and answers "".
        throw new ApiError(
          endpoint,
          'malformed',
          `data is ${describeJsonValue(counts ?? null)}, not an object`,
        );
      }
      return JSON.stringify(counts);
    });
  }

  async getNotificationList(
    driverId: number,
    language: LanguageCode,
    page: number,
  ): Promise<NotificationData[]> {
    const endpoint = 'getNotificationList';
    await this.core.waitBeforeRequest();
    const path = `/deliverier/getNotification/${driverId}/?${queryString([
      ['lang', backendLanguage(language)],
      ['page', page],
    ])}`;
    const envelope = this.core.decodeObject(endpoint, await this.core.send(endpoint, 'GET', path));
    // Must come before `dataList()`, which throws when a refusal carries no `data` list.
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    // The total is copied onto each record, after the spread so that it wins over an item's own
    // `totalNoti`; an empty page therefore carries no total.
    return envelope
      .dataList()
      .map((item) => this.core.read(endpoint, NotificationData.fromJson, { ...item, totalNoti: total }));
  }

  async readNotificationList(driverId: number, notificationId: number): Promise<boolean> {
    const endpoint = 'readNotificationList';
    await this.core.waitBeforeRequest();
    const path = `/deliverier/readNotification/${driverId}/?${queryString([['notificationID', notificationId]])}`;
    // The id travels in the query, so this POST has no form body. A refusal gives false; an empty
    // reply throws.
    return this.core.decode(endpoint, await this.core.send(endpoint, 'POST', path)).ok;
  }
}
