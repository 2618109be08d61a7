/*
 * Answers the REST calls of the delivery app from the sandbox database. handleApi finds the route
 * for a path and method and runs its handler, which checks its parameters, reads or changes rows
 * and returns an envelope built by ok. Anything unacceptable leaves as a thrown Refusal, so
 * handlers have no error results of their own. Lists share one paging scheme: a count over the
 * whole filter plus one page of rows. Chat handlers share conversationOf, which creates a
 * conversation the first time a driver and buyer need one.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { SandboxContext } from './context';
import { SAFE_FILE_NAME } from './files';
import { Refusal, requiredText, wholeNumber } from './http_kit';
import { decodeDataUrl, sniffImageExtension } from './media';
import {
  buyerJson,
  decimalAmount,
  orderJson,
  refundInfoJson,
  shippingJson,
  userJson,
  type BuyerRow,
  type DriverRow,
  type OrderRow,
  type RefundRow,
} from './records';
import { BACKEND_LANGUAGES, formatDateTime, type BackendLanguage } from './texts';
import { STATUSES_BY_LOAD_TYPE, applyTripReport } from './trips';

export const PAGE_SIZE = 10;
/**
 * Passed to wholeNumber along with the page parameter. Page 10000 corresponds to an offset of
 * 99990 rows.
 */
export const MAX_PAGE = 10000;

/**
 * Query and form stay separate because each handler reads a parameter from one particular place. A
 * value sent in the other place counts as missing.
 */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  form: URLSearchParams;
}

type Envelope = Record<string, unknown>;
/**
 * The params are the captured parts of the path, in pattern order and still as text. A handler has
 * to convert and check them itself.
 */
type Handler = (context: SandboxContext, request: ApiRequest, params: string[]) => Envelope;

interface Route {
  method: 'GET' | 'POST';
  pattern: RegExp;
  handler: Handler;
}

/**
 * There is no default language: a missing value is refused just like an unsupported one.
 */
function language(query: URLSearchParams): BackendLanguage {
  const lang = query.get('lang');
  if (lang === null) throw new Refusal('missing lang');
  // The list is widened to plain strings because includes on the narrower type would not accept an
  // arbitrary string. Having passed this check, the value can be cast below.
  if (!(BACKEND_LANGUAGES as readonly string[]).includes(lang)) {
    throw new Refusal(
      `lang must be one of ${BACKEND_LANGUAGES.join(', ')} (Khmer is "kh"), got ${JSON.stringify(lang)}`,
    );
  }
  return lang as BackendLanguage;
}

function page(query: URLSearchParams): number {
  const value = wholeNumber(query.get('page'), 'page', MAX_PAGE);
  // Page 0 would otherwise lead to an offset of -10.
  if (value < 1) throw new Refusal('page counts from 1');
  return value;
}

/**
 * Page 1 starts at row 0 and page 3 at row 20.
 */
function offsetOf(pageNumber: number): number {
  return (pageNumber - 1) * PAGE_SIZE;
}

/**
 * Refuses an unknown id, so the handlers that call this can use the row without testing for
 * undefined.
 */
function driverById(context: SandboxContext, id: number): DriverRow {
  const driver = context.db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
  if (driver === undefined) throw new Refusal(`no driver ${id}`);
  return driver;
}

function driverFromPath(context: SandboxContext, params: string[]): DriverRow {
  return driverById(context, wholeNumber(params[0], 'driver id in the path'));
}

function buyerById(context: SandboxContext, id: number): BuyerRow {
  const buyer = context.db.prepare('SELECT * FROM buyers WHERE id = ?').get(id) as BuyerRow | undefined;
  if (buyer === undefined) throw new Refusal(`no buyer ${id}`);
  return buyer;
}

/**
 * The fields are spread after status, so a field of that name would replace the 1. Handlers must
 * not pass one.
 */
function ok(fields: Envelope = {}): Envelope {
  return { status: 1, ...fields };
}

/**
 * Drops blanks and dashes anywhere in the number: "012-345 678" becomes "012345678".
 */
