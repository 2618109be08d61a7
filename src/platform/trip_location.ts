import {
  Accuracy,
  getBackgroundPermissionsAsync,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasStartedLocationUpdatesAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
} from 'expo-location';

import { livePositions, positionOf, TRIP_LOCATION_TASK, tripPositionStore } from './trip_location_task';
import type {
  BackgroundPermission,
  TripLocationOptions,
  TripLocationService,
  TripPosition,
} from './trip_location_types';

export type * from './trip_location_types';

/** expo-location's background updates, run by expo-task-manager with a foreground service. */
export class PlatformTripLocationService implements TripLocationService {
  async start(options: TripLocationOptions): Promise<void> {
    await startLocationUpdatesAsync(TRIP_LOCATION_TASK, {
      accuracy: Accuracy.High,
      timeInterval: options.intervalMs,
      distanceInterval: options.distanceFilter,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: options.notification.title,
        notificationBody: options.notification.message,
        killServiceOnDestroy: false,
      },
    });
  }

  async stop(): Promise<void> {
    if (await this.isRunning()) await stopLocationUpdatesAsync(TRIP_LOCATION_TASK);
  }

  async isRunning(): Promise<boolean> {
    return hasStartedLocationUpdatesAsync(TRIP_LOCATION_TASK);
  }

  subscribe(listener: (position: TripPosition) => void): () => void {
    return livePositions.add(listener);
  }

  async currentPosition(): Promise<TripPosition> {
    return positionOf(await getCurrentPositionAsync({ accuracy: Accuracy.High }));
  }

  async requestBackgroundPermission(): Promise<BackgroundPermission> {
    const foreground = await getForegroundPermissionsAsync();
    if (!foreground.granted && !(await requestForegroundPermissionsAsync()).granted) {
      return 'denied';
    }
    const background = await getBackgroundPermissionsAsync();
    if (background.granted) return 'granted';
    return (await requestBackgroundPermissionsAsync()).granted ? 'granted' : 'denied';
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
