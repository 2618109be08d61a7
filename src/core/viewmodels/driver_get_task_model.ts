import type { LanguageCode } from '../models/language';
import type { OrderTaskData } from '../models/order_task_data';
import type { ShippingData } from '../models/shipping_data';
import type { Api, TrackingOutcome } from '../services/api';
import { BaseModel } from './base_model';

type TaskApi = Pick<
  Api,
  'getTraskDriver' | 'getOrderShipping' | 'updateDefaultRouteTracking' | 'updateDriverTracking'
> &
  // A stand-in backend client without the strict reading answers with the flag alone.
  Partial<Pick<Api, 'driverTrackingOutcome'>>;
/**
 * Task lists, shipping records and tracking updates. Result fields are undefined until their first
 * load completes; a further page replaces `taskList` with that page alone (the screen appends it).
 * Each operation also answers what it stored, which is this call's own answer even when calls
 * overlap; one that asks nothing (no driver, no store) stores nothing and answers undefined.
 */
export class DriverGetTaskModel extends BaseModel {
  taskList: OrderTaskData[] | undefined;
  shippingInfo: ShippingData[] | undefined;
  isUpdate: boolean | undefined;

  constructor(readonly api: TaskApi) {
    super();
  }

  async getTaskList(
    driverId: number,
    language: LanguageCode,
    loadType: number,
    page: number,
    keyword: string,
  ): Promise<OrderTaskData[] | undefined> {
    if (!(driverId > 0)) return undefined;
    return this.whileBusy(async () => {
      const tasks = await this.api.getTraskDriver(driverId, language, loadType, page, keyword);
      this.taskList = tasks;
      return tasks;
    });
  }

  async getMoreTaskList(
    driverId: number,
    language: LanguageCode,
    loadType: number,
    page: number,
    keyword: string,
  ): Promise<OrderTaskData[] | undefined> {
    if (!(driverId > 0)) return undefined;
    return this.whileProcessing(async () => {
      const tasks = await this.api.getTraskDriver(driverId, language, loadType, page, keyword);
      this.taskList = tasks;
      return tasks;
    });
  }

  async getOrderShipping(
    storeId: number,
    language: LanguageCode,
    orderId: string,
  ): Promise<ShippingData[] | undefined> {
    if (storeId === 0) return undefined;
    return this.whileBusy(async () => {
      const shipping = await this.api.getOrderShipping(storeId, language, orderId);
      this.shippingInfo = shipping;
      return shipping;
    });
  }

  async getOrderShippingRefresh(
    storeId: number,
    language: LanguageCode,
    orderId: string,
  ): Promise<ShippingData[] | undefined> {
    if (storeId === 0) return undefined;
    return this.whileProcessing(async () => {
      const shipping = await this.api.getOrderShipping(storeId, language, orderId);
      this.shippingInfo = shipping;
      return shipping;
    });
  }

  async updateDefaultRouteTracking(
    driverId: number,
    orderId: number,
    defaultRoute: string,
  ): Promise<boolean | undefined> {
    if (driverId === 0) return undefined;
    return this.whileProcessing(async () => {
      const saved = await this.api.updateDefaultRouteTracking(driverId, orderId, defaultRoute);
      this.isUpdate = saved;
      return saved;
    });
  }

  async updateDriverTracking(
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<boolean | undefined> {
    if (driverId === 0) return undefined;
    return this.whileProcessing(async () => {
      const accepted = await this.api.updateDriverTracking(
        driverId,
        orderId,
        language,
        type,
        traceRoute,
        images,
      );
      this.isUpdate = accepted;
      return accepted;
    });
  }

  /**
   * A trip's tracking request read strictly: "accepted" or "refused", undefined when none went out
   * (no driver). A request whose outcome is unknown (no reply, a reply that says neither) is thrown,
   * and `isUpdate` keeps its last value.
   */
  async sendDriverTracking(
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<TrackingOutcome | undefined> {
    if (driverId === 0) return undefined;
    return this.whileProcessing(async () => {
      const outcome: TrackingOutcome = this.api.driverTrackingOutcome
        ? await this.api.driverTrackingOutcome(driverId, orderId, language, type, traceRoute, images)
        : (await this.api.updateDriverTracking(driverId, orderId, language, type, traceRoute, images))
          ? 'accepted'
          : 'refused';
      this.isUpdate = outcome === 'accepted';
      return outcome;
    });
  }
}