const normalisePhone = (text: string) => text.replace(/[\s-]/g, '');
/**
 * Trims, reduces inner runs of blanks to one space and lowers the case: "  Demo   Driver " becomes
 * "demo driver".
 */
const normaliseText = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Sign-in with the three texts of the login screen. The app sends them untrimmed, so blanks
 * around them are ignored, as are case in the name and identity number and blanks or dashes
 * inside the phone number.
 */
const login: Handler = (context, request) => {
  const phone = requiredText(request.form, 'phone');
  const name = requiredText(request.form, 'name');
  const idNo = requiredText(request.form, 'idNo');
  // All drivers are loaded and compared here rather than in SQL, because both the stored and the
  // sent texts must pass through the same normalising functions.
  const drivers = context.db.prepare('SELECT * FROM drivers').all() as DriverRow[];
  const driver = drivers.find(
    (d) =>
      normalisePhone(d.phone) === normalisePhone(phone) &&
      normaliseText(d.name) === normaliseText(name) &&
      normaliseText(d.id_no) === normaliseText(idNo),
  );
  if (driver === undefined) throw new Refusal('no driver with this phone, name and identity number');
  // Checked after the match, so a disabled driver gets a different message from an unknown one.
  // Any status other than 1 counts as disabled.
  if (driver.status !== 1) throw new Refusal(`driver ${driver.id} is disabled`);
  return ok({ data: [userJson(context, driver)] });
};

/**
 * The language and deviceID have to be present, but the answer depends on deliverierID alone.
 */
const findDelivery: Handler = (context, request) => {
  language(request.query);
  const driver = driverById(context, wholeNumber(request.query.get('deliverierID'), 'deliverierID'));
  requiredText(request.query, 'deviceID');
  return ok({ data: [userJson(context, driver)] });
};

const addDeviceToken: Handler = (context, request) => {
  const driver = driverById(context, wholeNumber(request.query.get('userID'), 'userID'));
  const deviceId = requiredText(request.query, 'deviceID');
  const token = requiredText(request.query, 'deviceToken');
  const os = requiredText(request.query, 'deviceOS');
  // Emptiness is tested separately from presence. An empty deviceID would become part of the row's
  // key, and an empty token could not address a device.
  if (deviceId === '' || token === '') throw new Refusal('deviceID and deviceToken must not be empty');
  // Keeps one row per driver and device: registering the same device again replaces its token,
  // system and time. SQLite accepts this conflict clause only if the table has a unique index or
  // key over driver_id and device_id.
  context.db
    .prepare(
      `INSERT INTO device_tokens (driver_id, device_id, device_token, device_os, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (driver_id, device_id) DO UPDATE SET device_token = excluded.device_token,
         device_os = excluded.device_os, updated_at = excluded.updated_at`,
    )
    .run(driver.id, deviceId, token, os, context.now());
  // The driver row remembers the device registered last, which userJson reports as deviceId.
  // Earlier devices keep their rows in device_tokens.
  context.db.prepare('UPDATE drivers SET device_id = ? WHERE id = ?').run(deviceId, driver.id);
  return ok({ message: 'device token saved' });
};

/**
 * Counts the driver's unread notifications and unread chat messages.
 */
const summaryCounts: Handler = (context, _request, params) => {
  const driver = driverFromPath(context, params);
  const notification = context.db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE driver_id = ? AND read = 0')
    .get(driver.id) as { n: number };
  // This counts messages, not conversations, so three unread texts from one buyer add 3. The join
  // is needed because a message row names its conversation but not the driver.
  const chat = context.db
    .prepare(
      `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.chat_uuid = m.chat_uuid
       WHERE c.driver_id = ? AND m.sender = 'buyer' AND m.is_seen = 0`,
    )
    .get(driver.id) as { n: number };
  return ok({ data: { notification: notification.n, chat: chat.n } });
};

/**
 * Returns one page of the driver's orders for a load type, optionally narrowed by a keyword.
 */
