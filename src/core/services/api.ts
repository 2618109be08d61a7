import type { CredentialStore } from '../../platform/credentials';
import type { PreferenceStore } from '../../platform/preferences';
import type { ChatUsers } from '../models/chat_users';
import type { LanguageCode } from '../models/language';
import type { MessageData } from '../models/message_data';
import type { NotificationData } from '../models/notification_data';
import type { OrderTaskData } from '../models/order_task_data';
import type { RefundData } from '../models/refund_data';
import type { ShippingData } from '../models/shipping_data';
import type { User } from '../models/user';
import { ChatClient } from './backend/chat_client';
import { NotificationClient } from './backend/notification_client';
import { RefundClient } from './backend/refund_client';
import { RequestCore } from './backend/request_core';
import { SessionClient, type EarlyDriverProfile } from './backend/session_client';
import { TaskClient, type TrackingOutcome } from './backend/task_client';
import type { ChatIdentity } from './chat_identity';
import { type FetchFunction, realSleep, RetryClient, type SleepFunction } from './retry_client';
import { DriverSignOut } from './sign_out';

export {
  ApiError,
  failureKindOf,
  incompleteList,
  isIncompleteList,
  type FailureKind,
} from './backend/request_core';
export type { TrackingOutcome } from './backend/task_client';

export interface ApiOptions {
  /** Base of every endpoint, ending in "/api/v1"; paths are appended as they stand. */
  baseUrl: string;
  /** Sent as "Authorization: Bearer <token>" on every request. */
  accessToken: string;
  preferences: PreferenceStore;
  credentials: CredentialStore;
  fetch?: FetchFunction;
  /** The 1-second waits and the retry waits go through this. */
  sleep?: SleepFunction;
  /** Time limit of each attempt, reply body included; 30 s when omitted. */
  requestTimeoutMs?: number;
  /** The app's one sign-out routine; one over the two stores (no chat connection) when omitted. */
  signOut?: DriverSignOut;
}

/**
 * The request core every backend request goes through: the retrying transport over `fetch`, the
 * backend's base and access token. The early profile request of a browser start is sent through
 * one made the same way (early_profile_start.web.ts).
 */
export function backendRequestCore(
  options: Pick<ApiOptions, 'baseUrl' | 'accessToken' | 'fetch' | 'sleep' | 'requestTimeoutMs'>,
): RequestCore {
  const sleep = options.sleep ?? realSleep;
  const fetchFn: FetchFunction = options.fetch ?? ((url, init) => fetch(url, init));
  return new RequestCore({
    baseUrl: options.baseUrl,
    accessToken: options.accessToken,
    client: new RetryClient(fetchFn, sleep, options.requestTimeoutMs),
    sleep,
  });
}

/**
 * The one component that talks to the REST backend, as one object the app holds: one client per
 * area of the backend (backend/), over one request core that also states how every operation
 * ends (backend/request_core.ts). The operations keep the backend catalogue's names.
 */
export class Api {
  private readonly session: SessionClient;
  private readonly tasks: TaskClient;
  private readonly chat: ChatClient;
  private readonly notifications: NotificationClient;
  private readonly refunds: RefundClient;

  constructor(options: ApiOptions) {
    const core = backendRequestCore(options);
    const signOut =
      options.signOut ??
      new DriverSignOut({ preferences: options.preferences, credentials: options.credentials });
    this.session = new SessionClient(core, options.preferences, signOut);
    this.tasks = new TaskClient(core);
    this.chat = new ChatClient(core, options.preferences, options.credentials);
    this.notifications = new NotificationClient(core);
    this.refunds = new RefundClient(core);
  }

  // Session and profile: backend/session_client.ts
  userLoginByDriverInfo(name: string, idNo: string, phone: string): Promise<User | null> {
    return this.session.userLoginByDriverInfo(name, idNo, phone);
  }

  sendDriverProfileEarly(driverId: number, deviceId: string): void {
    return this.session.sendDriverProfileEarly(driverId, deviceId);
  }

  adoptDriverProfileEarly(early: EarlyDriverProfile): void {
    this.session.adoptDriverProfileEarly(early);
  }

  getDriverProfile(driverId: number, deviceId: string): Promise<User> {
    return this.session.getDriverProfile(driverId, deviceId);
  }

  saveDeviceToken(token: string, deviceId: string, driverId: number): Promise<void> {
    return this.session.saveDeviceToken(token, deviceId, driverId);
  }

  userLogout(): Promise<void> {
    return this.session.userLogout();
  }

  _saveLoginUserID(driverId: number): Promise<void> {
    return this.session._saveLoginUserID(driverId);
  }

  // Tasks and tracking: backend/task_client.ts
  getTraskDriver(
    driverId: number,
    language: LanguageCode,
    loadType: number,
    page: number,
    keyword: string,
  ): Promise<OrderTaskData[]> {
    return this.tasks.getTraskDriver(driverId, language, loadType, page, keyword);
  }

  getOrderShipping(
    storeId: number,
    language: LanguageCode,
    orderId: number | string,
  ): Promise<ShippingData[]> {
    return this.tasks.getOrderShipping(storeId, language, orderId);
  }

  updateDefaultRouteTracking(driverId: number, orderId: number, defaultRoute: string): Promise<boolean> {
    return this.tasks.updateDefaultRouteTracking(driverId, orderId, defaultRoute);
  }

  updateDriverTracking(
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<boolean> {
    return this.tasks.updateDriverTracking(driverId, orderId, language, type, traceRoute, images);
  }

  driverTrackingOutcome(
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<TrackingOutcome> {
    return this.tasks.driverTrackingOutcome(driverId, orderId, language, type, traceRoute, images);
  }

  // Chat: backend/chat_client.ts
  getListUsersChat(driverId: number, userName: string, page: number): Promise<ChatUsers[]> {
    return this.chat.getListUsersChat(driverId, userName, page);
  }

  getUserChatDetail(driverId: number, buyerId: number, page: number): Promise<MessageData[]> {
    return this.chat.getUserChatDetail(driverId, buyerId, page);
  }

  chatIdentityOf(driverId: number, buyerId: number): ChatIdentity | null {
    return this.chat.chatIdentityOf(driverId, buyerId);
  }

  onSendMessageToBuyer(
    chatId: string | number,
    driverId: number,
    buyerId: number,
    messageText: string,
    messageImage: string,
    messageAudio: string,
  ): Promise<string> {
    return this.chat.onSendMessageToBuyer(chatId, driverId, buyerId, messageText, messageImage, messageAudio);
  }

  onDeleteMessageDriver(driverId: number, messageId: number): Promise<boolean> {
    return this.chat.onDeleteMessageDriver(driverId, messageId);
  }

  updateUserSocketChatId(socketToken: string, chatId: string): Promise<void> {
    return this.chat.updateUserSocketChatId(socketToken, chatId);
  }

  // Notifications and the dashboard's counts: backend/notification_client.ts
  getDriverSummaryData(driverId: number): Promise<string> {
    return this.notifications.getDriverSummaryData(driverId);
  }

  getNotificationList(driverId: number, language: LanguageCode, page: number): Promise<NotificationData[]> {
    return this.notifications.getNotificationList(driverId, language, page);
  }

  readNotificationList(driverId: number, notificationId: number): Promise<boolean> {
    return this.notifications.readNotificationList(driverId, notificationId);
  }

  // Refunds: backend/refund_client.ts
  getRefundList(
    driverId: number,
    language: LanguageCode,
    refundFilter: string,
    page: number,
  ): Promise<RefundData[]> {
    return this.refunds.getRefundList(driverId, language, refundFilter, page);
  }
}
