import type { LanguageCode } from '../models/language';
import type { RefundData } from '../models/refund_data';
import type { Api } from '../services/api';
import { BaseModel } from './base_model';

export class RefundOrderModel extends BaseModel {
  /** Undefined until the first load completes. */
  refundList: RefundData[] | undefined;

  constructor(readonly api: Pick<Api, 'getRefundList'>) {
    super();
  }

  /**
   * An empty `refundFilter` lists every refund; otherwise only the refund with that id. Also
   * returns this call's own list: searches overlap, and `refundList` holds whichever came last.
   */
  async getRefundList(
    driverId: number,
    language: LanguageCode,
    refundFilter: string,
    page: number,
  ): Promise<RefundData[] | undefined> {
    if (driverId === 0) return undefined;
    return this.whileBusy(async () => {
      const list = await this.api.getRefundList(driverId, language, refundFilter, page);
      this.refundList = list;
      return list;
    });
  }
}