const taskList: Handler = (context, request, params) => {
  const driver = driverFromPath(context, params);
  const lang = language(request.query);
  const loadType = wholeNumber(request.query.get('loadType'), 'loadType');
  // A load type stands for a set of driver statuses. A number without a set gives undefined and is
  // refused below.
  const statuses = STATUSES_BY_LOAD_TYPE[loadType];
  if (statuses === undefined)
    throw new Refusal('loadType must be 0 (waiting), 1 (in progress) or 2 (finished)');
  const keyword = (request.query.get('keyword') ?? '').trim();
  const pageNumber = page(request.query);
  // The same condition serves the count and the page, so the two cannot disagree. It has one
  // placeholder per status, and an empty keyword switches the search off. "1013" finds order 1013
  // by its exact id, and "ord0000101" finds 1010 to 1019 by part of the full id. instr treats %
  // and _ as ordinary characters, which LIKE would not.
  const where = `driver_id = ? AND driver_status IN (${statuses.map(() => '?').join(', ')})
    AND (? = '' OR instr(lower(full_order_id), lower(?)) > 0 OR CAST(order_id AS TEXT) = ?)`;
  // The order must follow the placeholders: driver, statuses, then the keyword three times.
  const args = [driver.id, ...statuses, keyword, keyword, keyword];
  const total = (
    context.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }
  ).n;
  // order_id settles equal sort keys. Without it, rows could change places between two requests
  // and show up on two pages or on none.
  const rows = context.db
    .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY sort_key, order_id LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE, offsetOf(pageNumber)) as OrderRow[];
  return ok({ data: rows.map((row) => orderJson(context, row, lang)), pagination: { total } });
};

/**
 * Looks an order up by its id, then insists that it belongs to the store in the path. The single
 * record is still wrapped in a list.
 */
const orderTracking: Handler = (context, request, params) => {
  const storeId = wholeNumber(params[0], 'store id in the path');
  const lang = language(request.query);
  const orderId = wholeNumber(request.query.get('orderID'), 'orderID');
  const order = context.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
    OrderRow | undefined;
  if (order === undefined) throw new Refusal(`no order ${orderId}`);
  if (order.store_id !== storeId) throw new Refusal(`order ${orderId} is not an order of store ${storeId}`);
  return ok({ data: [shippingJson(context, order, lang)] });
};

/**
 * Gives the order only if it is assigned to this driver. An order without a driver is refused too,
 * since null never equals a number.
 */
function taskOfDriver(context: SandboxContext, orderId: number, driverId: number): OrderRow {
  const order = context.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
    OrderRow | undefined;
  if (order === undefined) throw new Refusal(`no order ${orderId}`);
  if (order.driver_id !== driverId) throw new Refusal(`order ${orderId} is not a task of driver ${driverId}`);
  return order;
}

/**
 * Checks the route and returns nothing; the caller stores the text as it was sent. A text that
 * cannot be parsed becomes a Refusal rather than a SyntaxError.
 */
function parseDefaultRoute(text: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal('defaultRoute is not JSON');
  }
  // The length test is needed because every is true for an empty list. The limits are inclusive
  // and catch many swapped pairs: [11.57, 104.93] passes, while [104.93, 11.57] fails because a
  // latitude may not exceed 90.
  const valid =
    Array.isArray(parsed) &&
    parsed.length > 0 &&
    parsed.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'number' &&
        typeof pair[1] === 'number' &&
        Math.abs(pair[0]) <= 90 &&
        Math.abs(pair[1]) <= 180,
    );
  if (!valid) throw new Refusal('defaultRoute must be a non-empty JSON list of [latitude, longitude] pairs');
}

/**
 * Every check comes before the update, so a refused request leaves the earlier route in place. An
 * accepted one replaces it entirely.
 */
const saveDefaultRoute: Handler = (context, request) => {
  language(request.query);
  const orderId = wholeNumber(request.form.get('orderId'), 'orderId');
  const driverId = wholeNumber(request.form.get('driverId'), 'driverId');
  const route = requiredText(request.form, 'defaultRoute');
  driverById(context, driverId);
  taskOfDriver(context, orderId, driverId);
  parseDefaultRoute(route);
  context.db.prepare('UPDATE orders SET default_route = ? WHERE order_id = ?').run(route, orderId);
  return ok({ message: 'default route saved' });
};

