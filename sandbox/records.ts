/*
 * Turns rows of the sandbox database into the JSON objects that the REST handlers answer with. The
 * row types keep the column names, and the converters rename them to the names of the API. Several
 * text columns hold JSON, which is parsed on the way out, so a malformed text makes the conversion
 * throw. An order's conversion queries its buyer and driver itself, and a shipping record also
 * reads the tracking entries. Nothing here writes to the database.
 */
import { absoluteUrl, type SandboxContext } from './context';
import { RawJson } from './http_kit';
import { orderProcessText, trackingText, type BackendLanguage } from './texts';

export interface DriverRow {
  id: number;
  name: string;
  phone: string;
  id_no: string;
  image: string;
  store_id: number;
  carrier_id: number;
  status: number;
  device_id: string;
}

export interface BuyerRow {
  id: number;
  name: string;
  phone: string;
  profile: string;
}

/**
 * Prices are kept as text. The columns payment, carrier, buyer_location, store_location and
 * products must hold valid JSON, because orderJson parses all five. The two route columns go out
 * as the stored text, unparsed. A null driver_id marks an order that no driver has.
 */
export interface OrderRow {
  order_id: number;
  full_order_id: string;
  driver_id: number | null;
  store_id: number;
  buyer_id: number;
  shipping_address: string;
  order_price: string;
  coupon_price: string;
  total_price: string;
  currency: string;
  shipping_price: string;
  payment: string;
  carrier: string;
  buyer_location: string;
  store_location: string;
  order_date: string;
  products: string;
  driver_status: number;
  trace_route: string;
  default_route: string;
  tracking_no: string;
}

/**
 * A null tracking_text means the wording is picked from tracking_type and the request's language
 * when the entry is converted.
 */
export interface TrackingEntryRow {
  id: number;
  order_id: number;
  tracking_type: number;
  tracking_date: string;
  tracking_time: string;
  tracking_text: string | null;
  evidence: string;
}

export interface RefundRow {
  refund_auto_id: number;
  refund_id: number;
  full_refund_id: string;
  order_id: number;
  refund_date: string;
  refund_type: string;
  orginal_amount: string;
  refund_amount: string;
  order_status_text: string;
  refund_reason: string;
  evidence: string;
  refund_accepted_date: string;
  refund_status: number;
  refund_status_text: string;
  refund_remark: string;
  refund_paid: string;
}

export function userJson(context: SandboxContext, driver: DriverRow): Record<string, unknown> {
  return {
    id: driver.id,
    name: driver.name,
    image: absoluteUrl(context, driver.image),
    IDno: driver.id_no,
    phone: driver.phone,
    storeID: driver.store_id,
    carrierID: driver.carrier_id,
    status: driver.status,
    deviceId: driver.device_id,
  };
}

/**
 * An unknown buyer becomes an empty object instead of null, so a caller can read a field such as
 * profile from the result without a check.
 */
export function buyerJson(context: SandboxContext, buyer: BuyerRow | undefined): Record<string, unknown> {
  if (buyer === undefined) return {};
  return { id: buyer.id, name: buyer.name, phone: buyer.phone, profile: absoluteUrl(context, buyer.profile) };
}

/**
 * Gives null both for an order without a driver and for a driver id that has no row, so an answer
 * never fails over a missing driver.
 */
function driverSummary(context: SandboxContext, driverId: number | null): Record<string, unknown> | null {
  if (driverId === null) return null;
  const driver = context.db.prepare('SELECT * FROM drivers WHERE id = ?').get(driverId) as
    DriverRow | undefined;
  if (driver === undefined) return null;
  return { id: driver.id, name: driver.name, phone: driver.phone, image: absoluteUrl(context, driver.image) };
}

/**
 * Copies each product and replaces just its img. An img that is not a string is passed on as it
 * is.
 */
function products(context: SandboxContext, text: string): unknown[] {
  const list = JSON.parse(text) as Record<string, unknown>[];
  return list.map((product) => ({
    ...product,
    img: typeof product.img === 'string' ? absoluteUrl(context, product.img) : product.img,
  }));
}

