/*
 * Turns one notification of the backend's reply into a typed record and back into a plain object.
 * fromJson hands the raw value to a RecordReader, which throws on a value of the wrong type, and
 * the constructor lays what was read over null defaults. toJson writes each field under the key
 * that fromJson reads, so its output can be read back without loss.
 */
import type { JsonObject } from '../json_text';
import { RecordReader } from './record_reader';

export interface NotificationDataFields {
  id: number | null;
  title: string | null;
  detail: string | null;
  orderID: number | null;
  type: number | null;
  url: string | null;
  /** Read state. */
  read: number | null;
  date: string | null;
  /** Total number of notifications of the list this record came from. */
  totalNoti: number | null;
}

/** One notification from the back office. */
export class NotificationData implements NotificationDataFields {
  id: number | null = null;
  title: string | null = null;
  detail: string | null = null;
  orderID: number | null = null;
  type: number | null = null;
  url: string | null = null;
  read: number | null = null;
  date: string | null = null;
  totalNoti: number | null = null;

  constructor(init: Partial<NotificationDataFields> = {}) {
    // A key present with the value undefined is copied as well and replaces the null default.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NotificationData {
    const r = new RecordReader('NotificationData', json);
    return new NotificationData({
      id: r.int('id'),
      title: r.text('title'),
      detail: r.text('detail'),
      orderID: r.int('orderID'),
      type: r.int('type'),
      url: r.text('url'),
      read: r.int('read'),
      date: r.text('date'),
      totalNoti: r.int('totalNoti'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      detail: this.detail,
      orderID: this.orderID,
      type: this.type,
      url: this.url,
      read: this.read,
      date: this.date,
      totalNoti: this.totalNoti,
    };
  }
}
