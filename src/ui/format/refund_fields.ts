import { asMap, decodeList, decodeMap, textOf, type JsonMap } from './json_shapes';
import { parseDecimal } from './money';
import { readBuyer, type Buyer } from './order_fields';

/**
 * The order a refund belongs to, decoded from the refund's `orderInfo`. Its members may come as
 * nested JSON or as JSON texts; whatever is missing or of another shape reads as empty.
 */
export interface RefundOrder {
  order: JsonMap;
  products: readonly unknown[];
  buyer: Buyer;
  payment: JsonMap;
  carrier: JsonMap;
}

export function parseOrderData(orderInfo: string | null | undefined): RefundOrder {
  const order = orderInfo === '' ? asMap(null) : decodeMap(orderInfo ?? '');
  return {
    order,
    products: decodeList(order.products),
    buyer: readBuyer(decodeMap(order.buyerInfo)),
    payment: decodeMap(order.payment),
    carrier: decodeMap(order.carrier),
  };
}

/** One product of a refunded order as its row shows it. */
export interface RefundProductLine {
  img: string;
  name: string;
  sku: string;
  /** "$" + the sale price as received; "" when there is none. */
  salePriceText: string;
  /** "x" + the quantity; "" when there is none. */
  qtyText: string;
  /** "$" + the shipping charge as received; null when shipping is free (0 or none). */
  shippingCostText: string | null;
  /** "$" + the shipping saved; null unless it is a decimal above 0. */
  shippingSavedText: string | null;
}

const above = (value: unknown, limit: number) => {
  const parsed = parseDecimal(value);
  return parsed !== null && parsed > limit;
};

export function readRefundProduct(value: unknown): RefundProductLine {
  const product = asMap(value);
  const salePrice = textOf(product.salePrice);
  const qty = textOf(product.qty);
  const shippingCost = textOf(product.shippingCost);
  // A charge that is not a number is shown as it came rather than hidden behind "free".
  const charged = above(shippingCost, 0) || (shippingCost !== '' && parseDecimal(shippingCost) === null);
  return {
    img: textOf(product.img),
    name: textOf(product.name),
    sku: textOf(product.sku),
    salePriceText: salePrice === '' ? '' : `$${salePrice}`,
    qtyText: qty === '' ? '' : `x${qty}`,
    shippingCostText: charged ? `$${shippingCost}` : null,
    shippingSavedText: above(product.shippingSaved, 0) ? `$${textOf(product.shippingSaved)}` : null,
  };
}
