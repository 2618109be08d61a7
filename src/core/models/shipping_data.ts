/*
 * Carries the tracking state of one order between the backend's JSON and the program. fromJson
 * reads each field through a RecordReader and fails on the first wrong type, and toJson writes the
 * fields under the same keys. Nested data comes in two forms, which need different handling when
 * empty: parts that arrive as JSON are encoded to text here, while the two routes arrive as text
 * already.
 */
import type { JsonObject } from '../json_text';
import { RecordReader } from './record_reader';

export interface ShippingDataFields {
  orderID: number | null;
  carrierName: string | null;
  carrierLogo: string | null;
  carrierLogoName: string | null;
  trackingNo: string | null;
  /** JSON text: the timeline entries. */
  trackingDetail: string;
  /** JSON text. */
  delivery: string;
  /** JSON text. */
  startDestination: string;
  /** JSON text. */
  endDestination: string;
  /** Text holding the JSON of the reported route, as the backend sends it. */
  traceRoute: string | null;
  driverStatus: number | null;
  /** Text holding the JSON of the saved route, as the backend sends it. */
  defaultRoute: string | null;
}

/** The shipping and tracking state of one order. */
export class ShippingData implements ShippingDataFields {
  orderID: number | null = null;
  carrierName: string | null = null;
  carrierLogo: string | null = null;
  carrierLogoName: string | null = null;
  trackingNo: string | null = null;
  /**
   * Never null: a missing part is the text 'null', which JSON.parse turns into null.
   */
  trackingDetail = 'null';
  delivery = 'null';
  startDestination = 'null';
  endDestination = 'null';
  /**
   * Read with text() because jsonText would put a second layer of quotes around it. A missing
   * route is a real null here, so test for it before parsing.
   */
  traceRoute: string | null = null;
  driverStatus: number | null = null;
  defaultRoute: string | null = null;

  constructor(init: Partial<ShippingDataFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShippingData {
    const r = new RecordReader('ShippingData', json);
    return new ShippingData({
      orderID: r.int('orderID'),
      carrierName: r.text('carrierName'),
      carrierLogo: r.text('carrierLogo'),
      carrierLogoName: r.text('carrierLogoName'),
      trackingNo: r.text('trackingNo'),
      trackingDetail: r.jsonText('trackingDetail'),
      delivery: r.jsonText('delivery'),
      startDestination: r.jsonText('startDestination'),
      endDestination: r.jsonText('endDestination'),
      traceRoute: r.text('traceRoute'),
      driverStatus: r.int('driverStatus'),
      defaultRoute: r.text('defaultRoute'),
    });
  }

  toJson(): JsonObject {
    return {
      orderID: this.orderID,
      carrierName: this.carrierName,
      carrierLogo: this.carrierLogo,
      carrierLogoName: this.carrierLogoName,
      trackingNo: this.trackingNo,
      trackingDetail: this.trackingDetail,
      delivery: this.delivery,
      startDestination: this.startDestination,
      endDestination: this.endDestination,
      traceRoute: this.traceRoute,
      driverStatus: this.driverStatus,
      defaultRoute: this.defaultRoute,
    };
  }
}
