import type { User } from '../models/user';
import { SingleListenerStreamController, type Stream } from '../stream';
import type { Api } from './api';

/**
 * Signs the driver in and publishes every driver record it obtains on `user`, which the
 * application root listens to once to keep the current driver.
 */
export class AuthenticationService {
  private readonly users = new SingleListenerStreamController<User>();

  constructor(readonly api: Pick<Api, 'userLoginByDriverInfo' | 'getDriverProfile'>) {}

  get user(): Stream<User> {
    return this.users.stream;
  }

  /** True when the backend knows the driver; the driver id itself is stored by `Api`. */
  async loginDriverInfo(name: string, idNo: string, phone: string): Promise<boolean> {
    const driver = await this.api.userLoginByDriverInfo(name, idNo, phone);
    if (!driver) return false;
    this.users.add(driver);
    return true;
  }

  /** Publishes whatever record comes back, the empty driver included. */
  async getUserProfile(driverId: number, deviceId: string): Promise<boolean> {
    const driver: User | null | undefined = await this.api.getDriverProfile(driverId, deviceId);
    if (!driver) return false;
    this.users.add(driver);
    return true;
  }
}
