import type { OrderTaskData } from '../../core/models/order_task_data';
import { formatDateTime } from '../format/date';
import { decodeList, decodeMap, type JsonMap } from '../format/json_shapes';
import { computeOrderTotals, couponDiscount } from '../format/money';
import { carrierLine, chatUserFromOrder, readBuyer, type Buyer } from '../format/order_fields';

/**
 * What the order card shows of a task: its buyer, carrier, date and the totals computed from the
 * products. Read and formatted once, when the card is created, not each time it is drawn.
 */
export class OrderListState {
  readonly carrier: JsonMap;
  readonly buyerInfo: JsonMap;
  readonly subtotal: number;
  readonly shippingTotal: number;
  readonly buyer: Buyer;
  readonly carrierText: string;
  readonly discount: number | null;
  /** The order date as the card writes it. */
  readonly orderDateText: string;

  constructor(readonly task: OrderTaskData) {
    this.carrier = decodeMap(task.carrier);
    this.buyerInfo = decodeMap(task.buyerInfo);
    const totals = computeOrderTotals(decodeList(task.products));
    this.subtotal = totals.subtotal;
    this.shippingTotal = totals.shippingTotal;
    this.buyer = readBuyer(this.buyerInfo);
    this.carrierText = carrierLine(this.carrier, { emptyWithoutName: true });
    this.discount = couponDiscount(task.couponPrice);
    this.orderDateText = formatDateTime(task.orderDate);
  }

  chatUser() {
    return chatUserFromOrder(this.buyer, this.task);
  }
}
