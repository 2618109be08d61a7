/*
 * Answers the test-control requests by comparing method and path with one route after another,
 * checking the loose input and passing it to the fault switches, the buyer simulator or the
 * database. Input that doesn't fit ends in a Refusal with 400, and an unknown order, driver or
 * route in one with 404. Calls into the fault switches and the simulator mostly run inside a
 * wrapper that turns their plain errors into refusals too. Handlers are synchronous and return the
 * reply object itself.
 */
import type { BuyerMessageType, BuyerSimulator, ConversationTarget } from './buyer_simulator';
import type { SandboxContext } from './context';
import { isFaultKind, type FaultSwitches } from './faults';
import { Refusal } from './http_kit';
import { evidenceBaseUrl, trackingEntries, trackingEntryJson, type OrderRow } from './records';
import { formatDateTime } from './texts';
import { loadTypeOf } from './trips';

export interface AdminDeps {
  context: SandboxContext;
  faults: FaultSwitches;
  buyers: BuyerSimulator;
  reset(): void;
}

/**
 * The path must come without its query string, because routes are compared as whole texts; the
 * query travels in its own field.
 */
export interface AdminRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown>;
}

/**
 * The position is the load type that loadTypeOf returns, so the order matters: driver status 4
 * gives load type 2 and thus "finished".
 */
const LIST_NAMES = ['waiting', 'in_progress', 'finished'];

/**
 * Undefined, null and '' count as not given and return undefined. 12 and "12" both give 12, while
 * -1, 1.5, "1.5" and numbers beyond the exact integer range are refused. Zero is a valid result,
 * so callers must compare with undefined and not test for truth.
 */
function wholeNumberOf(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) {
    throw new Refusal(`${name} must be a whole number`, 400);
  }
  return number;
}

/**
 * The first name that fits wins: cid, then a conversation text that isn't all digits, then
 * chatUUID, then conversation as a number, then buyerId. A conversation of "12" is thus looked up
 * as chatUUID 12, while "a12" is taken as a cid.
 */
function targetOf(body: Record<string, unknown>): ConversationTarget {
  const conversation = body.conversation;
  const cid =
    typeof body.cid === 'string'
      ? body.cid
      : typeof conversation === 'string' && !/^\d+$/.test(conversation)
        ? conversation
        : undefined;
  if (cid !== undefined) return { cid };
  const chatUUID = wholeNumberOf(body.chatUUID ?? conversation, 'chatUUID');
  if (chatUUID !== undefined) return { chatUUID };
  const buyerId = wholeNumberOf(body.buyerId, 'buyerId');
  // A missing driverId stays undefined here; the simulator then fills in the demo driver.
  if (buyerId !== undefined) return { buyerId, driverId: wholeNumberOf(body.driverId, 'driverId') };
  throw new Refusal('name the conversation: buyerId (with driverId), chatUUID, conversation or cid', 400);
}

/**
 * Keeps a Refusal as it is, with its own status, and gives every other error status 400 with the
 * same message. Only errors thrown during the call are caught: a rejected promise would pass
 * through, so run must stay synchronous.
 */
function simulate<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(error instanceof Error ? error.message : String(error), 400);
  }
}

