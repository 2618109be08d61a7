import { Listeners } from '../../platform/listeners';
import type { PreferenceStore } from '../../platform/preferences';
import { TripPositionStore } from '../../platform/trip_position_store';
import { FakePreferenceStore } from './preferences';
import type {
  BackgroundPermission,
  TripLocationOptions,
  TripLocationService,
  TripPosition,
} from '../../platform/trip_location_types';

/**
 * A location service the test moves: `emitPosition` plays the phone's GPS. Its kept positions live
 * in the given preference store, so a second fake over the same store plays the app restarted.
 */
export class FakeTripLocationService implements TripLocationService {
  running = false;
  readonly kept: TripPositionStore;
  readonly starts: TripLocationOptions[] = [];
  stops = 0;
  backgroundAnswer: BackgroundPermission = 'granted';
  backgroundRequests = 0;
  /** When set, `start` rejects with it (a refused permission, a service Android will not start). */
  startError: Error | null = null;
  /** Pending `currentPosition` calls, answered by `answerCurrentPosition` or `failCurrentPosition`. */
  private readonly pendingFixes: Array<{
    resolve: (position: TripPosition) => void;
    reject: (error: Error) => void;
  }> = [];
  private readonly positions = new Listeners<[TripPosition]>();

  constructor(storage: PreferenceStore = new FakePreferenceStore()) {
    this.kept = new TripPositionStore(storage);
  }

  async start(options: TripLocationOptions): Promise<void> {
    if (this.startError) throw this.startError;
    this.starts.push(options);
    this.running = true;
  }
  async stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
  }
  async isRunning(): Promise<boolean> {
    return this.running;
  }
  subscribe(listener: (position: TripPosition) => void): () => void {
    return this.positions.add(listener);
  }
  currentPosition(): Promise<TripPosition> {
    return new Promise((resolve, reject) => this.pendingFixes.push({ resolve, reject }));
  }
  async requestBackgroundPermission(): Promise<BackgroundPermission> {
    this.backgroundRequests += 1;
    return this.backgroundAnswer;
  }

  get subscribers(): number {
    return this.positions.size;
  }
  get pendingCurrentPositions(): number {
    return this.pendingFixes.length;
  }
  /** A position from the running service: kept for the trips it keeps, then to the listeners. */
  emitPosition(latitude: number, longitude: number, timestamp = Date.now()): void {
    if (!this.running) return;
    const position = { latitude, longitude, timestamp };
    void this.kept.add(position);
    this.positions.emit(position);
  }
  answerCurrentPosition(latitude: number, longitude: number, timestamp = Date.now()): void {
    this.pendingFixes.shift()?.resolve({ latitude, longitude, timestamp });
  }
  failCurrentPosition(message = 'no fix'): void {
    this.pendingFixes.shift()?.reject(new Error(message));
  }
  keepFor(orderId: number): Promise<void> {
    return this.kept.keepFor(orderId);
  }
  stopKeeping(orderId: number): Promise<void> {
    return this.kept.stopKeeping(orderId);
  }
  keptOrders(): Promise<number[]> {
    return this.kept.orders();
  }
  keptPositions(orderId: number): Promise<TripPosition[]> {
    return this.kept.read(orderId);
  }
  forgetKeptUntil(orderId: number, timestamp: number): Promise<void> {
    return this.kept.forgetUntil(orderId, timestamp);
  }

  /** Android stopped the service of an app it judged idle. */
  stopBehindTheAppsBack(): void {
    this.running = false;
  }
}
