/*
 * Applies a driver's tracking requests to an order's trip and sorts driver statuses into task
 * lists. `applyTripReport` checks the order, its driver, the action and the current status against
 * the transition table, then parses the trace and photos, and only then opens the transaction that
 * saves photos, adds tracking entries and updates the order. A bad request is reported by throwing
 * `Refusal`, which is noted in `trip_reports` and rethrown. The order's `driver_status` is the
 * state that links one request to the next.
 */
import { randomUUID } from 'node:crypto';

import type { SandboxContext } from './context';
import { Refusal } from './http_kit';
import { decodeDataUrl, sniffImageExtension } from './media';
import type { OrderRow } from './records';
import { formatDate, formatTime } from './texts';

/**
 * Source of both the `TripAction` type and the runtime check; `TRANSITIONS` needs an entry for
 * each name or it does not compile.
 */
export const TRIP_ACTIONS = ['start', 'update', 'pause', 'resume', 'arrived', 'failed', 'finish'] as const;
export type TripAction = (typeof TRIP_ACTIONS)[number];

/** Driver status codes: 0 not started, 1 running, 2 paused, 3 arrived, 4 finished, 5 failed. */
interface Transition {
  from: number[];
  to: number;
  /** Tracking entries the action adds, by the status it leaves. */
  entries: (from: number) => number[];
}

/**
 * `start` takes 0 to 1 and adds entries 1 and 2; `update` stays at 1 and adds none, so it only
 * brings a trace or photos. A paused trip can arrive or fail without `resume`.
 */
const TRANSITIONS: Record<TripAction, Transition> = {
  start: { from: [0], to: 1, entries: () => [1, 2] },
  update: { from: [1], to: 1, entries: () => [] },
  pause: { from: [1], to: 2, entries: () => [3] },
  resume: { from: [2], to: 1, entries: () => [4] },
  arrived: { from: [1, 2], to: 3, entries: () => [5] },
  failed: { from: [1, 2], to: 5, entries: () => [6] },
  // A failed delivery is closed without claiming it was delivered.
  finish: { from: [3, 5], to: 4, entries: (from) => (from === 3 ? [7] : []) },
};

/**
 * Indexed by driver status for refusal messages, so the order must follow the codes 0 to 5.
 */
const STATUS_NAMES = ['not started', 'running', 'paused', 'arrived', 'finished', 'failed'];

/** Which task list a driver status belongs to: 0 waiting, 1 in progress, 2 finished. */
export function loadTypeOf(driverStatus: number): number {
  if (driverStatus === 0) return 0;
  if (driverStatus === 4) return 2;
  // Running, paused, arrived and failed: a failed trip stays in progress until `finish` moves it
  // to 4.
  return 1;
}

/**
 * The inverse of `loadTypeOf`; a status moved between lists has to change in both.
 */
export const STATUSES_BY_LOAD_TYPE: Record<number, number[]> = { 0: [0], 1: [1, 2, 3, 5], 2: [4] };

