/*
 * Checks the route map twice, as the phone draws it through react-native-maps and as the browser
 * version draws it. Both get the same two markers and route, and both hand out a controller
 * through `onMapReady`: the phone test fires the map's ready event for it, the browser tests a
 * layout event with a size. The phone test reads the props that reach the native map, while the
 * browser tests compare pixel positions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import MapView from 'react-native-maps';

import { RouteMap } from '../route_map';
import { RouteMap as BrowserRouteMap } from '../route_map.web';
import type { MapController, MapMarker, MapPolyline } from '../route_map_types';

/**
 * The end lies north and east of the start; the browser tests rely on this when they compare the
 * two tips.
 */
const markers: MapMarker[] = [
  { id: 'marker_id_1', kind: 'start', position: { latitude: 11.55, longitude: 104.92 } },
  { id: 'marker_id_2', kind: 'end', position: { latitude: 11.56, longitude: 104.93 } },
];
const route: MapPolyline = {
  id: 'poly',
  color: 'red',
  width: 5,
  points: [
    { latitude: 11.55, longitude: 104.92 },
    { latitude: 11.555, longitude: 104.92 },
    { latitude: 11.56, longitude: 104.93 },
  ],
};

describe('phone route map', () => {
  // The map's children are Android's own components only when the platform says so.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it('anchors both pictures at their bottom centre, draws the line, and moves the camera as asked', () => {
    const moves = jest.spyOn(MapView.prototype, 'animateCamera').mockImplementation(() => {});
    const ready: MapController[] = [];
    render(<RouteMap testID="map" markers={markers} polylines={[route]} onMapReady={(c) => ready.push(c)} />);
    const map = screen.getByTestId('map');
    expect(map.props).toMatchObject({
      initialCamera: {
        center: { latitude: 11.532071, longitude: 104.913535 },
        zoom: 14.4746,
        pitch: 45,
        heading: 0,
      },
      mapType: 'terrain',
      pitchEnabled: false,
    });
    fireEvent(map, 'mapReady');
    expect(ready).toHaveLength(1);

    // Only host components have a string type; without this filter a wrapper carrying the same
    // props could be counted as a second marker or line.
    const drawn = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
    // A marker carries one `coordinate`, a line a list of `coordinates`; this is how the two are
    // told apart.
    const pins = drawn.filter((node) => node.props.coordinate !== undefined);
    expect(pins.map((pin) => [pin.props.coordinate, pin.props.anchor])).toEqual([
      [markers[0].position, { x: 0.5, y: 1 }],
      [markers[1].position, { x: 0.5, y: 1 }],
    ]);
    expect(pins[0].props.image).not.toEqual(pins[1].props.image);
    const lines = drawn.filter((node) => node.props.coordinates !== undefined);
    expect(
      lines.map((line) => [line.props.coordinates.length, line.props.strokeColor, line.props.strokeWidth]),
    ).toEqual([[3, 'red', 5]]);

    // Where the driver is: the platform's own location layer.
    expect(map.props.showsUserLocation).toBe(true);

    // The app's `tilt` and `bearing` must arrive as the map's `pitch` and `heading`, with a move
    // of 1000 ms.
    ready[0].animateCamera({ center: markers[0].position, zoom: 14.4746, tilt: 45, bearing: 0 });
    expect(moves).toHaveBeenCalledWith(
      { center: markers[0].position, zoom: 14.4746, pitch: 45, heading: 0 },
      { duration: 1000 },
    );
  });
});

describe('browser route map', () => {
  function drawAt(width: number, height: number, coveredBottom: number, lines: MapPolyline[] = [route]) {
    const ready: MapController[] = [];
    render(
      <BrowserRouteMap
        testID="map"
        markers={markers}
        polylines={lines}
        coveredBottom={coveredBottom}
        onMapReady={(c) => ready.push(c)}
      />,
    );
    // No layout runs in the test renderer, so the size has to come from this event.
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
    return ready;
  }
  // Where a picture points: the middle of its bottom edge, worked out from the flattened style, in
  // which later entries win.
  const pinTip = (kind: 'start' | 'end') => {
    const style = Object.assign({}, ...[screen.getByTestId(`map-marker-${kind}`).props.style].flat(3));
    return { x: style.left + style.width / 2, y: style.top + style.height };
  };

  it('fits the store, the buyer and the route into the part the sheet leaves open, once it has a size', () => {
    const ready = drawAt(390, 844, 211);
    expect(ready).toHaveLength(1);
    // The line's points are one text of `x,y` pairs parted by spaces, in pixels of the map.
    const points = (screen.UNSAFE_getAllByProps({ testID: 'map-line-poly' })[0].props.points as string)
      .split(' ')
      .map((pair) => pair.split(',').map(Number));
    expect(points).toHaveLength(3);
    for (const [x, y] of points) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(390);
      expect(y).toBeGreaterThanOrEqual(0);
      // The sheet covers the lowest 211 of 844 pixels, so no point may lie below 633.
      expect(y).toBeLessThanOrEqual(844 - 211);
    }
    // North is up and east is right; each picture's tip sits on its end of the line.
    const [first, , last] = points;
    // Screen y grows downwards, so the southern start has the larger y.
    expect(first[1]).toBeGreaterThan(last[1]);
    expect(first[0]).toBeLessThan(last[0]);
    // Precision 0 allows less than half a pixel of difference.
    expect(pinTip('start').x).toBeCloseTo(first[0], 0);
    expect(pinTip('start').y).toBeCloseTo(first[1], 0);
    expect(pinTip('end').x).toBeCloseTo(last[0], 0);
    expect(pinTip('end').y).toBeCloseTo(last[1], 0);
  });

  it("draws the way driven under the route and the driver's dot where the trip last was", () => {
    const driven: MapPolyline = {
      id: 'trace',
      color: '#0151b4',
      width: 5,
      zIndex: -1,
      points: [route.points[0], { latitude: 11.553, longitude: 104.921 }],
    };
    const ready: MapController[] = [];
    render(
      <BrowserRouteMap
        testID="map"
        markers={markers}
        polylines={[route, driven]}
        driverPosition={{ latitude: 11.553, longitude: 104.921 }}
        onMapReady={(c) => ready.push(c)}
      />,
    );
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // `deep: false` stops at the first match on each branch, so a line whose inner nodes carry the
    // same testID counts once.
    const lines = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('map-line-'),
      { deep: false },
    );
    // The driven trace is passed last, but its zIndex of -1 puts it first, and what is drawn first
    // lies underneath.
    expect(lines.map((line) => line.props.testID)).toEqual(['map-line-trace', 'map-line-poly']);
    const lastDriven = (lines[0].props.points as string).split(' ').at(-1)!.split(',').map(Number);
    const dot = screen.UNSAFE_getAllByProps({ testID: 'map-driver-position' })[0].props;
    expect([dot.cx, dot.cy]).toEqual([expect.closeTo(lastDriven[0], 0), expect.closeTo(lastDriven[1], 0)]);
  });

  it('shows the two markers without a route', () => {
    drawAt(390, 844, 211, []);
    expect(screen.queryByTestId('map-line-poly')).toBeNull();
    expect(pinTip('start').y).toBeGreaterThan(pinTip('end').y);
  });
});
