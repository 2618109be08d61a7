/*
 * Holds one refund together with two totals that belong to the whole list. fromJson reads a single
 * flat object through a RecordReader, so a caller whose reply keeps the totals and the order apart
 * from the refund must merge them first. The constructor then lays the result over the defaults,
 * and toJson writes a flat object in which the nested parts remain JSON text.
 */
import type { JsonObject } from '../json_text';
import { RecordReader } from './record_reader';

export interface RefundDataFields {
  /** The total refund amount reported with the list. */
  totalRefundAmount: number | null;
  refundAutoID: number | null;
  /** JSON text: the order the refund belongs to. */
  orderInfo: string;
  refundID: number | null;
  fullRefundID: string | null;
  refundDate: string | null;
  refundType: string | null;
  /**
   * fromJson looks up exactly this spelling as the key. Any other spelling would count as a
   * missing key and leave null, without an error.
   */
  orginalAmount: string | null;
  /**
   * Text such as "250.00", unlike totalRefundAmount, which is a number; a JSON number here fails
   * the record.
   */
  refundAmount: string | null;
  orderStatusText: string | null;
  refundReason: string | null;
  /** JSON text. */
  refundEvidenceImages: string;
  refundAcceptedDate: string | null;
  refundStatus: number | null;
  refundStatusText: string | null;
  refundRemark: string | null;
  /** Total number of refunds in the list this record came from. */
  totalRefund: number | null;
}

/** One refunded order. */
export class RefundData implements RefundDataFields {
  totalRefundAmount: number | null = null;
  refundAutoID: number | null = null;
  /**
   * The text 'null' matches what jsonText gives for a missing key, so JSON.parse works on an
   * untouched record as well.
   */
  orderInfo = 'null';
  refundID: number | null = null;
  fullRefundID: string | null = null;
  refundDate: string | null = null;
  refundType: string | null = null;
  orginalAmount: string | null = null;
  refundAmount: string | null = null;
  orderStatusText: string | null = null;
  refundReason: string | null = null;
  refundEvidenceImages = 'null';
  refundAcceptedDate: string | null = null;
  refundStatus: number | null = null;
  refundStatusText: string | null = null;
  refundRemark: string | null = null;
  totalRefund: number | null = null;

  constructor(init: Partial<RefundDataFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RefundData {
    const r = new RecordReader('RefundData', json);
    // Checked for its type only; the value is not kept.
    r.text('refundPaid');
    // The field reads run from top to bottom and stop at the first wrong type, so one error names
    // one key even if several are bad.
    return new RefundData({
      // Any JSON number: a JSON reader here cannot tell 250.0 from 250.
      totalRefundAmount: r.number('totalRefundAmount'),
      refundAutoID: r.int('refundAutoID'),
      orderInfo: r.jsonText('orderInfo'),
      refundID: r.int('refundID'),
      fullRefundID: r.text('fullRefundID'),
      refundDate: r.text('refundDate'),
      refundType: r.text('refundType'),
      orginalAmount: r.text('orginalAmount'),
      refundAmount: r.text('refundAmount'),
      orderStatusText: r.text('orderStatusText'),
      refundReason: r.text('refundReason'),
      refundEvidenceImages: r.jsonText('refundEvidenceImages'),
      refundAcceptedDate: r.text('refundAcceptedDate'),
      refundStatus: r.int('refundStatus'),
      refundStatusText: r.text('refundStatusText'),
      refundRemark: r.text('refundRemark'),
      totalRefund: r.int('totalRefund'),
    });
  }

  /**
   * orderInfo leaves as a string: an order of {"orderID":1001} becomes the text {"orderID":1001},
   * not an object.
   */
  toJson(): JsonObject {
    return {
      totalRefundAmount: this.totalRefundAmount,
      refundAutoID: this.refundAutoID,
      orderInfo: this.orderInfo,
      refundID: this.refundID,
      fullRefundID: this.fullRefundID,
      refundDate: this.refundDate,
      refundType: this.refundType,
      orginalAmount: this.orginalAmount,
      orderStatusText: this.orderStatusText,
      refundReason: this.refundReason,
      refundEvidenceImages: this.refundEvidenceImages,
      refundAcceptedDate: this.refundAcceptedDate,
      refundStatus: this.refundStatus,
      refundStatusText: this.refundStatusText,
      refundRemark: this.refundRemark,
      refundAmount: this.refundAmount,
      totalRefund: this.totalRefund,
    };
  }
}