function taskView(context: SandboxContext, orderId: number): Record<string, unknown> {
  const order = context.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
    OrderRow | undefined;
  if (order === undefined) throw new Refusal(`no order ${orderId}`, 404);
  const entries = trackingEntries(context, orderId);
  const base = evidenceBaseUrl(context, orderId);
  // An empty evidence text means no pictures; otherwise it is a JSON list of file names. Entries
  // holding two names, none and one give a flat list of three URLs.
  const evidence = entries.flatMap((entry) =>
    entry.evidence === '' ? [] : (JSON.parse(entry.evidence) as string[]).map((name) => `${base}${name}`),
  );
  // A trace never stored shows as [], a readable one as its parsed value and an unreadable one as
  // null. The stored text is returned next to it as traceRoute, so nothing is hidden by the
  // parsing.
  let trace: unknown = [];
  try {
    trace = order.trace_route === '' ? [] : JSON.parse(order.trace_route);
  } catch {
    trace = null;
  }
  return {
    orderId,
    driverId: order.driver_id,
    driverStatus: order.driver_status,
    list: LIST_NAMES[loadTypeOf(order.driver_status)],
    trackingEntries: entries.map((entry) => trackingEntryJson(context, entry, 'en')),
    traceRoute: order.trace_route,
    trace,
    defaultRoute: order.default_route,
    evidence,
    reports: context.db
      .prepare(
        'SELECT type, points, images, accepted, reason, at FROM trip_reports WHERE order_id = ? ORDER BY id',
      )
      .all(orderId)
      .map((row) => {
        // SQLite keeps the flag as 0 or 1. Rows come oldest first, and the trip tests rely on the
        // last one being the newest.
        const report = row as { accepted: number };
        return { ...report, accepted: report.accepted === 1 };
      }),
  };
}

/** The test controls below /admin; answers `{ok: true, ...}` or throws a Refusal. */
export function handleAdmin(deps: AdminDeps, request: AdminRequest): Record<string, unknown> {
  const { context, faults, buyers } = deps;
  // Fixed routes must match this text exactly, so a trailing slash ends at the 404 at the bottom.
  const route = `${request.method} ${request.path}`;

  if (route === 'GET /admin/faults') return { ok: true, faults: faults.pending() };
  if (route === 'DELETE /admin/faults') {
    faults.clear();
    return { ok: true, faults: [] };
  }
  if (route === 'POST /admin/faults') {
    const { kind, count, ms, path, body, field } = request.body;
    if (!isFaultKind(kind))
      throw new Refusal(
        'kind must be 503, delay, not-json, empty, status0, wrong-type, no-field, drop, hang, lost, lost-hang or hold',
        400,
      );
    if (path !== undefined && typeof path !== 'string') throw new Refusal('path must be a text', 400);
    if (body !== undefined && typeof body !== 'string') throw new Refusal('body must be a text', 400);
    if (field !== undefined && typeof field !== 'string') throw new Refusal('field must be a text', 400);
    // The type checks above come first because the body is unknown data. A bad count or ms raises
    // a Refusal inside the wrapper, which lets it through unchanged.
    simulate(() =>
      faults.arm({
        kind,
        count: wholeNumberOf(count, 'count'),
        ms: wholeNumberOf(ms, 'ms'),
        path: path as string | undefined,
        body: body as string | undefined,
        field: field as string | undefined,
      }),
    );
    return { ok: true, faults: faults.pending() };
  }

  if (route === 'POST /admin/buyer/typing') {
    const target = targetOf(request.body);
    // Only the boolean true stops the typing; a text such as "true" starts it like any other
    // value.
    const result = simulate(() =>
      request.body.stop === true ? buyers.stopTyping(target) : buyers.typing(target),
    );
    return { ok: true, ...result };
  }
  if (route === 'POST /admin/buyer/stop-typing') {
    const target = targetOf(request.body);
    return { ok: true, ...simulate(() => buyers.stopTyping(target)) };
  }
  if (route === 'POST /admin/buyer/send') {
    const target = targetOf(request.body);
    // A missing or null type means text, while an empty one is refused by the next check.
    const type = request.body.type ?? 'text';
    if (type !== 'text' && type !== 'image' && type !== 'audio')
      throw new Refusal('type must be text, image or audio', 400);
    const text = request.body.text;
    if (text !== undefined && typeof text !== 'string') throw new Refusal('text must be a text', 400);
    return { ok: true, ...simulate(() => buyers.send(target, { type: type as BuyerMessageType, text })) };
  }
  if (route === 'GET /admin/buyer/token') {
    const buyerId = wholeNumberOf(request.query.get('buyerId') ?? undefined, 'buyerId');
    if (buyerId === undefined) throw new Refusal('buyerId is required', 400);
    return { ok: true, token: simulate(() => buyers.socketToken(buyerId)) };
  }

  if (route === 'POST /admin/chat/drop') return { ok: true, dropped: context.dropChatConnections() };
  if (route === 'GET /admin/chat/connections') return { ok: true, connections: context.chatConnections() };

  // The pattern takes digits only, so a path such as /admin/tasks/abc is answered as an unknown
  // endpoint, not as an unknown order.
  const task = /^GET \/admin\/tasks\/(\d+)$/.exec(route);
  if (task !== null) return { ok: true, ...taskView(context, Number(task[1])) };

  const messages = /^GET \/admin\/conversations\/(\d+)\/messages$/.exec(route);
  if (messages !== null) {
    const chatUUID = Number(messages[1]);
    // Newest first, with the message number deciding between messages of the same date. An unknown
    // conversation gives an empty list, not a 404.
    const rows = context.db
      .prepare('SELECT * FROM messages WHERE chat_uuid = ? ORDER BY date DESC, msg_id DESC')
      .all(chatUUID) as { images: string; is_seen: number }[];
    // The decoded images and is_seen have to follow the spread row, or the raw column values would
    // overwrite them. Pictures are bare file names here, without a URL.
    return {
      ok: true,
      chatUUID,
      messages: rows.map((row) => ({
        ...row,
        images: row.images === '' ? [] : (JSON.parse(row.images) as string[]),
        is_seen: row.is_seen === 1,
      })),
    };
  }

  if (route === 'GET /admin/device-tokens') {
    const rows = context.db
      .prepare(
        'SELECT driver_id, device_id, device_token, device_os, updated_at FROM device_tokens ORDER BY updated_at',
      )
      .all() as Record<string, unknown>[];
    return {
      ok: true,
      deviceTokens: rows.map((row) => ({
        driverId: row.driver_id,
        deviceId: row.device_id,
        deviceToken: row.device_token,
        deviceOS: row.device_os,
        updatedAt: row.updated_at,
      })),
    };
  }

  if (route === 'POST /admin/notifications') {
    const driverId = wholeNumberOf(request.body.driverId, 'driverId');
    const count = wholeNumberOf(request.body.count, 'count');
    // A count of 0 is accepted and leaves the driver without notifications, which is why the check
    // is against undefined.
    if (driverId === undefined || count === undefined || count > 1000)
      throw new Refusal('driverId and a count of at most 1000 are required', 400);
    return { ok: true, notifications: replaceNotifications(context, driverId, count) };
  }

  if (route === 'POST /admin/reset') {
    deps.reset();
    return { ok: true };
  }

  throw new Refusal(`no admin endpoint ${route}`, 404);
}