export function orderJson(
  context: SandboxContext,
  order: OrderRow,
  language: BackendLanguage,
): Record<string, unknown> {
  const buyer = context.db.prepare('SELECT * FROM buyers WHERE id = ?').get(order.buyer_id) as
    BuyerRow | undefined;
  return {
    orderID: order.order_id,
    fullOrderID: order.full_order_id,
    shippingAddress: order.shipping_address,
    orderPrice: order.order_price,
    couponPrice: order.coupon_price,
    totalPrice: order.total_price,
    currency: order.currency,
    shippingPrice: order.shipping_price,
    payment: JSON.parse(order.payment),
    carrier: JSON.parse(order.carrier),
    delivery_driver: driverSummary(context, order.driver_id),
    buyerInfo: buyerJson(context, buyer),
    buyerLocation: JSON.parse(order.buyer_location),
    storeLocation: JSON.parse(order.store_location),
    orderDate: order.order_date,
    deliveryStatus: order.driver_status,
    products: products(context, order.products),
    orderProcess: orderProcessText(order.driver_status, language),
  };
}

/**
 * The trailing slash matters: entries store bare file names, so a reader joins the two, as in
 * /files/evidence/1021/ plus delivered_1.png.
 */
export function evidenceBaseUrl(context: SandboxContext, orderId: number): string {
  return `${context.httpUrl}/files/evidence/${orderId}/`;
}

/**
 * A stored text wins over the standard one, and only null falls back: an empty stored text would
 * be sent as empty.
 */
export function trackingEntryJson(
  context: SandboxContext,
  entry: TrackingEntryRow,
  language: BackendLanguage,
): Record<string, unknown> {
  return {
    trackingType: entry.tracking_type,
    trackingDate: entry.tracking_date,
    trackingTime: entry.tracking_time,
    trackingText: entry.tracking_text ?? trackingText(entry.tracking_type, language),
    trackingEvidence: entry.evidence,
    imgBaseUrl: evidenceBaseUrl(context, entry.order_id),
  };
}

/**
 * Sorting by id gives the entries in the order they were added, whatever their dates say.
 */
export function trackingEntries(context: SandboxContext, orderId: number): TrackingEntryRow[] {
  return context.db
    .prepare('SELECT * FROM tracking_entries WHERE order_id = ? ORDER BY id')
    .all(orderId) as TrackingEntryRow[];
}

export function shippingJson(
  context: SandboxContext,
  order: OrderRow,
  language: BackendLanguage,
): Record<string, unknown> {
  // A carrier without a name yields an empty text for both name fields below, not a missing key.
  const carrier = JSON.parse(order.carrier) as { carrier_name?: string };
  return {
    orderID: order.order_id,
    carrierName: carrier.carrier_name ?? '',
    carrierLogo: `${context.httpUrl}/files/seed/carrier_logo.png`,
    carrierLogoName: carrier.carrier_name ?? '',
    trackingNo: order.tracking_no,
    trackingDetail: trackingEntries(context, order.order_id).map((entry) =>
      trackingEntryJson(context, entry, language),
    ),
    delivery: driverSummary(context, order.driver_id),
    startDestination: JSON.parse(order.store_location),
    endDestination: JSON.parse(order.buyer_location),
    traceRoute: order.trace_route,
    driverStatus: order.driver_status,
    defaultRoute: order.default_route,
  };
}

/**
 * The evidence column must be a JSON list, an empty one included, since its paths are mapped to
 * absolute URLs one by one.
 */
export function refundInfoJson(context: SandboxContext, refund: RefundRow): Record<string, unknown> {
  return {
    refundAutoID: refund.refund_auto_id,
    refundID: refund.refund_id,
    fullRefundID: refund.full_refund_id,
    refundDate: refund.refund_date,
    refundType: refund.refund_type,
    orginalAmount: refund.orginal_amount,
    refundAmount: refund.refund_amount,
    orderStatusText: refund.order_status_text,
    refundReason: refund.refund_reason,
    refundEvidenceImages: (JSON.parse(refund.evidence) as string[]).map((url) => absoluteUrl(context, url)),
    refundAcceptedDate: refund.refund_accepted_date,
    refundStatus: refund.refund_status,
    refundStatusText: refund.refund_status_text,
    refundRemark: refund.refund_remark,
    refundPaid: refund.refund_paid,
  };
}

/** A money amount as a JSON number that always shows its fraction (12.00, never 12). */
export function decimalAmount(value: number): RawJson {
  // toFixed yields text: sent as a string it would gain quotes, and turned back into a number it
  // would lose its zeros. RawJson carries the digits instead.
  return new RawJson(value.toFixed(2));
}
