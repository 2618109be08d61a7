import { deliverPosition, livePositions, tripPositionStore } from './trip_location_task';
import { debugLog } from './log';
import type {
  BackgroundPermission,
  TripLocationOptions,
  TripLocationService,
  TripPosition,
} from './trip_location_types';

export type * from './trip_location_types';

const EARTH_RADIUS_M = 6371000;

/** Metres between two positions (haversine). */
function metresBetween(a: TripPosition, b: TripPosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function positionOf(position: GeolocationPosition): TripPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    timestamp: Math.round(position.timestamp),
  };
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('this browser has no geolocation');
  }
  return navigator.geolocation;
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'unknown';
  }
}

/**
 * The browser's `watchPosition`. A browser keeps no service of its own, so the distance filter is
 * applied here: a position is delivered only once the phone has moved that far from the last one.
 */
export class PlatformTripLocationService implements TripLocationService {
  private watchId: number | null = null;
  private lastDelivered: TripPosition | null = null;

  async start(options: TripLocationOptions): Promise<void> {
    const geo = geolocation();
    // A refusal would only reach the watch's error callback; the trip tells the driver instead.
    if ((await permissionState()) === 'denied') throw new Error('the browser does not allow the location');
    await this.stop();
    this.lastDelivered = null;
    this.watchId = geo.watchPosition(
      (raw) => {
        const position = positionOf(raw);
        const last = this.lastDelivered;
        if (last !== null && metresBetween(last, position) < options.distanceFilter) return;
        this.lastDelivered = position;
        deliverPosition(position).catch((error: unknown) =>
          debugLog('trip location: a position could not be kept', error),
        );
      },
      (error) => debugLog('trip location: the browser gave no position', error.message),
      { enableHighAccuracy: true, maximumAge: options.intervalMs },
    );
  }

  async stop(): Promise<void> {
    if (this.watchId !== null) geolocation().clearWatch(this.watchId);
    this.watchId = null;
  }

  async isRunning(): Promise<boolean> {
    return this.watchId !== null;
  }

  subscribe(listener: (position: TripPosition) => void): () => void {
    return livePositions.add(listener);
  }

  currentPosition(): Promise<TripPosition> {
    return new Promise((resolve, reject) => {
      geolocation().getCurrentPosition(
        (raw) => resolve(positionOf(raw)),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 },
      );
    });
  }

  // A page has no background location of its own: the watch runs while the page does.
  async requestBackgroundPermission(): Promise<BackgroundPermission> {
    return 'granted';
  }

  keepFor(orderId: number): Promise<void> {
    return tripPositionStore.keepFor(orderId);
  }

  stopKeeping(orderId: number): Promise<void> {
    return tripPositionStore.stopKeeping(orderId);
  }

  keptOrders(): Promise<number[]> {
    return tripPositionStore.orders();
  }

  keptPositions(orderId: number): Promise<TripPosition[]> {
    return tripPositionStore.read(orderId);
  }

  forgetKeptUntil(orderId: number, timestamp: number): Promise<void> {
    return tripPositionStore.forgetUntil(orderId, timestamp);
  }
}
