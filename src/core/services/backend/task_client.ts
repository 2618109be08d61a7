import { debugLog } from '../../../platform/log';
import { errorText } from '../../error_text';
import type { LanguageCode } from '../../models/language';
import { OrderTaskData } from '../../models/order_task_data';
import { describeJsonValue } from '../../models/record_reader';
import { ShippingData } from '../../models/shipping_data';
import type { HttpReply } from '../retry_client';
import { ApiError, backendLanguage, incompleteList, queryString, type RequestCore } from './request_core';

/** What the backend answered to a tracking request it read: it took the step, or it refused it. */
export type TrackingOutcome = 'accepted' | 'refused';

/** The task lists, a task's shipping records, its default route and the trip's tracking. */
export class TaskClient {
  constructor(private readonly core: RequestCore) {}

  /**
   * The tasks of one page. A refusal or an empty body gives an empty list, and a task that does not
   * read ends the list there (both marked, see `isIncompleteList`). No reply, or one that is not the
   * envelope, is thrown: the driver must learn that there is no network, not that there is no work.
   */
  async getTraskDriver(
    driverId: number,
    language: LanguageCode,
    loadType: number,
    page: number,
    keyword: string,
  ): Promise<OrderTaskData[]> {
    const endpoint = 'getTraskDriver';
    const path = `/deliverier/getOrder/${driverId}/?${queryString([
      ['lang', backendLanguage(language)],
      ['loadType', loadType],
      ['keyword', keyword],
      ['page', page],
    ])}`;
    const reply = await this.core.send(endpoint, 'GET', path);
    if (reply.text === '') return incompleteList();
    const envelope = this.core.decodeObject(endpoint, reply);
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    const tasks: OrderTaskData[] = [];
    for (const item of envelope.dataList()) {
      try {
        tasks.push(this.core.read(endpoint, OrderTaskData.fromJson, { ...item, totalOrder: total }));
      } catch (error) {
        debugLog(errorText(error));
        return incompleteList(tasks);
      }
    }
    return tasks;
  }

  /** The order id may come as text (the task detail passes the id it shows). */
  async getOrderShipping(
    storeId: number,
    language: LanguageCode,
    orderId: number | string,
  ): Promise<ShippingData[]> {
    const endpoint = 'getOrderShipping';
    await this.core.waitBeforeRequest();
    const path = `/store/orderTracking/${storeId}/?${queryString([
      ['lang', backendLanguage(language)],
      ['orderID', orderId],
    ])}`;
    // Only a refusal or a genuine empty list means "no shipping record": anything the task's state
    // cannot be read from (null, a status that is not the number 0 or 1) is a malformed reply.
    const envelope = this.core.decodeObject(endpoint, await this.core.send(endpoint, 'GET', path));
    const status = envelope.field('status');
    if (status === 0) return incompleteList();
    if (status !== 1) {
      throw new ApiError(endpoint, 'malformed', `status is ${describeJsonValue(status ?? null)}, not 0 or 1`);
    }
    return envelope.dataList().map((item) => this.core.read(endpoint, ShippingData.fromJson, item));
  }

  async updateDefaultRouteTracking(
    driverId: number,
    orderId: number,
    defaultRoute: string,
  ): Promise<boolean> {
    const endpoint = 'updateDefaultRouteTracking';
    const reply = await this.core.send(endpoint, 'POST', '/deliverier/saveDefaultRoute/?lang=en', [
      ['orderId', orderId],
      ['driverId', driverId],
      ['defaultRoute', defaultRoute],
    ]);
    return reply.text !== '' && this.core.decode(endpoint, reply).ok;
  }

  async updateDriverTracking(
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<boolean> {
    const endpoint = 'updateDriverTracking';
    const reply = await this.sendDriverTracking(
      endpoint,
      driverId,
      orderId,
      language,
      type,
      traceRoute,
      images,
    );
    return reply.text !== '' && this.core.decode(endpoint, reply).ok;
  }

  /**
   * The same request, read strictly for a trip that must know what the backend holds: "accepted"
   * for status 1, "refused" for status 0. Anything else leaves the outcome unknown and is thrown:
   * no reply ("transport"), or a reply that is empty, not JSON or has another status ("malformed").
   * The backend may have taken such a request.
   */
  async driverTrackingOutcome(
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<TrackingOutcome> {
    const endpoint = 'updateDriverTracking';
    const reply = await this.sendDriverTracking(
      endpoint,
      driverId,
      orderId,
      language,
      type,
      traceRoute,
      images,
    );
    const envelope = this.core.decodeObject(endpoint, reply);
    const status = envelope.field('status');
    if (status === 1) return 'accepted';
    if (status === 0) return 'refused';
    throw new ApiError(endpoint, 'malformed', `status is ${describeJsonValue(status ?? null)}, not 0 or 1`);
  }

  private sendDriverTracking(
    endpoint: string,
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<HttpReply> {
    const path = `/deliverier/updateTraceroute/?${queryString([['lang', backendLanguage(language)]])}`;
    return this.core.send(endpoint, 'POST', path, [
      ['orderID', orderId],
      ['deliverierID', driverId],
      ['type', type],
      ['traceroute', traceRoute],
      ['images', images],
    ]);
  }
}
