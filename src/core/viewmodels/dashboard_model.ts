import type { Api } from '../services/api';
import { BaseModel } from './base_model';

export class DashboardModel extends BaseModel {
  /** JSON text of the summary counts, or "" when there are none. */
  summaryData = '';

  constructor(readonly api: Pick<Api, 'getDriverSummaryData'>) {
    super();
  }

  async getDriverSummaryData(driverId: number): Promise<void> {
    await this.whileBusy(async () => {
      this.summaryData = await this.api.getDriverSummaryData(driverId);
    });
  }
}
