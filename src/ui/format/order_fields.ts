import { ChatUsers } from '../../core/models/chat_users';
import type { OrderTaskData } from '../../core/models/order_task_data';
import { asMap, intOf, textOf, type JsonMap } from './json_shapes';
import { parseDecimal } from './money';

/** The parts of an order's JSON-text fields that the order card and the order detail show. */

export interface Buyer {
  id: number | null;
  name: string;
  phone: string;
  profile: string;
}

export function readBuyer(buyerInfo: JsonMap): Buyer {
  const id = intOf(buyerInfo.id, Number.NaN);
  return {
    id: Number.isNaN(id) ? null : id,
    name: textOf(buyerInfo.name),
    phone: textOf(buyerInfo.phone),
    profile: textOf(buyerInfo.profile),
  };
}

/** The avatar letters of a buyer without a picture: the first two characters, or the one there is. */
export function avatarLetters(name: string, upperCase: boolean): string {
  const letters = Array.from(name.trim()).slice(0, 2).join('');
  return upperCase ? letters.toUpperCase() : letters;
}

/** The chat page opened from an order talks to its buyer. */
export function chatUserFromOrder(buyer: Buyer, task: Pick<OrderTaskData, 'orderDate'>): ChatUsers {
  return new ChatUsers({
    userId: buyer.id,
    name: buyer.name,
    avatar: buyer.profile,
    lastActiveDate: task.orderDate,
    lastChat: '',
    unreadcount: 0,
    totalUser: 0,
  });
}

/**
 * The carrier's name with a delivery time in brackets: the carrier's own estimate, or the time of
 * one product line. The order card shows nothing for a carrier without a name (`emptyWithoutName`).
 */
export function carrierLine(
  carrier: JsonMap,
  options: { deliveryTime?: string; emptyWithoutName?: boolean } = {},
): string {
  const name = textOf(carrier.carrier_name);
  if (name === '' && options.emptyWithoutName === true) return '';
  return `${name} (${options.deliveryTime ?? textOf(carrier.shipping_estimate)})`;
}

/** The states of a product's refund case, each shown by its translation key. */
export const REFUND_STATES = ['request_refund', 'refund_accepted', 'refund_rejected'] as const;

export type RefundState = (typeof REFUND_STATES)[number];

export interface RefundCase {
  state: RefundState;
  type: string;
  returnProduct: boolean;
  amount: string;
  date: string;
  status: string;
  reason: string;
}

export interface ProductLine {
  img: string;
  name: string;
  /** "$" + the sale price as received; "" when the backend sent none. */
  salePriceText: string;
  /** The struck-through list price and the badge, when a promotion applies. */
  promotion: { priceText: string; badge: string } | null;
  sku: string;
  qty: string;
  /** The shipping charge as received when it is above 0 (or not a number); null for free shipping. */
  shippingCostText: string | null;
  deliveryTime: string;
  refund: RefundCase | null;
}

function dollars(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '' : `$${text}`;
}

function readRefund(product: JsonMap): RefundCase | null {
  const info = asMap(product.isRefundedInfo);
  if (product.isRefunded !== true || Object.keys(info).length === 0) return null;
  const acceptable = intOf(info.acceptable, Number.NaN);
  return {
    state: acceptable === 0 ? 'request_refund' : acceptable === 1 ? 'refund_accepted' : 'refund_rejected',
    type: textOf(info.type),
    returnProduct: info.returnProduct === true,
    amount: textOf(info.amount),
    date: textOf(info.date),
    status: textOf(info.status),
    reason: textOf(info.reson),
  };
}

export function readProductLine(value: unknown): ProductLine {
  const product = asMap(value);
  const promotion = textOf(product.promotion);
  const shippingCost = textOf(product.shippingCost);
  const cost = parseDecimal(shippingCost);
  return {
    img: textOf(product.img),
    name: textOf(product.name),
    salePriceText: dollars(product.salePrice),
    promotion:
      promotion === '' || promotion === '0'
        ? null
        : { priceText: dollars(product.price), badge: `-${promotion}` },
    sku: textOf(product.sku),
    qty: textOf(product.qty),
    shippingCostText:
      (cost === null && shippingCost !== '') || (cost !== null && cost > 0) ? shippingCost : null,
    deliveryTime: textOf(product.deliveryTime),
    refund: readRefund(product),
  };
}
