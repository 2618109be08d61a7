import type { RefundData } from '../../../core/models/refund_data';
import { textOf } from '../../format/json_shapes';
import { avatarLetters, chatUserFromOrder } from '../../format/order_fields';
import {
  parseOrderData,
  readRefundProduct,
  type RefundOrder,
  type RefundProductLine,
} from '../../format/refund_fields';
import type { AppNavigator } from '../../router/navigator';
import { ScreenState } from '../../screen_state';

/** One refund case in full; everything comes from the refund record and its order. */
export class OrderRefundDetailViewState extends ScreenState {
  readonly order: RefundOrder;

  constructor(
    readonly refund: RefundData,
    private readonly navigator: AppNavigator,
  ) {
    super({ mounted: false });
    this.order = parseOrderData(refund.orderInfo);
  }

  /** A value of the order as text, "" when it is missing. */
  orderValue(key: string): string {
    return textOf(this.order.order[key]);
  }

  /** A buyer without a picture shows the first two letters of the name in upper case. */
  get avatarLetters(): string {
    return avatarLetters(this.order.buyer.name, true);
  }

  _showProductItem(): RefundProductLine[] {
    return this.order.products.map(readRefundProduct);
  }

  openChat(): void {
    this.navigator.pushNamed(
      'chat_page',
      chatUserFromOrder(this.order.buyer, { orderDate: this.orderValue('orderDate') }),
    );
  }
}
