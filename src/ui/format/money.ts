import { isJsonObject } from '../../core/json_text';

/**
 * Money the app computes itself is written "$1,234.50"; prices the backend sends as text are shown
 * as received elsewhere.
 */

const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** A decimal from a JSON number or a text holding one; null for anything else. */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

export function formatCurrency(amount: number): string {
  if (!Number.isFinite(amount)) return '$0.00';
  // toPrecision(15) drops binary noise such as 3.3000000000000003 before rounding to cents.
  const cents = Math.round(Number(Math.abs(amount).toPrecision(15)) * 100);
  const whole = Math.floor(cents / 100).toString();
  const fraction = (cents % 100).toString().padStart(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = amount < 0 && cents > 0 ? '-' : '';
  return `${sign}$${grouped}.${fraction}`;
}

export interface OrderTotals {
  subtotal: number;
  shippingTotal: number;
}

function field(product: unknown, key: string): unknown {
  return isJsonObject(product) ? product[key] : undefined;
}

/**
 * Subtotal = Σ salePrice × qty, shipping = Σ (shippingCost − shippingSaved). A value that is missing
 * or not a decimal counts as 0 for its line, so the other lines still add up.
 */
export function computeOrderTotals(products: readonly unknown[]): OrderTotals {
  let subtotal = 0;
  let shippingTotal = 0;
  for (const product of products) {
    subtotal += (parseDecimal(field(product, 'salePrice')) ?? 0) * (parseDecimal(field(product, 'qty')) ?? 0);
    shippingTotal +=
      (parseDecimal(field(product, 'shippingCost')) ?? 0) -
      (parseDecimal(field(product, 'shippingSaved')) ?? 0);
  }
  return { subtotal, shippingTotal };
}

/** The discount line shows only for a coupon that parses as a decimal above 0. */
export function couponDiscount(couponPrice: unknown): number | null {
  const value = parseDecimal(couponPrice);
  return value !== null && value > 0 ? value : null;
}