/**
 * Makes sure the driver exists and hands the rest of the report to applyTripReport. The form names
 * differ from those of saveDefaultRoute: orderID and deliverierID here, orderId and driverId
 * there.
 */
const updateTraceroute: Handler = (context, request) => {
  language(request.query);
  const orderId = wholeNumber(request.form.get('orderID'), 'orderID');
  const driverId = wholeNumber(request.form.get('deliverierID'), 'deliverierID');
  driverById(context, driverId);
  applyTripReport(context, {
    orderId,
    driverId,
    action: requiredText(request.form, 'type'),
    trace: requiredText(request.form, 'traceroute'),
    images: requiredText(request.form, 'images'),
  });
  return ok({ message: 'tracking updated' });
};

/**
 * One row links one driver with one buyer. The cid joins the driver's id and the chat number, as
 * in 1_501.
 */
interface ConversationRow {
  chat_uuid: number;
  driver_id: number;
  buyer_id: number;
  cid: string;
}

/**
 * The images column is empty or a JSON list of file names. For a voice recording, detail holds the
 * name of the audio file instead of a text.
 */
interface MessageRow {
  msg_id: number;
  chat_uuid: number;
  sender: 'buyer' | 'driver';
  detail: string;
  images: string;
  type: 'text' | 'image' | 'audio';
  is_seen: number;
  date: number;
}

/**
 * Audio is tested first because its detail is a file name, which must not appear in the list. A
 * message of type image shows as a photo even with a caption, while one of type text shows its
 * words even if pictures are attached.
 */
function lastChatText(message: MessageRow | undefined): string {
  if (message === undefined) return '';
  if (message.type === 'audio') return '[Voice message]';
  if (message.type === 'image' || message.detail === '') return '[Photo]';
  return message.detail;
}

/**
 * Lists the driver's conversations with the most recently active first, optionally filtered by
 * part of the buyer's name.
 */
const chatList: Handler = (context, request, params) => {
  const driver = driverFromPath(context, params);
  const userName = (request.query.get('userName') ?? '').trim();
  const pageNumber = page(request.query);
  const where = `c.driver_id = ? AND (? = '' OR instr(lower(b.name), lower(?)) > 0)`;
  const args = [driver.id, userName, userName];
  const total = (
    context.db
      .prepare(`SELECT COUNT(*) AS n FROM conversations c JOIN buyers b ON b.id = c.buyer_id WHERE ${where}`)
      .get(...args) as { n: number }
  ).n;
  // A conversation without messages has a null last_date. The IS NULL test yields 0 for dated rows
  // and 1 for the others, which puts the silent ones last; chat_uuid then settles ties.
  const rows = context.db
    .prepare(
      `SELECT c.*, (SELECT MAX(date) FROM messages m WHERE m.chat_uuid = c.chat_uuid) AS last_date
       FROM conversations c JOIN buyers b ON b.id = c.buyer_id WHERE ${where}
       ORDER BY last_date IS NULL, last_date DESC, c.chat_uuid LIMIT ? OFFSET ?`,
    )
    .all(...args, PAGE_SIZE, offsetOf(pageNumber)) as (ConversationRow & { last_date: number | null })[];
  // Three further queries run per conversation: buyer, last message and unread count. The is_seen
  // flag describes the last message whoever sent it, and is 0 when there is none.
  const data = rows.map((row) => {
    const buyer = buyerById(context, row.buyer_id);
    const last = context.db
      .prepare('SELECT * FROM messages WHERE chat_uuid = ? ORDER BY date DESC, msg_id DESC LIMIT 1')
      .get(row.chat_uuid) as MessageRow | undefined;
    const unread = context.db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE chat_uuid = ? AND sender = 'buyer' AND is_seen = 0")
      .get(row.chat_uuid) as { n: number };
    const profile = buyerJson(context, buyer).profile;
    return {
      user_id: buyer.id,
      user_name: buyer.name,
      user_profile: profile,
      last_send_date: last === undefined ? '' : formatDateTime(last.date),
      last_chat: lastChatText(last),
      unread_count: unread.n,
      is_seen: last?.is_seen === 1 ? 1 : 0,
    };
  });
  return ok({ data, pagination: { total } });
};

