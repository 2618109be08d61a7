import type { OrderTaskData } from '../../core/models/order_task_data';
import { decodeList, decodeMap, type JsonMap } from '../format/json_shapes';
import { computeOrderTotals, couponDiscount } from '../format/money';
import { carrierLine, chatUserFromOrder, readBuyer, type Buyer } from '../format/order_fields';

/**
 * What the order card shows of a task: its buyer, carrier and the totals computed from the
 * products. Decoded once, when the card is created.
 */
export class OrderListState {
  readonly carrier: JsonMap;
  readonly buyerInfo: JsonMap;
  readonly subtotal: number;
  readonly shippingTotal: number;

  constructor(readonly task: OrderTaskData) {
    this.carrier = decodeMap(task.carrier);
    this.buyerInfo = decodeMap(task.buyerInfo);
    const totals = computeOrderTotals(decodeList(task.products));
    this.subtotal = totals.subtotal;
    this.shippingTotal = totals.shippingTotal;
  }

  get buyer(): Buyer {
    return readBuyer(this.buyerInfo);
  }

  get carrierText(): string {
    return carrierLine(this.carrier, { emptyWithoutName: true });
  }

  get discount(): number | null {
    return couponDiscount(this.task.couponPrice);
  }

  chatUser() {
    return chatUserFromOrder(this.buyer, this.task);
  }
}
