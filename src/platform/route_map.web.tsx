import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from 'react-native-svg';

import { debugLog } from './log';

// Type only: at run time the browser build resolves "./route_map" to this file itself.
import type { RouteMapProps } from './route_map';
import { INITIAL_CAMERA, type MapCoordinate } from './route_map_types';

const MARKER_PICTURES = {
  start: require('../../assets/images/store_marker.png') as number,
  end: require('../../assets/images/user_marker.png') as number,
};
const MARKER_WIDTH = 36;
const MARKER_HEIGHT = 48;
const TILE = 256;
/** Room around the fitted route: the back button above, the marker pictures at the sides. */
const PADDING = { top: 96, side: 40, bottom: 24 };
const LAND = '#eef0e6';
/** A short route fills the view up to street level, as close as a phone map shows streets. */
const CLOSEST_ZOOM = 16;
const GRID = '#dde1d3';

/** Web Mercator at zoom 0, in pixels of one 256-pixel world. */
function project({ latitude, longitude }: MapCoordinate): { x: number; y: number } {
  const sin = Math.sin((Math.max(-85, Math.min(85, latitude)) * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE,
  };
}

interface View2D {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** The largest view (up to street level) that shows every point above the covered part. */
function fit(points: MapCoordinate[], width: number, height: number, coveredBottom: number): View2D {
  const areaWidth = Math.max(1, width - 2 * PADDING.side);
  const areaHeight = Math.max(1, height - coveredBottom - PADDING.top - PADDING.bottom);
  const projected = (points.length > 0 ? points : [INITIAL_CAMERA.center]).map(project);
  const xs = projected.map((p) => p.x);
  const ys = projected.map((p) => p.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const closest = 2 ** CLOSEST_ZOOM;
  const scale = Math.min(
    closest,
    areaWidth / Math.max(maxX - minX, 1e-12),
    areaHeight / Math.max(maxY - minY, 1e-12),
  );
  return {
    scale,
    offsetX: PADDING.side + areaWidth / 2 - ((minX + maxX) / 2) * scale,
    offsetY: PADDING.top + areaHeight / 2 - ((minY + maxY) / 2) * scale,
  };
}

/** Faint grid lines, so the plain background still reads as a map. */
function gridLines(width: number, height: number): { x: number[]; y: number[] } {
  const step = 64;
  const x: number[] = [];
  const y: number[] = [];
  for (let at = step; at < width; at += step) x.push(at);
  for (let at = step; at < height; at += step) y.push(at);
  return { x, y };
}

const isKnown = (position: MapCoordinate) => position.latitude !== 0 || position.longitude !== 0;

const DRIVER_BLUE = '#0151b4';

/**
 * The browser's own position while `enabled`: the dot of a driver with no trip running, whose
 * position no location service delivers. Asks nothing of the network.
 */
function useBrowserPosition(enabled: boolean): MapCoordinate | null {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  useEffect(() => {
    if (!enabled || typeof navigator === 'undefined' || !navigator.geolocation) return undefined;
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition(
      (fix) => setPosition({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => debugLog('map: the browser gave no position', error.message),
      { enableHighAccuracy: true, maximumAge: 5000 },
    );
    return () => geolocation.clearWatch(watch);
  }, [enabled]);
  return position;
}

/**
 * The browser's route map, drawn here without any network: the store and buyer pictures and the
 * route line over a plain background, fitted to what there is to show. A fitted view already
 * holds the store, so the camera moves the phone's map makes are not needed here.
 */
export function RouteMap(props: RouteMapProps): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onMapReady = useRef(props.onMapReady);
  onMapReady.current = props.onMapReady;
  const ready = size !== null;
  const follows = props.followsOwnPosition ?? false;
  const ownPosition = useBrowserPosition(follows);
  // The freshest source first; the other one stands in until it has a position.
  const driver = follows
    ? (ownPosition ?? props.driverPosition ?? null)
    : (props.driverPosition ?? ownPosition ?? null);
  useEffect(() => {
    if (ready) onMapReady.current({ animateCamera: () => {} });
  }, [ready]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };

  let content: React.ReactNode = null;
  if (size !== null && size.width > 0 && size.height > 0) {
    const markers = props.markers.filter((marker) => isKnown(marker.position));
    const lines = [...props.polylines].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
    const points = [
      ...markers.map((marker) => marker.position),
      ...lines.flatMap((line) => line.points),
      ...(driver !== null ? [driver] : []),
    ];
    const view = fit(points, size.width, size.height, props.coveredBottom ?? 0);
    const toScreen = (position: MapCoordinate) => {
      const { x, y } = project(position);
      return { x: x * view.scale + view.offsetX, y: y * view.scale + view.offsetY };
    };
    const grid = gridLines(size.width, size.height);
    content = (
      <>
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={LAND} />
          {grid.x.map((x) => (
            <Line key={`x${x}`} x1={x} y1={0} x2={x} y2={size.height} stroke={GRID} strokeWidth={1} />
          ))}
          {grid.y.map((y) => (
            <Line key={`y${y}`} x1={0} y1={y} x2={size.width} y2={y} stroke={GRID} strokeWidth={1} />
          ))}
          {lines.map((line) => (
            <Polyline
              key={line.id}
              testID={`map-line-${line.id}`}
              points={line.points
                .map(toScreen)
                .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
                .join(' ')}
              fill="none"
              stroke={line.color}
              strokeWidth={line.width}
              strokeLinecap="butt"
              strokeLinejoin="miter"
            />
          ))}
          {driver !== null ? <DriverDot at={toScreen(driver)} /> : null}
        </Svg>
        {markers.map((marker) => {
          const { x, y } = toScreen(marker.position);
          return (
            <Image
              key={marker.id}
              testID={`map-marker-${marker.kind}`}
              source={MARKER_PICTURES[marker.kind]}
              style={[styles.marker, { left: x - MARKER_WIDTH / 2, top: y - MARKER_HEIGHT }]}
            />
          );
        })}
      </>
    );
  }

  return (
    <View style={[styles.map, props.style]} testID={props.testID} onLayout={onLayout}>
      {content}
    </View>
  );
}

/** The driver's position: a blue dot with a white ring in a pale halo, as phone maps draw it. */
function DriverDot(props: { at: { x: number; y: number } }): React.JSX.Element {
  const { x, y } = props.at;
  return (
    <>
      <Circle cx={x} cy={y} r={16} fill={DRIVER_BLUE} fillOpacity={0.15} />
      <Circle
        testID="map-driver-position"
        cx={x}
        cy={y}
        r={7}
        fill={DRIVER_BLUE}
        stroke="#ffffff"
        strokeWidth={2.5}
      />
    </>
  );
}

const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: LAND },
  marker: { position: 'absolute', width: MARKER_WIDTH, height: MARKER_HEIGHT },
});
