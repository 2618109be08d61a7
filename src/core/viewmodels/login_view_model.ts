/*
 * Forwards sign-in and profile requests to the authentication service and keeps no result, so
 * callers learn the outcome only from the returned promise.
 */
import type { AuthenticationService } from '../services/authentication_service';
import { BaseModel } from './base_model';

type SignIn = Pick<AuthenticationService, 'loginDriverInfo' | 'getUserProfile'>;

/** Sign-in and the start-up profile fetch, each between raising and lowering `busy`. */
export class LoginViewModel extends BaseModel {
  constructor(readonly authenticationService: SignIn) {
    super();
  }

  loginDriverInfo(name: string, idNo: string, phone: string): Promise<boolean> {
    // A rejection reaches the caller only after `busy` is lowered.
    return this.whileBusy(() => this.authenticationService.loginDriverInfo(name, idNo, phone));
  }

  /**
   * Ids are not checked here: 0 still raises `busy` and reaches the service.
   */
  getUserProfile(driverId: number, deviceId: string): Promise<boolean> {
    return this.whileBusy(() => this.authenticationService.getUserProfile(driverId, deviceId));
  }
}