/**
 * Finds the conversation of a driver and a buyer or creates it, so callers always get a row. Both
 * ids should have been checked before, as nothing here looks for the people themselves.
 */
export function conversationOf(context: SandboxContext, driverId: number, buyerId: number): ConversationRow {
  const found = context.db
    .prepare('SELECT * FROM conversations WHERE driver_id = ? AND buyer_id = ?')
    .get(driverId, buyerId) as ConversationRow | undefined;
  if (found !== undefined) return found;
  // New numbers continue from the highest one. An empty table gives 501, and after the seeded
  // chats 501 to 504 the next is 505.
  const next = context.db
    .prepare('SELECT COALESCE(MAX(chat_uuid), 500) + 1 AS id FROM conversations')
    .get() as {
    id: number;
  };
  const created = {
    chat_uuid: next.id,
    driver_id: driverId,
    buyer_id: buyerId,
    cid: `${driverId}_${next.id}`,
  };
  context.db
    .prepare('INSERT INTO conversations (chat_uuid, driver_id, buyer_id, cid) VALUES (?, ?, ?, ?)')
    .run(created.chat_uuid, created.driver_id, created.buyer_id, created.cid);
  return created;
}

/**
 * The chat socket token of a participant, handed out once and kept: a driver's names one
 * conversation (`cid`), a buyer's all of the buyer's conversations.
 */
export function chatToken(
  context: SandboxContext,
  role: 'driver' | 'buyer',
  userId: number,
  cid = '',
): string {
  // The lookup uses role, user and cid together, so a driver has a separate token for each
  // conversation. Asking again returns the stored token, which keeps earlier copies usable.
  const found = context.db
    .prepare('SELECT token FROM chat_tokens WHERE role = ? AND user_id = ? AND cid = ?')
    .get(role, userId, cid) as { token: string } | undefined;
  if (found !== undefined) return found.token;
  // 24 random bytes become 48 hexadecimal characters.
  const token = randomBytes(24).toString('hex');
  context.db
    .prepare('INSERT INTO chat_tokens (token, role, user_id, cid) VALUES (?, ?, ?, ?)')
    .run(token, role, userId, cid);
  return token;
}

/**
 * Has to name the same folder that sendMessage saves into, because clients append a bare file name
 * to this URL.
 */
export function chatFilesUrl(context: SandboxContext, chatUUID: number): string {
  return `${context.httpUrl}/files/chat/${chatUUID}/`;
}

/**
 * The image key is left out entirely when there are no pictures, and the stored 0 or 1 of is_seen
 * becomes a boolean.
 */
function messageJson(message: MessageRow): Record<string, unknown> {
  return {
    sender: message.sender,
    msgID: message.msg_id,
    detail: message.detail,
    ...(message.images === '' ? {} : { image: JSON.parse(message.images) as string[] }),
    type: message.type,
    isSeen: message.is_seen === 1,
    date: message.date,
  };
}

/**
 * Returns a page of messages, newest first, with what the app needs to join the chat. Although a
 * read, it can create the conversation and its token, and it marks messages as seen.
 */
