/*
 * Holds the signed-in driver, read from the backend's profile or login data. Numbers fall back to
 * 0 and texts to null, so an id of 0 stands for no usable driver. fromJson and toJson use
 * different keys, so the output of one is not input for the other.
 */
import type { JsonObject } from '../json_text';
import { RecordReader } from './record_reader';

export interface UserFields {
  id: number;
  name: string | null;
  image: string | null;
  idNo: string | null;
  phone: string | null;
  storeId: number;
  carrierId: number;
  status: number;
  deviceId: string | null;
}

/** The signed-in driver. */
export class User implements UserFields {
  id = 0;
  name: string | null = null;
  image: string | null = null;
  idNo: string | null = null;
  phone: string | null = null;
  storeId = 0;
  carrierId = 0;
  status = 0;
  deviceId: string | null = null;

  constructor(init: Partial<UserFields> = {}) {
    Object.assign(this, init);
  }

  /** The driver `getDriverProfile` answers with when there is none: zeros and "" everywhere. */
  static empty(): User {
    // The class defaults supply the zeros; only the texts need a value, as their default is null.
    return new User({ name: '', image: '', idNo: '', phone: '', deviceId: '' });
  }

  static fromJson(json: unknown): User {
    const r = new RecordReader('User', json);
    return new User({
      id: r.int('id') ?? 0,
      name: r.text('name'),
      image: r.text('image'),
      idNo: r.text('IDno'),
      phone: r.text('phone'),
      storeId: r.int('storeID') ?? 0,
      carrierId: r.int('carrierID') ?? 0,
      status: r.int('status') ?? 0,
      deviceId: r.text('deviceId'),
    });
  }

  /**
   * The phone number is written as tel, while fromJson reads it from phone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      idNo: this.idNo,
      tel: this.phone,
      storeId: this.storeId,
      carrierId: this.carrierId,
      status: this.status,
      deviceId: this.deviceId,
    };
  }
}
