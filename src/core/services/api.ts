import type { CredentialStore } from '../../platform/credentials';
import { debugLog } from '../../platform/log';
import type { PreferenceStore } from '../../platform/preferences';
import { errorText } from '../error_text';
import { isJsonObject, type JsonObject, type JsonValue } from '../json_text';
import { textForLog } from '../log_text';
import { ChatUsers } from '../models/chat_users';
import type { LanguageCode } from '../models/language';
import { MessageData } from '../models/message_data';
import { NotificationData } from '../models/notification_data';
import { OrderTaskData } from '../models/order_task_data';
import { describeJsonValue } from '../models/record_reader';
import { RefundData } from '../models/refund_data';
import { ShippingData } from '../models/shipping_data';
import { PreferenceKeys } from '../stored_keys';
import { User } from '../models/user';
import { storeChatIdentity, type ChatIdentity } from './chat_identity';
import { DriverSignOut } from './sign_out';
import {
  realSleep,
  RetryClient,
  type FetchFunction,
  type HttpReply,
  type SleepFunction,
} from './retry_client';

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
 * How a backend operation failed:
 * - "transport": no reply at all (no connection, a dropped connection, the time limit);
 * - "malformed": a reply that is not the envelope (not JSON, not an object, a status that is no number);
 * - "refused": the backend's own refusal (a status other than 1), where an operation treats it as a failure;
 * - "record": a record whose fields do not read.
 */
export type FailureKind = 'transport' | 'malformed' | 'refused' | 'record';

/** A failed backend operation; the message starts with the operation's name. */
export class ApiError extends Error {
  constructor(
    readonly endpoint: string,
    readonly kind: FailureKind,
    detail: string,
  ) {
    super(`${endpoint}: ${detail}`);
    this.name = 'ApiError';
  }
}

/** The kind of a failure thrown by `Api`; anything else thrown on the way counts as transport. */
export function failureKindOf(error: unknown): FailureKind {
  return error instanceof ApiError ? error.kind : 'transport';
}

/** Whether the driver should be told that the backend could not be reached or answered nonsense. */
export function isConnectionFailure(error: unknown): boolean {
  const kind = failureKindOf(error);
  return kind === 'transport' || kind === 'malformed';
}

const incompleteLists = new WeakSet<readonly unknown[]>();

/**
 * A list that is not the backend's whole answer: the empty list of a refusal (or of an empty task
 * body), or a page cut short where a record stopped reading. An empty one does not mean that
 * nothing is there, so a screen keeps what it shows.
 */
export function incompleteList<T>(list: T[] = []): T[] {
  incompleteLists.add(list);
  return list;
}

/** True for a refused or cut-short list; false for a page the backend answered in full. */
export function isIncompleteList(list: readonly unknown[] | undefined): boolean {
  return list !== undefined && incompleteLists.has(list);
}

/** What the backend answered to a tracking request it read: it took the step, or it refused it. */
export type TrackingOutcome = 'accepted' | 'refused';