const chatDetail: Handler = (context, request, params) => {
  const driver = driverFromPath(context, params);
  const buyer = buyerById(context, wholeNumber(request.query.get('userID'), 'userID'));
  const pageNumber = page(request.query);
  const conversation = conversationOf(context, driver.id, buyer.id);
  const total = (
    context.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE chat_uuid = ?')
      .get(conversation.chat_uuid) as {
      n: number;
    }
  ).n;
  const rows = context.db
    .prepare('SELECT * FROM messages WHERE chat_uuid = ? ORDER BY date DESC, msg_id DESC LIMIT ? OFFSET ?')
    .all(conversation.chat_uuid, PAGE_SIZE, offsetOf(pageNumber)) as MessageRow[];
  // Opening the first page marks all of the buyer's messages as seen, including those on later
  // pages. The rows were fetched before this update, so the answer still shows the earlier isSeen
  // values.
  if (pageNumber === 1) {
    context.db
      .prepare("UPDATE messages SET is_seen = 1 WHERE chat_uuid = ? AND sender = 'buyer'")
      .run(conversation.chat_uuid);
  }
  return ok({
    data: [
      {
        chatData: rows.map(messageJson),
        token: chatToken(context, 'driver', driver.id, conversation.cid),
        cid: conversation.cid,
        chatUUID: conversation.chat_uuid,
        pathUrl: chatFilesUrl(context, conversation.chat_uuid),
      },
    ],
    pagination: { total },
  });
};

const MAX_MESSAGE_LENGTH = 10000;

/**
 * Stores a text, a picture or a voice recording from the driver. The three form fields must all be
 * present, and empty ones mark what the message does not carry.
 */
const sendMessage: Handler = (context, request, params) => {
  const driver = driverFromPath(context, params);
  const buyer = buyerById(context, wholeNumber(request.form.get('userID'), 'userID'));
  const chatUUID = wholeNumber(request.form.get('UUID'), 'UUID');
  const text = requiredText(request.form, 'messageText');
  const image = requiredText(request.form, 'messageImage');
  const audio = requiredText(request.form, 'messageAudio');
  if (image !== '' && audio !== '')
    throw new Refusal('a message carries a picture or a voice recording, not both');
  if (text === '' && image === '' && audio === '') throw new Refusal('empty message');
  if (text.length > MAX_MESSAGE_LENGTH)
    throw new Refusal(`messageText longer than ${MAX_MESSAGE_LENGTH} characters`);
  const conversation = conversationOf(context, driver.id, buyer.id);
  // A UUID of 0 passes without a note in the log.
  if (chatUUID !== 0 && chatUUID !== conversation.chat_uuid) {
    // The app can hold the number of the chat it opened before; the buyer decides the conversation.
    context.log(
      `  note: UUID ${chatUUID} is not the conversation of buyer ${buyer.id}; stored in ${conversation.chat_uuid}`,
    );
  }
  // Built from the conversation found above, not from the UUID sent, so that file, row and
  // returned URL agree.
  const folder = `chat/${conversation.chat_uuid}`;
  let stored: Pick<MessageRow, 'detail' | 'images' | 'type'>;
  let fileName = '';
  if (image !== '') {
    const decoded = decodeDataUrl(image);
    if (decoded === null || !decoded.mediaType.startsWith('image/')) {
      throw new Refusal('messageImage is not a base64 image data URL');
    }
    // The name is random and the extension comes from the bytes themselves, not from the media
    // type the data URL claims.
    fileName = `${randomUUID()}.${sniffImageExtension(decoded.bytes)}`;
    context.files.save(folder, fileName, decoded.bytes);
    stored = { detail: text, images: JSON.stringify([fileName]), type: 'image' };
  } else if (audio !== '') {
    const decoded = decodeDataUrl(audio);
    if (decoded === null || !decoded.mediaType.startsWith('audio/')) {
      throw new Refusal('messageAudio is not a base64 audio data URL');
    }
    // For a recording, messageText serves as the file name if it fits the allowed form. Otherwise
    // a random .m4a name is used and the text is not kept.
    fileName = SAFE_FILE_NAME.test(text) ? text : `${randomUUID()}.m4a`;
    context.files.save(folder, fileName, decoded.bytes);
    stored = { detail: fileName, images: '', type: 'audio' };
  } else {
    stored = { detail: text, images: '', type: 'text' };
  }
  // The message starts as unseen. The file was saved before this insert, so a failed save leaves
  // no row pointing to a missing file. The new row id goes out as message_id, made a plain number.
  const inserted = context.db
    .prepare(
      'INSERT INTO messages (chat_uuid, sender, detail, images, type, is_seen, date) VALUES (?, ?, ?, ?, ?, 0, ?)',
    )
    .run(conversation.chat_uuid, 'driver', stored.detail, stored.images, stored.type, context.now());
  return ok({
    message: 'message sent',
    ...(fileName === '' ? {} : { data_url: `${chatFilesUrl(context, conversation.chat_uuid)}${fileName}` }),
    message_id: Number(inserted.lastInsertRowid),
  });
};

