/** A position as the location service delivers it. */
export interface TripPosition {
  latitude: number;
  longitude: number;
  /** Time of the fix, milliseconds since the epoch. */
  timestamp: number;
}

/** How the service runs while a trip does. */
export interface TripLocationOptions {
  /** Metres the phone has to move before the next position is delivered. */
  distanceFilter: number;
  /** Milliseconds between position fixes. */
  intervalMs: number;
  /** The ongoing notification Android shows while the service runs in the background. */
  notification: { title: string; message: string; icon: string };
}

export type BackgroundPermission = 'granted' | 'denied';

/**
 * The background location service of a trip. It keeps running while the app is in the background
 * (on Android as a foreground service with its notification) until it is stopped.
 */
export interface TripLocationService {
  /** Starts the service, or restarts it with new options. Rejects when it cannot run. */
  start(options: TripLocationOptions): Promise<void>;
  stop(): Promise<void>;
  /** Whether the platform still runs the service (Android may stop it for an idle app). */
  isRunning(): Promise<boolean>;
  /** Positions as the service delivers them; answers the function that ends the subscription. */
  subscribe(listener: (position: TripPosition) => void): () => void;
  /** One fix now, independent of the service. */
  currentPosition(): Promise<TripPosition>;
  /** Asks for the location while the app is not in front, with the system's own dialog. */
  requestBackgroundPermission(): Promise<BackgroundPermission>;

  // Positions kept on the phone, per order, until the backend has them (see TripPositionStore).

  /** From now on every position is kept for this order too, whether or not a screen listens. */
  keepFor(orderId: number): Promise<void>;
  /** The order's trip no longer runs: its kept positions are removed and no more are kept. */
  stopKeeping(orderId: number): Promise<void>;
  /** The orders whose positions are kept. */
  keptOrders(): Promise<number[]>;
  /** The positions kept for the order, oldest first. */
  keptPositions(orderId: number): Promise<TripPosition[]>;
  /** The backend holds the order's positions up to this time. */
  forgetKeptUntil(orderId: number, timestamp: number): Promise<void>;
}