/** The backend knows Khmer as "kh". */
export function backendLanguage(language: LanguageCode | string): string {
  return language === 'km' ? 'kh' : language;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const PRE_REQUEST_WAIT_MS = 1000;

type Query = [name: string, value: string | number][];
type Form = [name: string, value: string | number][];

function queryString(query: Query): string {
  return query.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

function formBody(form: Form): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return form.map(([name, value]) => `${encode(name)}=${encode(String(value))}`).join('&');
}

function preview(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 80 ? line.slice(0, 80) : line;
}

/** The decoded reply envelope. */
class Envelope {
  constructor(
    readonly endpoint: string,
    readonly body: JsonValue,
  ) {}

  get ok(): boolean {
    return isJsonObject(this.body) && this.body.status === 1;
  }

  field(name: string): JsonValue | undefined {
    return isJsonObject(this.body) ? this.body[name] : undefined;
  }

  /** `data` as a list of objects; a successful reply with anything else is a broken reply. */
  dataList(): JsonObject[] {
    const data = this.field('data');
    if (!Array.isArray(data)) {
      throw new ApiError(
        this.endpoint,
        'malformed',
        `data is ${describeJsonValue(data ?? null)}, not a list`,
      );
    }
    return data.map((item, index) => {
      if (!isJsonObject(item)) {
        throw new ApiError(
          this.endpoint,
          'malformed',
          `data item ${index} is ${describeJsonValue(item)}, not an object`,
        );
      }
      return item;
    });
  }

  /** `pagination.total`, or null when the reply has none; its type is checked by the record. */
  total(): JsonValue {
    const pagination = this.field('pagination');
    return isJsonObject(pagination) ? (pagination.total ?? null) : null;
  }
}

/** The one component that talks to the REST backend. */
export class Api {
  private readonly baseUrl: string;
  private readonly accessToken: string;
  private readonly preferences: PreferenceStore;
  private readonly credentials: CredentialStore;
  private readonly client: RetryClient;
  private readonly sleep: SleepFunction;
  private readonly signOut: DriverSignOut;
  /** The live-channel identity of each conversation, as its latest history answer handed it out. */
  private readonly chatIdentities = new Map<string, ChatIdentity>();

  constructor(options: ApiOptions) {
    this.baseUrl = options.baseUrl;
    this.accessToken = options.accessToken;
    this.preferences = options.preferences;
    this.credentials = options.credentials;
    this.sleep = options.sleep ?? realSleep;
    this.signOut =
      options.signOut ??
      new DriverSignOut({ preferences: options.preferences, credentials: options.credentials });
    const fetchFn: FetchFunction = options.fetch ?? ((url, init) => fetch(url, init));
    this.client = new RetryClient(fetchFn, this.sleep, options.requestTimeoutMs);
  }

  // Sending and decoding

  private async send(
    endpoint: string,
    method: 'GET' | 'POST',
    path: string,
    form?: Form,
  ): Promise<HttpReply> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.accessToken}` };
    let body: string | undefined;
    if (form) {
      headers['Content-Type'] = FORM_CONTENT_TYPE;
      body = formBody(form);
    }
    try {
      return await this.client.send({ method, url: this.baseUrl + path, headers, body });
    } catch (error) {
      throw new ApiError(endpoint, 'transport', `no reply: ${errorText(error)}`);
    }
  }

  private decode(endpoint: string, reply: HttpReply): Envelope {
    if (reply.text === '') {
      throw new ApiError(endpoint, 'malformed', `reply is empty (HTTP ${reply.status})`);
    }
    let body: JsonValue;
    try {
      body = JSON.parse(reply.text) as JsonValue;
    } catch {
      throw new ApiError(
        endpoint,
        'malformed',
        `reply is not JSON (HTTP ${reply.status}): ${preview(reply.text)}`,
      );
    }
    return new Envelope(endpoint, body);
  }

  /** As `decode`, and the reply must be a JSON object: `null`, a list or a text is no envelope. */
  private decodeObject(endpoint: string, reply: HttpReply): Envelope {
    const envelope = this.decode(endpoint, reply);
    if (!isJsonObject(envelope.body)) {
      throw new ApiError(
        endpoint,
        'malformed',
        `reply is ${describeJsonValue(envelope.body)}, not an object (HTTP ${reply.status})`,
      );
    }
    return envelope;
  }

  /** Reads records, naming the operation in a record's type error. */
  private read<T>(endpoint: string, reader: (json: unknown) => T, json: unknown): T {
    try {
      return reader(json);
    } catch (error) {
      throw new ApiError(endpoint, 'record', errorText(error));
    }
  }

  /** Starts a store write without waiting for it; a failure goes to the debug log. */
  private inBackground(what: string, write: Promise<void>): void {
    write.catch((error: unknown) => debugLog(`${what}: ${errorText(error)}`));
  }

  // Catalogue

  /**
   * The driver, or null when the backend refused the values (a status other than 1, or a record
   * naming no real driver). A reply that is neither (empty, not the envelope, a status that is no
   * number, no record) is thrown: it says nothing of the values the driver typed.
   */
  async userLoginByDriverInfo(name: string, idNo: string, phone: string): Promise<User | null> {
    const endpoint = 'userLoginByDriverInfo';
    this.earlyProfile = null;
    const reply = await this.send(endpoint, 'POST', '/deliverier/logininfo/?lang=en', [
      ['phone', phone],
      ['name', name],
      ['idNo', idNo],
    ]);
    const envelope = this.decodeObject(endpoint, reply);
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
    const driver = this.read(endpoint, User.fromJson, first);
    // A reply that names no real driver is no sign-in: storing its id would sign in driver 0.
    if (!(driver.id >= 1)) return null;
    this.inBackground('storing user_id', this._saveLoginUserID(driver.id));
    return driver;
  }

  private earlyProfile: { driverId: number; deviceId: string; reply: Promise<HttpReply> } | null = null;

  private async sendDriverProfileRequest(driverId: number, deviceId: string): Promise<HttpReply> {
    await this.sleep(PRE_REQUEST_WAIT_MS);
    const path = `/deliverier/findDelivery/?${queryString([
      ['lang', 'en'],
      ['deliverierID', driverId],
      ['deviceID', deviceId],
    ])}`;
    return this.send('getDriverProfile', 'GET', path);
  }

  /**
   * Sends the profile request of a signed-in start ahead of the home screen, wait included, so it
   * runs while the app's code and fonts load. Nothing is read from the reply yet: the next
   * `getDriverProfile` takes it (when it asks for the same driver and device) and does everything
   * else there, so the reply's effects come exactly where they would without this.
   */
  sendDriverProfileEarly(driverId: number, deviceId: string): void {
    const reply = this.sendDriverProfileRequest(driverId, deviceId);
    // A failure reaches whoever takes the reply; until then it is no unhandled rejection.
    reply.catch(() => undefined);
    this.earlyProfile = { driverId, deviceId, reply };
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
    const reply = early ? await early : await this.sendDriverProfileRequest(driverId, deviceId);
    const envelope = this.decodeObject(endpoint, reply);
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
    const driver = this.read(endpoint, User.fromJson, first);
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
    const reply = await this.send(endpoint, 'GET', path);
    if (reply.text === '') return;
    // The status is read but changes nothing: registration is fire-and-forget.
    this.decode(endpoint, reply);
  }

  /** The JSON text of the summary counts, or "" on any failure. */
  async getDriverSummaryData(driverId: number): Promise<string> {
    const endpoint = 'getDriverSummaryData';
    try {
      const path = `/deliverier/getCountNotification/${driverId}`;
      const envelope = this.decode(endpoint, await this.send(endpoint, 'GET', path));
      if (!envelope.ok) return '';
      const counts = envelope.field('data');
      if (!isJsonObject(counts)) {
        throw new ApiError(
          endpoint,
          'malformed',
          `data is ${describeJsonValue(counts ?? null)}, not an object`,
        );
      }
      return JSON.stringify(counts);
    } catch (error) {
      debugLog(errorText(error));
      return '';
    }
  }

  /**
   * The tasks of one page. A refusal or an empty body gives an empty list, and a task that does not
   * read ends the list there (both marked, see `isIncompleteList`). No reply, or one that is not the
   * envelope, is thrown: the driver must learn that there is no network, not that there is no work.
   */
  async getTraskDriver(
    driverId: number,
    language: LanguageCode,
    loadType: number,
    page: number,
    keyword: string,
  ): Promise<OrderTaskData[]> {
    const endpoint = 'getTraskDriver';
    const path = `/deliverier/getOrder/${driverId}/?${queryString([
      ['lang', backendLanguage(language)],
      ['loadType', loadType],
      ['keyword', keyword],
      ['page', page],
    ])}`;
    const reply = await this.send(endpoint, 'GET', path);
    if (reply.text === '') return incompleteList();
    const envelope = this.decodeObject(endpoint, reply);
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    const tasks: OrderTaskData[] = [];
    for (const item of envelope.dataList()) {
      try {
        tasks.push(this.read(endpoint, OrderTaskData.fromJson, { ...item, totalOrder: total }));
      } catch (error) {
        debugLog(errorText(error));
        return incompleteList(tasks);
      }
    }
    return tasks;
  }

  /** The order id may come as text (the task detail passes the id it shows). */
  async getOrderShipping(
    storeId: number,
    language: LanguageCode,
    orderId: number | string,
  ): Promise<ShippingData[]> {
    const endpoint = 'getOrderShipping';
    await this.sleep(PRE_REQUEST_WAIT_MS);
    const path = `/store/orderTracking/${storeId}/?${queryString([
      ['lang', backendLanguage(language)],
      ['orderID', orderId],
    ])}`;
    // Only a refusal or a genuine empty list means "no shipping record": anything the task's state
    // cannot be read from (null, a status that is not the number 0 or 1) is a malformed reply.
    const envelope = this.decodeObject(endpoint, await this.send(endpoint, 'GET', path));
    const status = envelope.field('status');
    if (status === 0) return [];
    if (status !== 1) {
      throw new ApiError(endpoint, 'malformed', `status is ${describeJsonValue(status ?? null)}, not 0 or 1`);
    }
    return envelope.dataList().map((item) => this.read(endpoint, ShippingData.fromJson, item));
  }

  async updateDefaultRouteTracking(
    driverId: number,
    orderId: number,
    defaultRoute: string,
  ): Promise<boolean> {
    const endpoint = 'updateDefaultRouteTracking';
    const reply = await this.send(endpoint, 'POST', '/deliverier/saveDefaultRoute/?lang=en', [
      ['orderId', orderId],
      ['driverId', driverId],
      ['defaultRoute', defaultRoute],
    ]);
    return reply.text !== '' && this.decode(endpoint, reply).ok;
  }

  async updateDriverTracking(
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<boolean> {
    const endpoint = 'updateDriverTracking';
    const reply = await this.sendDriverTracking(
      endpoint,
      driverId,
      orderId,
      language,
      type,
      traceRoute,
      images,
    );
    return reply.text !== '' && this.decode(endpoint, reply).ok;
  }

  /**
   * The same request, read strictly for a trip that must know what the backend holds: "accepted"
   * for status 1, "refused" for status 0. Anything else leaves the outcome unknown and is thrown:
   * no reply ("transport"), or a reply that is empty, not JSON or has another status ("malformed").
   * The backend may have taken such a request.
   */
  async driverTrackingOutcome(
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<TrackingOutcome> {
    const endpoint = 'updateDriverTracking';
    const reply = await this.sendDriverTracking(
      endpoint,
      driverId,
      orderId,
      language,
      type,
      traceRoute,
      images,
    );
    const envelope = this.decodeObject(endpoint, reply);
    const status = envelope.field('status');
    if (status === 1) return 'accepted';
    if (status === 0) return 'refused';
    throw new ApiError(endpoint, 'malformed', `status is ${describeJsonValue(status ?? null)}, not 0 or 1`);
  }

  private sendDriverTracking(
    endpoint: string,
    driverId: number,
    orderId: number,
    language: LanguageCode,
    type: string,
    traceRoute: string,
    images: string,
  ): Promise<HttpReply> {
    const path = `/deliverier/updateTraceroute/?${queryString([['lang', backendLanguage(language)]])}`;
    return this.send(endpoint, 'POST', path, [
      ['orderID', orderId],
      ['deliverierID', driverId],
      ['type', type],
      ['traceroute', traceRoute],
      ['images', images],
    ]);
  }

  async getListUsersChat(driverId: number, userName: string, page: number): Promise<ChatUsers[]> {
    const endpoint = 'getListUsersChat';
    const path = `/deliverier/getChatList/${driverId}/?${queryString([
      ['userName', userName],
      ['page', page],
    ])}`;
    const envelope = this.decodeObject(endpoint, await this.send(endpoint, 'GET', path));
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    return envelope
      .dataList()
      .map((item) => this.read(endpoint, ChatUsers.fromJson, { ...item, totalUsers: total }));
  }

  async getUserChatDetail(driverId: number, buyerId: number, page: number): Promise<MessageData[]> {
    const endpoint = 'getUserChatDetail';
    const path = `/deliverier/getChatDetail/${driverId}/?${queryString([
      ['userID', buyerId],
      ['page', page],
    ])}`;
    const envelope = this.decodeObject(endpoint, await this.send(endpoint, 'GET', path));
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    const [conversation] = envelope.dataList();
    const malformed = (detail: string) => new ApiError(endpoint, 'malformed', detail);
    if (conversation === undefined) throw malformed('data is empty');
    const { chatData, token, cid } = conversation;
    if (!Array.isArray(chatData)) {
      throw malformed(`chatData is ${describeJsonValue(chatData ?? null)}, not a list`);
    }
    if (typeof token !== 'string') throw malformed('token is missing or not text');
    if (typeof cid !== 'string') throw malformed('cid is missing or not text');
    this.chatIdentities.set(`${driverId}/${buyerId}`, { token, chatId: cid });
    this.inBackground('storing the chat identity', this.updateUserSocketChatId(token, cid));
    const shared = {
      chatUUID: conversation.chatUUID ?? null,
      pathUrl: conversation.pathUrl ?? null,
      totalMessage: total,
    };
    return chatData.map((message, index) => {
      if (!isJsonObject(message)) {
        throw malformed(`chatData item ${index} is ${describeJsonValue(message)}, not an object`);
      }
      // Object.assign, not a spread: over a long history page a spread per record costs several
      // times as much (the chat figure of bench/).
      return this.read(endpoint, MessageData.fromJson, Object.assign({}, message, shared));
    });
  }

  /**
   * The socket token and chat id that the latest history answer of this conversation carried, or
   * null before one arrived. The stored pair belongs to whichever chat loaded last.
   */
  chatIdentityOf(driverId: number, buyerId: number): ChatIdentity | null {
    return this.chatIdentities.get(`${driverId}/${buyerId}`) ?? null;
  }

  /** The JSON text {"url": ..., "mid": ...} of the sent message, or "" on any failure. */
  async onSendMessageToBuyer(
    chatId: string | number,
    driverId: number,
    buyerId: number,
    messageText: string,
    messageImage: string,
    messageAudio: string,
  ): Promise<string> {
    const endpoint = 'onSendMessageToBuyer';
    try {
      const reply = await this.send(endpoint, 'POST', `/deliverier/sendMessage/${driverId}/`, [
        ['userID', buyerId],
        ['UUID', chatId],
        ['messageText', messageText],
        ['messageImage', messageImage],
        ['messageAudio', messageAudio],
      ]);
      debugLog(`${endpoint} reply: ${textForLog(reply.text)}`);
      const envelope = this.decode(endpoint, reply);
      if (!envelope.ok) return '';
      // The backend has stored the message: an odd url or id must not make it a failed send, which
      // the driver would send again. Without an id it is shown all the same, under the id "".
      const url = envelope.field('data_url');
      const mid = envelope.field('message_id');
      if (url !== undefined && url !== null && typeof url !== 'string') {
        debugLog(`${endpoint}: data_url is ${describeJsonValue(url)}, the message is shown without it`);
      }
      const id =
        typeof mid === 'string' ? mid : typeof mid === 'number' && Number.isFinite(mid) ? String(mid) : '';
      if (id === '')
        debugLog(`${endpoint}: message_id is ${describeJsonValue(mid ?? null)}, the message has no id`);
      return JSON.stringify({ url: typeof url === 'string' ? url : '', mid: id });
    } catch (error) {
      debugLog(errorText(error));
      return '';
    }
  }

  async onDeleteMessageDriver(driverId: number, messageId: number): Promise<boolean> {
    const endpoint = 'onDeleteMessageDriver';
    try {
      const reply = await this.send(endpoint, 'POST', `/chat/deleteChatDriver/${driverId}/`, [
        ['msgID', messageId],
        ['userType', '0'],
      ]);
      return this.decode(endpoint, reply).ok;
    } catch (error) {
      debugLog(errorText(error));
      return false;
    }
  }

  async getNotificationList(
    driverId: number,
    language: LanguageCode,
    page: number,
  ): Promise<NotificationData[]> {
    const endpoint = 'getNotificationList';
    await this.sleep(PRE_REQUEST_WAIT_MS);
    const path = `/deliverier/getNotification/${driverId}/?${queryString([
      ['lang', backendLanguage(language)],
      ['page', page],
    ])}`;
    const envelope = this.decodeObject(endpoint, await this.send(endpoint, 'GET', path));
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    return envelope
      .dataList()
      .map((item) => this.read(endpoint, NotificationData.fromJson, { ...item, totalNoti: total }));
  }

  async readNotificationList(driverId: number, notificationId: number): Promise<boolean> {
    const endpoint = 'readNotificationList';
    await this.sleep(PRE_REQUEST_WAIT_MS);
    const path = `/deliverier/readNotification/${driverId}/?${queryString([['notificationID', notificationId]])}`;
    return this.decode(endpoint, await this.send(endpoint, 'POST', path)).ok;
  }

  async getRefundList(
    driverId: number,
    language: LanguageCode,
    refundFilter: string,
    page: number,
  ): Promise<RefundData[]> {
    const endpoint = 'getRefundList';
    const query: Query = [['lang', backendLanguage(language)]];
    if (refundFilter !== '') query.push(['refundID', refundFilter]);
    query.push(['page', page]);
    const path = `/store/refundedOrder/${driverId}/?${queryString(query)}`;
    const envelope = this.decodeObject(endpoint, await this.send(endpoint, 'GET', path));
    if (!envelope.ok) return incompleteList();
    const total = envelope.total();
    const totalRefundAmount = envelope.field('totalRefundAmount') ?? null;
    return envelope.dataList().map((item, index) => {
      const { refundInfo } = item;
      if (!isJsonObject(refundInfo)) {
        throw new ApiError(endpoint, 'malformed', `data item ${index} has no refundInfo object`);
      }
      return this.read(endpoint, RefundData.fromJson, {
        ...refundInfo,
        orderInfo: item.orderInfo ?? null,
        totalRefundAmount,
        totalRefund: total,
      });
    });
  }

  // Local operations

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

  /** The chat id goes to the preferences, the socket token to the protected store. */
  async updateUserSocketChatId(socketToken: string, chatId: string): Promise<void> {
    await storeChatIdentity(this.preferences, this.credentials, { token: socketToken, chatId });
  }
}
