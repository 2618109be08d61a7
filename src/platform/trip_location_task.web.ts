import { Listeners } from './listeners';
import { AsyncStoragePreferenceStore } from './preferences';
import type { TripPosition } from './trip_location_types';
import { TripPositionStore } from './trip_position_store';

// The browser has no background task to define: the page's own watch delivers the positions. The
// kept positions live in the page's local storage, so a reload loses none.

/** The positions of the trips whose watch runs, kept until the backend has them. */
export const tripPositionStore = new TripPositionStore(new AsyncStoragePreferenceStore());

/** Positions as they come, for a task screen that listens. */
export const livePositions = new Listeners<[TripPosition]>();

/** Each position is kept for its trips first, then handed to whoever listens. */
export function deliverPosition(position: TripPosition): Promise<void> {
  const kept = tripPositionStore.add(position);
  livePositions.emit(position);
  return kept;
}
