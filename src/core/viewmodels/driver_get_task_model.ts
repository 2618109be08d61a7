import type { LanguageCode } from '../models/language';
import type { OrderTaskData } from '../models/order_task_data';
import type { ShippingData } from '../models/shipping_data';
import type { Api } from '../services/api';
import { BaseModel } from './base_model';

type TaskApi = Pick<
  Api,
  'getTraskDriver' | 'getOrderShipping' | 'updateDefaultRouteTracking' | 'updateDriverTracking'
>;

/**
 * Task lists, shipping records and tracking updates. Result fields are undefined until their first
 * load completes; a further page replaces `taskList` with that page alone (the screen appends it).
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
  ): Promise<void> {
    if (!(driverId > 0)) return;
    await this.whileBusy(async () => {
      this.taskList = await this.api.getTraskDriver(driverId, language, loadType, page, keyword);
    });
  }

  async getMoreTaskList(
    driverId: number,
    language: LanguageCode,
    loadType: number,
    page: number,
    keyword: string,
  ): Promise<void> {
    if (!(driverId > 0)) return;
    await this.whileProcessing(async () => {
      this.taskList = await this.api.getTraskDriver(driverId, language, loadType, page, keyword);
    });
  }

  async getOrderShipping(storeId: number, language: LanguageCode, orderId: string): Promise<void> {
    if (storeId === 0) return;
    await this.whileBusy(async () => {
      this.shippingInfo = await this.api.getOrderShipping(storeId, language, orderId);
    });
  }

  async getOrderShippingRefresh(storeId: number, language: LanguageCode, orderId: string): Promise<void> {
    if (storeId === 0) return;
    await this.whileProcessing(async () => {
      this.shippingInfo = await this.api.getOrderShipping(storeId, language, orderId);
    });
  }

  async updateDefaultRouteTracking(driverId: number, orderId: number, defaultRoute: string): Promise<void> {
    if (driverId === 0) return;
    await this.whileProcessing(async () => {
      this.isUpdate = await this.api.updateDefaultRouteTracking(driverId, orderId, defaultRoute);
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
    // Reports and actions overlap, so `isUpdate` may already hold a later request's flag when this
    // one's caller reads it: the caller takes the flag of its own request from the answer.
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
}
