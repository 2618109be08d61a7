import type { Api } from '../services/api';
import { BaseModel } from './base_model';

export class DashboardModel extends BaseModel {
  /** JSON text of the summary counts, or "" when there are none. */
  summaryData = '';

  constructor(readonly api: Pick<Api, 'getDriverSummaryData'>) {
    super();
  }

  /** Also answers what it stored. */
  async getDriverSummaryData(driverId: number): Promise<string> {
    return this.whileBusy(async () => {
      const summary = await this.api.getDriverSummaryData(driverId);
      this.summaryData = summary;
      return summary;
    });
  }
}