function isCoordinate(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  // `Number` turns blank text into 0, so blank strings are ruled out first: "11.55" passes, "" and
  // "north" do not.
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The trace as sent: a JSON list of [latitude, longitude, time] points ("" counts as none). */
export function parseTrace(text: string): unknown[][] {
  if (text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal('traceroute is not JSON');
  }
  if (!Array.isArray(parsed)) throw new Refusal('traceroute must be a JSON list of points');
  parsed.forEach((point, i) => {
    if (!Array.isArray(point) || point.length < 2 || !isCoordinate(point[0]) || !isCoordinate(point[1])) {
      throw new Refusal(`traceroute point ${i} is not [latitude, longitude, time]`);
    }
  });
  return parsed as unknown[][];
}

/** Evidence photos as sent: "" or a JSON list of data URLs. */
export function parseImages(text: string): Buffer[] {
  if (text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Refusal('images is not JSON');
  }
  if (!Array.isArray(parsed)) throw new Refusal('images must be a JSON list');
  return parsed.map((item, i) => {
    const decoded = typeof item === 'string' ? decodeDataUrl(item) : null;
    if (decoded === null || !decoded.mediaType.startsWith('image/')) {
      throw new Refusal(`images item ${i} is not a base64 image data URL`);
    }
    return decoded.bytes;
  });
}

export interface TripReport {
  orderId: number;
  driverId: number;
  action: string;
  trace: string;
  images: string;
}

/**
 * Applies one tracking request of the app to the order's trip. Refusals leave the order as it
 * was; every request is noted in `trip_reports` either way.
 */
export function applyTripReport(context: SandboxContext, report: TripReport): { driverStatus: number } {
  const { db } = context;
  const note = (accepted: boolean, reason: string, points = 0, images = 0) =>
    db
      .prepare(
        'INSERT INTO trip_reports (order_id, type, points, images, accepted, reason, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(report.orderId, report.action, points, images, accepted ? 1 : 0, reason, context.now());
  try {
    const order = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(report.orderId) as
      OrderRow | undefined;
    if (order === undefined) throw new Refusal(`no order ${report.orderId}`);
    if (order.driver_id !== report.driverId) {
      throw new Refusal(`order ${report.orderId} is not a task of driver ${report.driverId}`);
    }
    if (!(TRIP_ACTIONS as readonly string[]).includes(report.action)) {
      throw new Refusal(`unknown tracking type ${JSON.stringify(report.action)}`);
    }
    const action = report.action as TripAction;
    const transition = TRANSITIONS[action];
    if (!transition.from.includes(order.driver_status)) {
      throw new Refusal(
        `cannot ${action} a trip that is ${STATUS_NAMES[order.driver_status] ?? order.driver_status}`,
      );
    }
    const trace = parseTrace(report.trace);
    const photos = parseImages(report.images);

    const result = db.transaction(() => {
      // One clock reading for the whole report, so both entries of `start` carry the same date and
      // time.
      const now = context.now();
      const evidence = photos.map((bytes) => {
        // Photos of one report share action and time; the random part keeps their names apart.
        const name = `${action}_${now}_${randomUUID().slice(0, 8)}.${sniffImageExtension(bytes)}`;
        context.files.save(`evidence/${order.order_id}`, name, bytes);
        return name;
      });
      const types = transition.entries(order.driver_status);
      const insert = db.prepare(
        `INSERT INTO tracking_entries (order_id, tracking_type, tracking_date, tracking_time, tracking_text, evidence)
         VALUES (?, ?, ?, ?, NULL, ?)`,
      );
      types.forEach((type, i) => {
        // Photos go to the last entry added: for `start`, entry 2 gets them and entry 1 an empty
        // string.
        const withEvidence = i === types.length - 1 && evidence.length > 0;
        insert.run(
          order.order_id,
          type,
          formatDate(now),
          formatTime(now),
          withEvidence ? JSON.stringify(evidence) : '',
        );
      });
      // `update`, and `finish` after a failure, add no entry, so their photos join the newest
      // existing one.
      if (types.length === 0 && evidence.length > 0) attachToLatestEntry(context, order.order_id, evidence);
      // With no points, sent as "" or "[]", the stored route stays; otherwise the text as sent
      // replaces it whole, with no appending.
      db.prepare(
        `UPDATE orders SET driver_status = ?, trace_route = CASE WHEN ? = '' THEN trace_route ELSE ? END
         WHERE order_id = ?`,
      ).run(transition.to, trace.length > 0 ? report.trace : '', report.trace, order.order_id);
      return { driverStatus: transition.to };
    })();
    note(true, '', trace.length, photos.length);
    return result;
  } catch (error) {
    if (error instanceof Refusal) note(false, error.reason);
    throw error;
  }
}

function attachToLatestEntry(context: SandboxContext, orderId: number, names: string[]): void {
  const latest = context.db
    .prepare('SELECT id, evidence FROM tracking_entries WHERE order_id = ? ORDER BY id DESC LIMIT 1')
    .get(orderId) as { id: number; evidence: string } | undefined;
  if (latest === undefined) return;
  // An empty string marks an entry without photos and is not valid JSON, so it is handled before
  // parsing; earlier names stay ahead of the new ones.
  const before = latest.evidence === '' ? [] : (JSON.parse(latest.evidence) as string[]);
  context.db
    .prepare('UPDATE tracking_entries SET evidence = ? WHERE id = ?')
    .run(JSON.stringify([...before, ...names]), latest.id);
}
