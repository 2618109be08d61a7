import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { Listeners } from './listeners';
import { debugLog } from './log';
import type {
  BackgroundPermission,
  TripLocationOptions,
  TripLocationService,
  TripPosition,
} from './trip_location_types';

export type * from './trip_location_types';

const TRIP_LOCATION_TASK = 'trip-location-updates';

const positions = new Listeners<[TripPosition]>();

function positionOf(location: Location.LocationObject): TripPosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    timestamp: Math.round(location.timestamp),
  };
}

// The task has to be known before the platform delivers its first batch, also when Android starts
// the JavaScript again for the service; defining it when this module loads (at start-up) does that.
if (!TaskManager.isTaskDefined(TRIP_LOCATION_TASK)) {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
    TRIP_LOCATION_TASK,
    async ({ data, error }) => {
      if (error) {
        debugLog('trip location: the service reported an error', error.message);
        return;
      }
      for (const location of data?.locations ?? []) positions.emit(positionOf(location));
    },
  );
}

/** expo-location's background updates, run by expo-task-manager with a foreground service. */
export class PlatformTripLocationService implements TripLocationService {
  async start(options: TripLocationOptions): Promise<void> {
    await Location.startLocationUpdatesAsync(TRIP_LOCATION_TASK, {
      accuracy: Location.Accuracy.High,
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
    if (await this.isRunning()) await Location.stopLocationUpdatesAsync(TRIP_LOCATION_TASK);
  }

  async isRunning(): Promise<boolean> {
    return Location.hasStartedLocationUpdatesAsync(TRIP_LOCATION_TASK);
  }

  subscribe(listener: (position: TripPosition) => void): () => void {
    return positions.add(listener);
  }

  async currentPosition(): Promise<TripPosition> {
    return positionOf(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  }

  async requestBackgroundPermission(): Promise<BackgroundPermission> {
    const foreground = await Location.getForegroundPermissionsAsync();
    if (!foreground.granted && !(await Location.requestForegroundPermissionsAsync()).granted) {
      return 'denied';
    }
    const background = await Location.getBackgroundPermissionsAsync();
    if (background.granted) return 'granted';
    return (await Location.requestBackgroundPermissionsAsync()).granted ? 'granted' : 'denied';
  }
}
