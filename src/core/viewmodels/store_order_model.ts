import type { Api } from '../services/api';
import { BaseModel } from './base_model';

/** The order detail screen hosts this only for its two flags; it has no operations of its own. */
export class StoreOrderModel extends BaseModel {
  constructor(readonly api: Api) {
    super();
  }
}
