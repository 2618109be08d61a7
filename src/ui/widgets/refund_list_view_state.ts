import type { RefundData } from '../../core/models/refund_data';
import { textOf } from '../format/json_shapes';
import { avatarLetters } from '../format/order_fields';
import {
  parseOrderData,
  readRefundProduct,
  type RefundOrder,
  type RefundProductLine,
} from '../format/refund_fields';

/** What a refund card shows, decoded once from the refund's order when the card is made. */
export class RefundListViewState {
  readonly order: RefundOrder;

  constructor(readonly refund: RefundData) {
    this.order = parseOrderData(refund.orderInfo);
  }

  get fullOrderID(): string {
    return textOf(this.order.order.fullOrderID);
  }

  get orderDate(): string {
    return textOf(this.order.order.orderDate);
  }

  get currency(): string {
    return textOf(this.order.order.currency);
  }

  /** The buyer's first two characters as they are, for a buyer without a picture. */
  get avatarLetters(): string {
    return avatarLetters(this.order.buyer.name, false);
  }

  _showProductItem(): RefundProductLine[] {
    return this.order.products.map(readRefundProduct);
  }
}
