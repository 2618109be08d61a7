/*
 * Holds one delivery task as a flat record whose nested parts stay compact JSON text instead of
 * objects. fromJson reads a decoded backend entry through a RecordReader, and the constructor lays
 * the result over the field defaults. toJson is not its mirror: feeding that output back would
 * encode the nested text a second time and lose the fields whose backend key has another name.
 */
import type { JsonObject } from '../json_text';
import { RecordReader } from './record_reader';

export interface OrderTaskDataFields {
  orderID: number | null;
  fullOrderID: string | null;
  shippingAddress: string | null;
  /**
   * The amounts are text, so a JSON number in one of them fails the whole record, and code that
   * adds them up must parse them first.
   */
  orderPrice: string | null;
  couponPrice: string | null;
  totalPrice: string | null;
  currency: string | null;
  shippingPrice: string | null;
  /** JSON text. */
  payment: string;
  /** JSON text. */
  carrier: string;
  /** JSON text. */
  deliveryDriver: string;
  /** JSON text. */
  buyerInfo: string;
  /** JSON text. */
  buyerLocation: string;
  /** JSON text. */
  storeLocation: string;
  orderDate: string | null;
  deliveryStatus: number | null;
  /** JSON text. */
  products: string;
  orderProcessText: string | null;
  /** Total number of tasks in the list this record came from; not written. */
  totalOrder: number | null;
}

/** One delivery task: an order assigned to the driver. */
export class OrderTaskData implements OrderTaskDataFields {
  orderID: number | null = null;
  fullOrderID: string | null = null;
  shippingAddress: string | null = null;
  orderPrice: string | null = null;
  couponPrice: string | null = null;
  totalPrice: string | null = null;
  currency: string | null = null;
  shippingPrice: string | null = null;
  /**
   * The text 'null' is also what jsonText gives for a missing key or a JSON null, so JSON.parse
   * works on a record made without fields too and yields null.
   */
  payment = 'null';
  carrier = 'null';
  deliveryDriver = 'null';
  buyerInfo = 'null';
  buyerLocation = 'null';
  storeLocation = 'null';
  orderDate: string | null = null;
  deliveryStatus: number | null = null;
  products = 'null';
  orderProcessText: string | null = null;
  totalOrder: number | null = null;

  constructor(init: Partial<OrderTaskDataFields> = {}) {
    Object.assign(this, init);
  }

  /**
   * Two backend keys differ from their fields: delivery_driver fills deliveryDriver, and
   * orderProcess fills orderProcessText.
   */
  static fromJson(json: unknown): OrderTaskData {
    const r = new RecordReader('OrderTaskData', json);
    return new OrderTaskData({
      orderID: r.int('orderID'),
      fullOrderID: r.text('fullOrderID'),
      shippingAddress: r.text('shippingAddress'),
      orderPrice: r.text('orderPrice'),
      couponPrice: r.text('couponPrice'),
      totalPrice: r.text('totalPrice'),
      currency: r.text('currency'),
      shippingPrice: r.text('shippingPrice'),
      payment: r.jsonText('payment'),
      carrier: r.jsonText('carrier'),
      deliveryDriver: r.jsonText('delivery_driver'),
      buyerInfo: r.jsonText('buyerInfo'),
      buyerLocation: r.jsonText('buyerLocation'),
      storeLocation: r.jsonText('storeLocation'),
      orderDate: r.text('orderDate'),
      deliveryStatus: r.int('deliveryStatus'),
      products: r.jsonText('products'),
      orderProcessText: r.text('orderProcess'),
      totalOrder: r.int('totalOrder'),
    });
  }

  /**
   * Nested parts go out as strings: a payment of {"id":1} is written as that text, and a reader
   * must parse it once more.
   */
  toJson(): JsonObject {
    return {
      orderID: this.orderID,
      fullOrderID: this.fullOrderID,
      shippingAddress: this.shippingAddress,
      orderPrice: this.orderPrice,
      couponPrice: this.couponPrice,
      totalPrice: this.totalPrice,
      currency: this.currency,
      shippingPrice: this.shippingPrice,
      payment: this.payment,
      carrier: this.carrier,
      deliveryDriver: this.deliveryDriver,
      buyerInfo: this.buyerInfo,
      buyerLocation: this.buyerLocation,
      storeLocation: this.storeLocation,
      orderDate: this.orderDate,
      deliveryStatus: this.deliveryStatus,
      products: this.products,
      orderProcessText: this.orderProcessText,
    };
  }
}
