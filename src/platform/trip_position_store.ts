import { PreferenceKeys } from '../core/stored_keys';
import { debugLog } from './log';
import type { PreferenceStore } from './preferences';
import type { TripPosition } from './trip_location_types';

/** Points kept per order; the newest are kept when a trip runs longer without reaching the backend. */
export const KEPT_POSITIONS_PER_ORDER = 5000;

type Kept = Map<string, TripPosition[]>;

function isPosition(value: unknown): value is [number, number, number] {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    value.every((part) => typeof part === 'number' && Number.isFinite(part))
  );
}

/**
 * The positions of running trips that the backend may not hold yet, kept in the app's own store:
 * the location service adds every position to each order it keeps, whether or not a task screen
 * listens, and a trip forgets them once a report carrying them was accepted. So a screen closed,
 * a reload or a process that Android restarted in the background for the service loses nothing.
 * Operations run one after the other: the service and a screen may write at the same moment.
 */
export class TripPositionStore {
  private kept: Kept | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: PreferenceStore,
    private readonly cap = KEPT_POSITIONS_PER_ORDER,
  ) {}

  /** From now on positions are kept for this order (those kept already stay). */
  keepFor(orderId: number): Promise<void> {
    return this.change((kept) => {
      if (kept.has(String(orderId))) return false;
      kept.set(String(orderId), []);
      return true;
    });
  }

  /** The trip is no longer running: its positions are removed and no more are kept for it. */
  stopKeeping(orderId: number): Promise<void> {
    return this.change((kept) => kept.delete(String(orderId)));
  }

  /** The orders whose positions are kept. */
  orders(): Promise<number[]> {
    return this.run(async () => [...(await this.load()).keys()].map(Number));
  }

  /** One position from the service, for every kept order. */
  add(position: TripPosition): Promise<void> {
    return this.change((kept) => {
      for (const [orderId, positions] of kept) {
        const next = [...positions, position];
        kept.set(orderId, next.length > this.cap ? next.slice(next.length - this.cap) : next);
      }
      return kept.size > 0;
    });
  }

  /** The positions kept for an order, oldest first. */
  read(orderId: number): Promise<TripPosition[]> {
    return this.run(async () => [...((await this.load()).get(String(orderId)) ?? [])]);
  }

  /** Positions up to this time reached the backend: they need not be kept any longer. */
  forgetUntil(orderId: number, timestamp: number): Promise<void> {
    return this.change((kept) => {
      const positions = kept.get(String(orderId));
      if (positions === undefined) return false;
      const left = positions.filter((position) => position.timestamp > timestamp);
      if (left.length === positions.length) return false;
      kept.set(String(orderId), left);
      return true;
    });
  }

  private run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch((error: unknown) => debugLog('kept trip positions:', error));
    return result;
  }

  /** Applies a change and writes the store when it changed something. */
  private change(apply: (kept: Kept) => boolean): Promise<void> {
    return this.run(async () => {
      const kept = await this.load();
      if (apply(kept)) await this.save(kept);
    });
  }

  private async load(): Promise<Kept> {
    if (this.kept !== null) return this.kept;
    const kept: Kept = new Map();
    const text = await this.storage.getString(PreferenceKeys.tripPositions);
    if (text !== '') {
      try {
        const stored = JSON.parse(text) as unknown;
        if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) {
          for (const [orderId, points] of Object.entries(stored)) {
            if (!Array.isArray(points)) continue;
            kept.set(
              orderId,
              points.filter(isPosition).map(([latitude, longitude, timestamp]) => ({
                latitude,
                longitude,
                timestamp,
              })),
            );
          }
        }
      } catch (error) {
        debugLog('kept trip positions could not be read; starting afresh', error);
      }
    }
    this.kept = kept;
    return kept;
  }

  private async save(kept: Kept): Promise<void> {
    if (kept.size === 0) {
      await this.storage.remove(PreferenceKeys.tripPositions);
      return;
    }
    const stored: Record<string, [number, number, number][]> = {};
    for (const [orderId, positions] of kept) {
      stored[orderId] = positions.map((position) => [
        position.latitude,
        position.longitude,
        position.timestamp,
      ]);
    }
    await this.storage.setString(PreferenceKeys.tripPositions, JSON.stringify(stored));
  }
}
