import { Listeners } from '../../platform/listeners';
import type {
  BackgroundPermission,
  TripLocationOptions,
  TripLocationService,
  TripPosition,
} from '../../platform/trip_location_types';

/** A location service the test moves: `emitPosition` plays the phone's GPS. */
export class FakeTripLocationService implements TripLocationService {
  running = false;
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
  emitPosition(latitude: number, longitude: number, timestamp = Date.now()): void {
    this.positions.emit({ latitude, longitude, timestamp });
  }
  answerCurrentPosition(latitude: number, longitude: number, timestamp = Date.now()): void {
    this.pendingFixes.shift()?.resolve({ latitude, longitude, timestamp });
  }
  failCurrentPosition(message = 'no fix'): void {
    this.pendingFixes.shift()?.reject(new Error(message));
  }
  /** Android stopped the service of an app it judged idle. */
  stopBehindTheAppsBack(): void {
    this.running = false;
  }
}