/**
 * Deletes one message, provided that the driver sent it and it lies in one of the driver's
 * conversations.
 */
const deleteMessage: Handler = (context, request, params) => {
  const driver = driverFromPath(context, params);
  const messageId = wholeNumber(request.form.get('msgID'), 'msgID');
  const userType = requiredText(request.form, 'userType');
  if (userType !== '0') throw new Refusal('userType must be "0" (the driver)');
  // The join limits the search to this driver's chats, so an id from another driver's chat is
  // answered like one that does not exist.
  const message = context.db
    .prepare(
      `SELECT m.msg_id, m.sender FROM messages m JOIN conversations c ON c.chat_uuid = m.chat_uuid
       WHERE m.msg_id = ? AND c.driver_id = ?`,
    )
    .get(messageId, driver.id) as { msg_id: number; sender: string } | undefined;
  if (message === undefined)
    throw new Refusal(`no message ${messageId} in the conversations of driver ${driver.id}`);
  if (message.sender !== 'driver') throw new Refusal(`message ${messageId} was sent by the buyer`);
  context.db.prepare('DELETE FROM messages WHERE msg_id = ?').run(messageId);
  return ok({ message: 'message deleted' });
};

const notificationList: Handler = (context, request, params) => {
  const driver = driverFromPath(context, params);
  language(request.query);
  const pageNumber = page(request.query);
  const total = (
    context.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE driver_id = ?').get(driver.id) as {
      n: number;
    }
  ).n;
  // Ascending sort_key decides the order, not the date, which is stored as formatted text.
  const rows = context.db
    .prepare('SELECT * FROM notifications WHERE driver_id = ? ORDER BY sort_key, id LIMIT ? OFFSET ?')
    .all(driver.id, PAGE_SIZE, offsetOf(pageNumber)) as Record<string, number | string>[];
  const data = rows.map((row) => ({
    id: row.id,
    title: row.title,
    detail: row.detail,
    orderID: row.order_id,
    type: row.type,
    url: row.url,
    read: row.read,
    date: row.date,
  }));
  return ok({ data, pagination: { total } });
};

const readNotification: Handler = (context, request, params) => {
  const driver = driverFromPath(context, params);
  const id = wholeNumber(request.query.get('notificationID'), 'notificationID');
  // The count covers rows matched by the condition, even if read was already 1. Marking a
  // notification twice therefore succeeds, and 0 means that this driver has no such notification.
  const changed = context.db
    .prepare('UPDATE notifications SET read = 1 WHERE id = ? AND driver_id = ?')
    .run(id, driver.id).changes;
  if (changed === 0) throw new Refusal(`no notification ${id} of driver ${driver.id}`);
  return ok({ message: 'notification read' });
};

/**
 * Lists the driver's refunds together with the orders they belong to, plus the sum of all matching
 * amounts.
 */
const refundList: Handler = (context, request, params) => {
  const driver = driverFromPath(context, params);
  const lang = language(request.query);
  const filter = (request.query.get('refundID') ?? '').trim();
  const pageNumber = page(request.query);
  // The filter matches part of either number: "300" finds refunds 3001 to 3009 through both
  // columns.
  const where = `driver_id = ? AND (? = '' OR instr(lower(full_refund_id), lower(?)) > 0
    OR instr(CAST(refund_id AS TEXT), ?) > 0)`;
  const args = [driver.id, filter, filter, filter];
  // Count and sum cover all matching refunds, not just the page. The amounts are text and are cast
  // before adding, and COALESCE turns the null sum of an empty result into 0.
  const summary = context.db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(CAST(refund_amount AS REAL)), 0) AS amount FROM refunds WHERE ${where}`,
    )
    .get(...args) as { n: number; amount: number };
  const rows = context.db
    .prepare(`SELECT * FROM refunds WHERE ${where} ORDER BY sort_key, refund_auto_id LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE, offsetOf(pageNumber)) as RefundRow[];
  const data = rows.map((refund) => {
    // Each refund needs an existing order: the cast hides a missing row, and orderJson would throw
    // on it.
    const order = context.db
      .prepare('SELECT * FROM orders WHERE order_id = ?')
      .get(refund.order_id) as OrderRow;
    return { refundInfo: refundInfoJson(context, refund), orderInfo: orderJson(context, order, lang) };
  });
  return ok({ data, pagination: { total: summary.n }, totalRefundAmount: decimalAmount(summary.amount) });
};