/**
 * The driver's notifications become "Notice 1" to "Notice n", newest first, the first three
 * unread; the next reset brings the seed's back.
 */
function replaceNotifications(context: SandboxContext, driverId: number, count: number): number {
  const { db } = context;
  // Checked before anything is written: with a count of 0 no insert would run, so an unknown
  // driver would go unnoticed.
  if (db.prepare('SELECT id FROM drivers WHERE id = ?').get(driverId) === undefined)
    throw new Refusal(`no driver ${driverId}`, 404);
  const insert = db.prepare(
    `INSERT INTO notifications (driver_id, title, detail, order_id, type, url, read, date, sort_key)
     VALUES (?, ?, ?, ?, 1, '', ?, ?, ?)`,
  );
  const now = Date.now();
  // The delete and the inserts stand or fall together, so an error brings the driver's old
  // notifications back.
  db.transaction(() => {
    db.prepare('DELETE FROM notifications WHERE driver_id = ?').run(driverId);
    for (let i = 1; i <= count; i += 1) {
      // Each notice is an hour older than the one before. Notice 4, for example, is dated four
      // hours back, names order 1004, counts as read and has sort key 4. The order need not exist,
      // as the table has no reference on that column.
      insert.run(
        driverId,
        `Notice ${i}`,
        `Detail of notice ${i}`,
        1000 + i,
        i <= 3 ? 0 : 1,
        formatDateTime(now - i * 3_600_000),
        i,
      );
    }
  })();
  return count;
}
