import type { LocationObject } from 'expo-location';
import { defineTask, isTaskDefined, type TaskManagerTaskBody } from 'expo-task-manager';

import { Listeners } from './listeners';
import { debugLog } from './log';
import { AsyncStoragePreferenceStore } from './preferences';
import type { TripPosition } from './trip_location_types';
import { TripPositionStore } from './trip_position_store';

// Imported for its effect by index.ts, so the task is defined whenever the bundle starts: also
// when Android starts the JavaScript for the location service alone, with no screen to build the
// services. Keep this module small: it runs before anything else.

export const TRIP_LOCATION_TASK = 'trip-location-updates';

/** The positions of the trips whose service runs, kept until the backend has them. */
export const tripPositionStore = new TripPositionStore(new AsyncStoragePreferenceStore());

/** Positions as they come, for a task screen that listens. */
export const livePositions = new Listeners<[TripPosition]>();

export function positionOf(location: LocationObject): TripPosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    timestamp: Math.round(location.timestamp),
  };
}

/** Each position is kept for its trips first, then handed to whoever listens. */
export function deliverPosition(position: TripPosition): Promise<void> {
  const kept = tripPositionStore.add(position);
  livePositions.emit(position);
  return kept;
}

/** What the platform runs for each batch of positions the service delivers. */
export async function handleTripLocations({
  data,
  error,
}: TaskManagerTaskBody<{ locations?: LocationObject[] }>): Promise<void> {
  if (error) {
    debugLog('trip location: the service reported an error', error.message);
    return;
  }
  for (const location of data?.locations ?? []) {
    await deliverPosition(positionOf(location)).catch((failure: unknown) =>
      debugLog('trip location: a position could not be kept', failure),
    );
  }
}

if (!isTaskDefined(TRIP_LOCATION_TASK)) {
  defineTask(TRIP_LOCATION_TASK, handleTripLocations);
}
