/*
 * The tests run the route map at two levels. The first groups drive a bare map with a recording
 * directions service, save model and camera, and check markers, camera timing, stored routes and
 * requested routes one by one. The last group opens the whole task detail state against a test
 * backend and checks the requests that really go out. Throughout, the change counter, the debug
 * lines and the recorded calls show that a refused input leaves the map untouched.
 */
import { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import type { DirectionsService, RoutePoint } from '../../../core/services/directions_client';
import { setDebugLogSink } from '../../../platform/log';
import type { MapCamera } from '../../../platform/route_map_types';
import { backendTask, createTaskHarness, readTask } from '../../../testing/task_harness';
import { OrderTaskDetailViewState } from './order_task_detail_view_state';
import { TaskRouteMap, type RouteSaveModel } from './task_route_map';

/**
 * Filled by the sink set before each test and emptied there too, so a test sees only its own
 * lines.
 */
let debugLines: string[];

beforeEach(() => {
  debugLines = [];
  setDebugLogSink((...parts) => debugLines.push(parts.join(' ')));
});

afterEach(() => {
  setDebugLogSink(null);
  // The camera tests switch to a fake clock. Without this reset, later tests that wait on a real
  // setTimeout would hang.
  jest.useRealTimers();
});

/**
 * Builds a map whose directions service records each request before it answers or throws, so a
 * failed request is still counted. Passing an Error as the route makes the service fail; leaving
 * it out gives an empty answer.
 */
function routeMap(options: { route?: RoutePoint[] | Error; shown?: () => boolean } = {}) {
  const asked: [RoutePoint, RoutePoint][] = [];
  const directions: DirectionsService = {
    drivingRoute: async (origin, destination) => {
      asked.push([origin, destination]);
      if (options.route instanceof Error) throw options.route;
      return options.route ?? [];
    },
  };
  let changes = 0;
  const map = new TaskRouteMap({
    directions,
    // Counts the change notices, which lets a test prove that nothing was redrawn as well as that
    // something was.
    onChange: () => (changes += 1),
    isShown: options.shown ?? (() => true),
  });
  return { map, asked, changes: () => changes };
}

/**
 * A save is recorded before the optional failure is thrown, so the attempt can be seen even when
 * it fails.
 */
function saveModel(result: 'saved' | Error = 'saved') {
  const saves: { driverId: number; orderId: number; defaultRoute: string }[] = [];
  const model: RouteSaveModel = {
    updateDefaultRouteTracking: async (driverId, orderId, defaultRoute) => {
      saves.push({ driverId, orderId, defaultRoute });
      if (result instanceof Error) throw result;
      return true;
    },
  };
  return { model, saves };
}

const line = (map: TaskRouteMap) => map.polylines.get('poly');

describe('route map markers', () => {
  it('places the store and the buyer once each, from texts or numbers, with the coordinate rule', () => {
    const { map, changes } = routeMap();
    map._addMarkers({ latitude: '11.55', longitude: '104.92' }, 'start');
    // Latitude is held at the limit, so 95 becomes 90, while longitude wraps round: 190 - 360 =
    // -170.
    map._addMarkers({ latitude: 95, longitude: '190' }, 'end');
    // With two markers present this call returns before it touches anything. That is why the
    // counter stays at 3, the change count at 2 and the camera target on the first store position.
    map._addMarkers({ latitude: '1', longitude: '1' }, 'start');
    expect([...map.markers.values()]).toEqual([
      { id: 'marker_id_1', kind: 'start', position: { latitude: 11.55, longitude: 104.92 } },
      { id: 'marker_id_2', kind: 'end', position: { latitude: 90, longitude: -170 } },
    ]);
    expect(map.cameraTarget).toEqual({ latitude: 11.55, longitude: 104.92 });
    expect(map.markerCounter).toBe(3);
    expect(changes()).toBe(2);
  });

  it('leaves a marker without coordinates, and the camera target, at 0, 0', () => {
    const { map } = routeMap();
    map._addMarkers({}, 'start');
    // A text that is not a number and a null both read as 0, just as missing fields do in the call
    // above.
    map._addMarkers({ latitude: 'north', longitude: null }, 'end');
    expect([...map.markers.values()].map((marker) => marker.position)).toEqual([
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ]);
    expect(map.cameraTarget).toEqual({ latitude: 0, longitude: 0 });
  });
});

describe('route map camera', () => {
  const camera = () => {
    const moves: MapCamera[] = [];
    return { moves, controller: { animateCamera: (move: MapCamera) => moves.push(move) } };
  };

  it('centres on the store one second after the map is ready', () => {
    jest.useFakeTimers();
    const { map } = routeMap();
    map._addMarkers({ latitude: '11.55', longitude: '104.92' }, 'start');
    const { moves, controller } = camera();
    map.onMapReady(controller);
    expect(map.mapReady).toBe(true);
    // One millisecond short of the delay nothing may have moved; the next millisecond fires the
    // timer.
    jest.advanceTimersByTime(999);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual([
      { center: { latitude: 11.55, longitude: 104.92 }, zoom: 14.4746, tilt: 45, bearing: 0 },
    ]);
  });

  it('moves the camera of a map drawn again, once', () => {
    jest.useFakeTimers();
    const { map } = routeMap();
    map._addMarkers({ latitude: '11.55', longitude: '104.92' }, 'start');
    const first = camera();
    const second = camera();
    map.onMapReady(first.controller);
    jest.advanceTimersByTime(500);
    // The second ready call at 500 ms clears the first timer and starts a new one, due at 1500 ms.
    // Had the first timer survived, it would fire at 1000 ms and move the old controller's camera.
    map.onMapReady(second.controller);
    jest.advanceTimersByTime(1000);
    expect(first.moves).toEqual([]);
    expect(second.moves).toHaveLength(1);
  });

  it('centres on 0, 0 without a store marker, and not at all once the screen has closed', () => {
    jest.useFakeTimers();
    let shown = true;
    const first = routeMap();
    const early = camera();
    first.map.onMapReady(early.controller);
    jest.advanceTimersByTime(1000);
    expect(early.moves.map((move) => move.center)).toEqual([{ latitude: 0, longitude: 0 }]);

    const second = routeMap({ shown: () => shown });
    const late = camera();
    second.map.onMapReady(late.controller);
    // The screen closes after the timer was set, so this passes only because the check is made
    // when the timer fires, not when the map reports ready.
    shown = false;
    jest.advanceTimersByTime(1000);
    expect(late.moves).toEqual([]);
  });
});

describe('route map default route', () => {
  it('draws the stored pairs as one red line of width 5', () => {
    const { map } = routeMap();
    map.drawDefaultRoute('[[11.5,104.9],[11.6,105.0]]');
    expect(line(map)).toEqual({
      id: 'poly',
      color: 'red',
      width: 5,
      points: [
        { latitude: 11.5, longitude: 104.9 },
        { latitude: 11.6, longitude: 105 },
      ],
    });
  });

  // One bad entry rejects the whole text: in the case with [11.6] the good pair before it is not
  // drawn either. Texts inside a pair are refused here, although markers accept coordinates given
  // as texts.
  it.each([
    ['text that is not JSON', '[[11.5,104.9'],
    ['an object', '{"latitude":11.5}'],
    ['a pair of texts', '[["11.5","104.9"]]'],
    ['a triple', '[[11.5,104.9,3]]'],
    ['a list with a bad pair after a good one', '[[11.5,104.9],[11.6]]'],
    ['a number', '42'],
  ])('draws nothing for %s, and says so in the debug log', (_name, text) => {
    const { map, changes } = routeMap();
    map.drawDefaultRoute(text);
    expect(map.routePoints).toEqual([]);
    expect(map.polylines.size).toBe(0);
    expect(changes()).toBe(0);
    expect(debugLines).toEqual(['the stored default route is not a list of [latitude, longitude] pairs']);
  });
});

describe('route map directions', () => {
  const ask = (map: TaskRouteMap, model: RouteSaveModel, store = [11.55, 104.92], buyer = [11.56, 104.93]) =>
    map.getRoutePointFromStoreToUser(model, 7, 1001, store[0], store[1], buyer[0], buyer[1]);
  // The second longitude lies outside the range of -180 to 180 on purpose, so the saved value and
  // the drawn value differ and can be told apart.
  const returned = [
    { latitude: 11.55, longitude: 104.92 },
    { latitude: 11.56, longitude: 184.93 },
  ];

  it('asks once from store to buyer, saves the pairs as returned, and draws them with the coordinate rule', async () => {
    const { map, asked } = routeMap({ route: returned });
    const { model, saves } = saveModel();
    await ask(map, model);
    expect(asked).toEqual([
      [
        { latitude: 11.55, longitude: 104.92 },
        { latitude: 11.56, longitude: 104.93 },
      ],
    ]);
    // The save keeps 184.93 exactly as the service returned it; the coordinate rule is applied
    // only to the points that are drawn.
    expect(saves).toEqual([{ driverId: 7, orderId: 1001, defaultRoute: '[[11.55,104.92],[11.56,184.93]]' }]);
    expect(line(map)?.points).toEqual([
      { latitude: 11.55, longitude: 104.92 },
      { latitude: 11.56, longitude: expect.closeTo(-175.07, 9) },
    ]);
  });

  it('draws the route even when the save fails', async () => {
    const { map } = routeMap({ route: returned });
    // The failure is caught inside the map and logged, so the awaited call still resolves and the
    // line drawn before the save stays.
    await ask(map, saveModel(new Error('Network request failed')).model);
    expect(line(map)?.points).toHaveLength(2);
    expect(debugLines).toEqual(['saving the default route failed Network request failed']);
  });

  it('draws the route at once, while a save on a stalled network is still unanswered', async () => {
    const { map } = routeMap({ route: returned });
    const saves: string[] = [];
    const stalled: RouteSaveModel = {
      updateDefaultRouteTracking: (_driverId, _orderId, defaultRoute) => {
        saves.push(defaultRoute);
        // This promise never settles, standing for a request that gets no answer.
        return new Promise<boolean>(() => {});
      },
    };
    // Awaiting this call would hang the test, as it ends only when the save does. The loop below
    // instead gives pending promise callbacks ten turns, enough for the directions answer to
    // arrive and the line to be drawn.
    void ask(map, stalled);
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(saves).toEqual(['[[11.55,104.92],[11.56,184.93]]']);
    expect(line(map)?.points).toHaveLength(2);
  });

  // The last column tells whether the request itself is held back. A coordinate of exactly 0
  // counts as missing and stops the call before the service is asked; in the other cases one
  // request goes out and its outcome is dropped.
  it.each([
    ['a store coordinate at 0', { route: returned }, [0, 104.92], true],
    ['an answer without points', { route: [] }, [11.55, 104.92], false],
    ['a directions client that fails', { route: new Error('boom') }, [11.55, 104.92], false],
    ['a screen closed before the answer', { route: returned, shown: () => false }, [11.55, 104.92], false],
  ] as const)('changes nothing for %s', async (_name, options, store, noRequest) => {
    const { map, asked, changes } = routeMap({ ...options, route: options.route as RoutePoint[] | Error });
    const { model, saves } = saveModel();
    // The copy turns the readonly tuple of the table into the plain array that the helper takes.
    await ask(map, model, [...store]);
    expect(asked).toHaveLength(noRequest ? 0 : 1);
    expect(saves).toEqual([]);
    expect(map.polylines.size).toBe(0);
    expect(map.routePoints).toEqual([]);
    expect(changes()).toBe(0);
  });
});

describe('task detail route, on the wire', () => {
  // Opens a task against the test backend with the given stored route. Status 0 is used, so the
  // route alone decides which line appears.
  async function openTask(defaultRoute: string, task: Record<string, unknown> = {}) {
    const harness = await createTaskHarness();
    harness.backend.shipping = [
      { orderID: 1001, trackingDetail: [], traceRoute: '', defaultRoute, driverStatus: 0 },
    ];
    const record = await readTask(harness, backendTask(task));
    // Reading the task makes requests of its own; emptying the list in place leaves only those
    // made by opening the screen.
    harness.backend.requests.length = 0;
    const state = new OrderTaskDetailViewState(record, new DriverGetTaskModel(harness.services.api), {
      currentDriver: harness.services.currentDriver,
      language: () => 'en',
      navigator: harness.navigator,
      showBanner: () => {},
      translate: (key) => key,
      directions: harness.services.directions,
      tripLocation: harness.services.tripLocation,
      imagePicker: harness.services.imagePicker,
      appLifecycle: harness.services.appLifecycle,
    });
    state.mount();
    await state.getOrderShippingData(3, 'en', state.orderId);
    // The route is asked for and saved after the load, without holding it up.
    for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    return { backend: harness.backend, map: state.routeMap };
  }

  it('draws a stored route of two pairs without asking for directions or saving', async () => {
    const { backend, map } = await openTask('[[11.5,104.9],[11.6,105.0]]');
    expect(map.polylines.get('poly')?.points).toEqual([
      { latitude: 11.5, longitude: 104.9 },
      { latitude: 11.6, longitude: 105 },
    ]);
    // A stored route that can be drawn is enough, so the directions service is not asked and
    // nothing is written back.
    expect(backend.directionsRequests).toEqual([]);
    expect(backend.routeSaves).toEqual([]);
    expect([...map.markers.values()].map((marker) => marker.kind)).toEqual(['start', 'end']);
  });

  it('without a stored route asks for one driving route with the key and saves the returned pairs', async () => {
    const { backend, map } = await openTask('');
    expect(backend.directionsRequests.map((url) => Object.fromEntries(url.searchParams))).toEqual([
      { origin: '11.55,104.92', destination: '11.56,104.93', mode: 'driving', key: 'test-maps-key' },
    ]);
    // The ids arrive as texts on the wire, although the app handles them as numbers. The middle
    // pair comes from the backend's directions answer.
    expect(backend.routeSaves).toEqual([
      { orderId: '1001', driverId: '7', defaultRoute: '[[11.55,104.92],[11.555,104.92],[11.56,104.93]]' },
    ]);
    expect(backend.requests.filter((url) => url.includes('/deliverier/saveDefaultRoute/'))).toEqual([
      'http://127.0.0.1:9/api/v1/deliverier/saveDefaultRoute/?lang=en',
    ]);
    expect(map.polylines.get('poly')?.points).toHaveLength(3);
  });

  it('replaces a stored route that is not a list of pairs with a new one', async () => {
    // The outer quotes make this valid JSON, but it holds one text and not a list. It is therefore
    // refused like broken JSON, and the screen goes on as if no route were stored.
    const { backend, map } = await openTask('"[[11.5, 104.9]"');
    expect(backend.directionsRequests).toHaveLength(1);
    expect(backend.routeSaves).toHaveLength(1);
    expect(map.polylines.get('poly')?.points).toHaveLength(3);
  });

  it('asks for no route when the buyer has no coordinates', async () => {
    // Both ends are needed for a request. With no stored route to fall back on, the map then stays
    // without a line.
    const { backend, map } = await openTask('', { buyerLocation: { latitude: '', longitude: '' } });
    expect(backend.directionsRequests).toEqual([]);
    expect(backend.routeSaves).toEqual([]);
    expect(map.polylines.size).toBe(0);
  });
});
