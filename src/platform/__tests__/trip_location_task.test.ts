/*
 * Checks the background location task in two ways. The import lines of the source files are read
 * as text to prove what loads first and how little comes with it; then the task's handler is
 * called with a batch and the shared position store is read back.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as TaskManager from 'expo-task-manager';

import { handleTripLocations, TRIP_LOCATION_TASK, tripPositionStore } from '../trip_location_task';

const root = path.resolve(__dirname, '../../..');
/**
 * Answers whole import statements in file order, also those spread over several lines. A `require`
 * or a dynamic `import()` doesn't match.
 */
const importsOf = (file: string) =>
  [
    ...fs
      .readFileSync(path.join(root, file), 'utf8')
      .matchAll(/^import\s+(?:[^'";]+?\s+from\s+)?'([^']+)';/gm),
  ].map((match) => match[0]);

describe('the trip location task', () => {
  it('is defined by the entry itself, before the app, as a plain side-effect import', () => {
    // Inline requires leave a side-effect import of the entry eager, so the task exists also when
    // Android starts the JavaScript for the service alone, without building any screen.
    // (The browser defines no task: background_tasks.web.ts is empty.)
    expect(importsOf('index.ts')[0]).toBe("import './src/platform/background_tasks';");
    expect(importsOf('src/platform/background_tasks.ts')).toEqual(["import './trip_location_task';"]);
  });

  it('loads nothing of the app beside the store it writes to', () => {
    const local = importsOf('src/platform/trip_location_task.ts')
      .map((line) => /'([^']+)'/.exec(line)![1])
      .filter((source) => source.startsWith('.'));
    // A path starting with `../` would reach into the rest of the app.
    expect(local.every((source) => source.startsWith('./'))).toBe(true);
  });

  it('is defined once the module has loaded', () => {
    expect(TaskManager.isTaskDefined(TRIP_LOCATION_TASK)).toBe(true);
  });

  it('keeps the positions of a batch for the running trip, with no screen listening', async () => {
    await tripPositionStore.keepFor(1013);
    await handleTripLocations({
      data: {
        locations: [
          { coords: { latitude: 11.55, longitude: 104.92 }, timestamp: 1000.4 },
          { coords: { latitude: 11.56, longitude: 104.93 }, timestamp: 2000 },
        ] as never,
      },
      error: null,
      executionInfo: { eventId: '1', taskName: TRIP_LOCATION_TASK },
    });
    // Timestamps are kept as whole milliseconds: 1000.4 becomes 1000.
    expect(await tripPositionStore.read(1013)).toEqual([
      { latitude: 11.55, longitude: 104.92, timestamp: 1000 },
      { latitude: 11.56, longitude: 104.93, timestamp: 2000 },
    ]);
    // The store is shared by the whole module, so the trip is ended here to leave nothing for
    // other tests.
    await tripPositionStore.stopKeeping(1013);
  });
});
