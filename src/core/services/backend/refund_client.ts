/*
 * Fetches one page of a driver's refund cases and flattens each item into a single record, joining
 * its refund fields, its order and the reply-wide totals. A refusal yields an incomplete list,
 * while one unreadable item fails the whole page.
 */
import { isJsonObject } from '../../json_text';
import type { LanguageCode } from '../../models/language';
import { RefundData } from '../../models/refund_data';
import {
  ApiError,
  backendLanguage,
  incompleteList,
  type Query,
  queryString,
  type RequestCore,
} from './request_core';

/** The refund cases. */
export class RefundClient {
  constructor(private readonly core: RequestCore) {}

  async getRefundList(
    driverId: number,
    language: LanguageCode,
    refundFilter: string,
    page: number,
  ): Promise<RefundData[]> {
    const endpoint = 'getRefundList';
    const query: Query = [['lang', backendLanguage(language)]];
    // Khmer with filter "15" and page 2 gives `lang=kh&refundID=15&page=2`; without a filter the
    // `refundID` pair is left out.
    if (refundFilter !== '') query.push(['refundID', refundFilter]);
    query.push(['page', page]);
    const path = `/store/refundedOrder/${driverId}/?${queryString(query)}`;
    const envelope = this.core.decodeObject(endpoint, await this.core.send(endpoint, 'GET', path));
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    const totalRefundAmount = envelope.field('totalRefundAmount') ?? null;
    return envelope.dataList().map((item, index) => {
      const { refundInfo } = item;
      if (!isJsonObject(refundInfo)) {
        throw new ApiError(endpoint, 'malformed', `data item ${index} has no refundInfo object`);
      }
      // `refundInfo` is spread first, so the three keys after it replace any of the same name
      // inside it.
      return this.core.read(endpoint, RefundData.fromJson, {
        ...refundInfo,
        orderInfo: item.orderInfo ?? null,
        totalRefundAmount,
        totalRefund: total,
      });
    });
  }
}
