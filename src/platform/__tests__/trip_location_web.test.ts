/*
 * Checks the browser's location service against a fake `navigator.geolocation`. `fakeBrowser` must
 * be called before the service starts; the service then hands over its watch callback, and
 * `moveTo` feeds positions through it. From there a position goes to subscribers and, for trips
 * being kept, into AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PlatformTripLocationService } from '../trip_location.web';
import type { TripPosition } from '../trip_location_types';

/** The browser's geolocation, moved by the test. */
function fakeBrowser(permission: PermissionState) {
  // Set only between watchPosition and clearWatch; a move outside that time reaches nobody.
  let watcher: ((position: GeolocationPosition) => void) | null = null;
  const cleared: number[] = [];
  const geolocation = {
    watchPosition: (success: (position: GeolocationPosition) => void) => {
      watcher = success;
      // A fixed watch id, looked for again in `cleared` once the service has stopped.
      return 42;
    },
    clearWatch: (id: number) => {
      cleared.push(id);
      watcher = null;
    },
    getCurrentPosition: jest.fn(),
  };
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions: { query: async () => ({ state: permission }) } },
    configurable: true,
  });
  return {
    cleared,
    moveTo(latitude: number, longitude: number, timestamp: number) {
      watcher?.({ coords: { latitude, longitude }, timestamp } as GeolocationPosition);
    },
  };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
// `navigator` is global, so the real one is put back, or the property removed where there was
// none.
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

const options = {
  distanceFilter: 250,
  intervalMs: 1000,
  notification: { title: 't', message: 'm', icon: 'i' },
};

describe('the browser location service', () => {
  it('delivers a position only once the phone moved the distance filter from the last one', async () => {
    const browser = fakeBrowser('granted');
    const service = new PlatformTripLocationService();
    const delivered: TripPosition[] = [];
    const stop = service.subscribe((position) => delivered.push(position));
    await service.start(options);
    browser.moveTo(11.55, 104.92, 1); // the first fix
    browser.moveTo(11.551, 104.92, 2); // about 110 m on
    browser.moveTo(11.553, 104.92, 3); // about 330 m from the first
    // The distance counts from the last delivered position, not the last one seen: the third is
    // about 220 m from the second but 330 m from the first, so it passes the 250 m filter.
    expect(delivered.map((position) => position.timestamp)).toEqual([1, 3]);
    expect(await service.isRunning()).toBe(true);
    await service.stop();
    expect(browser.cleared).toEqual([42]);
    expect(await service.isRunning()).toBe(false);
    stop();
  });

  it('keeps each position in the page storage for the trips it keeps, with no screen listening', async () => {
    const browser = fakeBrowser('granted');
    const service = new PlatformTripLocationService();
    await service.keepFor(1013);
    await service.start(options);
    browser.moveTo(11.55, 104.92, 1);
    browser.moveTo(11.56, 104.92, 2);
    // The two fixes lie about 1.1 km apart, well over the filter, so both are kept.
    expect((await service.keptPositions(1013)).map((position) => position.timestamp)).toEqual([1, 2]);
    const stored = JSON.parse((await AsyncStorage.getItem('trip_positions')) ?? '{}') as Record<
      string,
      unknown
    >;
    // Stored under the trip id as latitude, longitude and timestamp.
    expect(stored['1013']).toEqual([
      [11.55, 104.92, 1],
      [11.56, 104.92, 2],
    ]);
    // The limit is inclusive: the position at time 1 goes, the one at 2 stays.
    await service.forgetKeptUntil(1013, 1);
    expect((await service.keptPositions(1013)).map((position) => position.timestamp)).toEqual([2]);
    await service.stopKeeping(1013);
    await service.stop();
    // With the last trip ended the whole entry is removed, not left as an empty object.
    expect(await AsyncStorage.getItem('trip_positions')).toBeNull();
  });

  it('refuses to start when the browser does not allow the location', async () => {
    fakeBrowser('denied');
    const service = new PlatformTripLocationService();
    await expect(service.start(options)).rejects.toThrow('does not allow');
    expect(await service.isRunning()).toBe(false);
  });
});
