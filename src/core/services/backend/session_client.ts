import type { PreferenceStore } from '../../../platform/preferences';
import { describeJsonValue } from '../../models/record_reader';
import { User } from '../../models/user';
import { PreferenceKeys } from '../../stored_keys';
import type { HttpReply } from '../retry_client';
import type { DriverSignOut } from '../sign_out';
import { ApiError, queryString, type RequestCore } from './request_core';

/** A profile request already on its way (its wait included), whose reply nobody has read yet. */
export interface EarlyDriverProfile {
  driverId: number;
  deviceId: string;
  reply: Promise<HttpReply>;
}

/** The profile request, after its fixed wait: the same request whoever sends it. */
export async function sendDriverProfileRequest(
  core: RequestCore,
  driverId: number,
  deviceId: string,
): Promise<HttpReply> {
  await core.waitBeforeRequest();
  const path = `/deliverier/findDelivery/?${queryString([
    ['lang', 'en'],
    ['deliverierID', driverId],
    ['deviceID', deviceId],
  ])}`;
  return core.send('getDriverProfile', 'GET', path);
}

/**
 * Sign-in, the driver's profile and device registration, and the local sign-out of a driver the
 * backend no longer knows.
 */
export class SessionClient {
  constructor(
    private readonly core: RequestCore,
    private readonly preferences: PreferenceStore,
    private readonly signOut: DriverSignOut,
  ) {}

  /**
   * The driver, or null when the backend refused the values (a status other than 1, or a record
   * naming no real driver). A reply that is neither (empty, not the envelope, a status that is no
   * number, no record) is thrown: it says nothing of the values the driver typed.
   */
  async userLoginByDriverInfo(name: string, idNo: string, phone: string): Promise<User | null> {
    const endpoint = 'userLoginByDriverInfo';
    this.earlyProfile = null;
    const reply = await this.core.send(endpoint, 'POST', '/deliverier/logininfo/?lang=en', [
      ['phone', phone],
      ['name', name],
      ['idNo', idNo],
    ]);
    const envelope = this.core.decodeObject(endpoint, reply);
    const status = envelope.field('status');
    if (typeof status !== 'number') {
      throw new ApiError(
        endpoint,
        'malformed',
        `status is ${describeJsonValue(status ?? null)}, not a number`,
      );
    }
    if (status !== 1) return null;
    const [first] = envelope.dataList();
    if (first === undefined) throw new ApiError(endpoint, 'malformed', 'data holds no driver');
    const driver = this.core.read(endpoint, User.fromJson, first);
    // A reply that names no real driver is no sign-in: storing its id would sign in driver 0.
    if (!(driver.id >= 1)) return null;
    this.core.inBackground('storing user_id', this._saveLoginUserID(driver.id));
    return driver;
  }

  private earlyProfile: EarlyDriverProfile | null = null;

  /**
   * Sends the profile request of a signed-in start ahead of the home screen, wait included, so it
   * runs while the app's code and fonts load. Nothing is read from the reply yet: the next
   * `getDriverProfile` takes it (when it asks for the same driver and device) and does everything
   * else there, so the reply's effects come exactly where they would without this.
   */
  sendDriverProfileEarly(driverId: number, deviceId: string): void {
    const reply = sendDriverProfileRequest(this.core, driverId, deviceId);
    // A failure reaches whoever takes the reply; until then it is no unhandled rejection.
    reply.catch(() => undefined);
    this.earlyProfile = { driverId, deviceId, reply };
  }

  /**
   * Takes over a profile request sent before the app's code ran (early_profile.ts), as if
   * `sendDriverProfileEarly` had sent it: the next `getDriverProfile` for that driver and device
   * reads its reply, once.
   */
  adoptDriverProfileEarly(early: EarlyDriverProfile): void {
    this.earlyProfile = early;
  }

  /** The early reply, once, and only for the next profile request; a sign-in or out drops it. */
  private takeEarlyProfileReply(driverId: number, deviceId: string): Promise<HttpReply> | null {
    const early = this.earlyProfile;
    this.earlyProfile = null;
    return early && early.driverId === driverId && early.deviceId === deviceId ? early.reply : null;
  }

  /**
   * Never nothing: the empty driver when the backend refuses the driver (status 0) or names one
   * whose id is below 1, after a local logout. Any other odd reply is a malformed reply and is
   * thrown: a broken backend must not sign a driver out on the phone.
   */
  async getDriverProfile(driverId: number, deviceId: string): Promise<User> {
    const endpoint = 'getDriverProfile';
    const early = this.takeEarlyProfileReply(driverId, deviceId);
    const reply = early ? await early : await sendDriverProfileRequest(this.core, driverId, deviceId);
    const envelope = this.core.decodeObject(endpoint, reply);
    const status = envelope.field('status');
    if (status === 0) {
      await this.userLogout();
      return User.empty();
    }
    if (status !== 1) {
      throw new ApiError(endpoint, 'malformed', `status is ${describeJsonValue(status ?? null)}, not 0 or 1`);
    }
    const [first] = envelope.dataList();
    if (first === undefined) throw new ApiError(endpoint, 'malformed', 'data holds no driver');
    if (first.id === undefined || first.id === null) {
      throw new ApiError(endpoint, 'malformed', 'the driver has no id');
    }
    const driver = this.core.read(endpoint, User.fromJson, first);
    if (driver.id >= 1) return driver;
    await this.userLogout();
    return User.empty();
  }

  async saveDeviceToken(token: string, deviceId: string, driverId: number): Promise<void> {
    const endpoint = 'saveDeviceToken';
    const path = `/deliverier/addDeviceToken/?${queryString([
      ['userID', driverId],
      ['deviceID', deviceId],
      ['deviceToken', token],
      ['deviceOS', 'android'],
    ])}`;
    const reply = await this.core.send(endpoint, 'GET', path);
    if (reply.text === '') return;
    // The status is read but changes nothing: registration is fire-and-forget.
    this.core.decode(endpoint, reply);
  }

  /**
   * Forgets the driver the backend no longer knows: the driver id, the push token and the device
   * id, one after the other, and, as every sign-out, the chat keys and the chat connection.
   */
  async userLogout(): Promise<void> {
    this.earlyProfile = null;
    await this.signOut.signOut('refused');
  }

  async _saveLoginUserID(driverId: number): Promise<void> {
    await this.preferences.setInt(PreferenceKeys.userId, driverId);
  }
}