/**
 * Patterns are anchored at both ends, so the trailing slash counts. All paths end in one except
 * getCountNotification. A captured part is a single path segment and may not be empty.
 */
const ROUTES: Route[] = [
  { method: 'POST', pattern: /^\/deliverier\/logininfo\/$/, handler: login },
  { method: 'GET', pattern: /^\/deliverier\/findDelivery\/$/, handler: findDelivery },
  { method: 'GET', pattern: /^\/deliverier\/addDeviceToken\/$/, handler: addDeviceToken },
  { method: 'GET', pattern: /^\/deliverier\/getCountNotification\/([^/]+)$/, handler: summaryCounts },
  { method: 'GET', pattern: /^\/deliverier\/getOrder\/([^/]+)\/$/, handler: taskList },
  { method: 'GET', pattern: /^\/store\/orderTracking\/([^/]+)\/$/, handler: orderTracking },
  { method: 'POST', pattern: /^\/deliverier\/saveDefaultRoute\/$/, handler: saveDefaultRoute },
  { method: 'POST', pattern: /^\/deliverier\/updateTraceroute\/$/, handler: updateTraceroute },
  { method: 'GET', pattern: /^\/deliverier\/getChatList\/([^/]+)\/$/, handler: chatList },
  { method: 'GET', pattern: /^\/deliverier\/getChatDetail\/([^/]+)\/$/, handler: chatDetail },
  { method: 'POST', pattern: /^\/deliverier\/sendMessage\/([^/]+)\/$/, handler: sendMessage },
  { method: 'POST', pattern: /^\/chat\/deleteChatDriver\/([^/]+)\/$/, handler: deleteMessage },
  { method: 'GET', pattern: /^\/deliverier\/getNotification\/([^/]+)\/$/, handler: notificationList },
  { method: 'POST', pattern: /^\/deliverier\/readNotification\/([^/]+)\/$/, handler: readNotification },
  { method: 'GET', pattern: /^\/store\/refundedOrder\/([^/]+)\/$/, handler: refundList },
];

/** Answers one request below /api/v1 (`path` without that prefix). Refusals are thrown. */
export function handleApi(context: SandboxContext, request: ApiRequest): Envelope {
  // Remembers that the path exists under another method. The answer waits until the whole table
  // has been searched, since a later route could still fit both path and method.
  let wrongMethod = false;
  for (const route of ROUTES) {
    const match = route.pattern.exec(request.path);
    if (match === null) continue;
    if (route.method !== request.method) {
      wrongMethod = true;
      continue;
    }
    // The first element of a match is the whole path, so it is cut off to leave the captured
    // parts.
    return route.handler(context, request, match.slice(1));
  }
  if (wrongMethod) throw new Refusal(`${request.method} is not the method of ${request.path}`, 405);
  // Adds a missing slash at the end or removes an extra one, then tests whether that path would
  // match. For example, /deliverier/getOrder/1 leads to a hint naming /deliverier/getOrder/1/.
  const hint = request.path.endsWith('/') ? request.path.slice(0, -1) : `${request.path}/`;
  const near = ROUTES.some((route) => route.pattern.test(hint)) ? ` (did you mean ${hint}?)` : '';
  throw new Refusal(`no endpoint ${request.path}${near}`, 404);
}
