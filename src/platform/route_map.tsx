import React, { useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import {
  INITIAL_CAMERA,
  type MapCamera,
  type MapController,
  type MapCoordinate,
  type MapMarker,
  type MapPolyline,
} from './route_map_types';

export interface RouteMapProps {
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onMapReady(controller: MapController): void;
  /** How much of the map's bottom the screen covers (the browser map fits the route above it). */
  coveredBottom?: number;
  /**
   * The phone's latest position from a running trip, and whether no trip runs, so the map finds
   * the position itself. The phone's map shows its own location layer instead; the browser map
   * draws a dot.
   */
  driverPosition?: MapCoordinate | null;
  followsOwnPosition?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const MARKER_PICTURES = {
  start: require('../../assets/images/store_marker.png') as number,
  end: require('../../assets/images/user_marker.png') as number,
};

const BOTTOM_CENTRE = { x: 0.5, y: 1 };
const CAMERA_MOVE_MS = 1000;

const toNative = (camera: MapCamera) => ({
  center: camera.center,
  zoom: camera.zoom,
  pitch: camera.tilt,
  heading: camera.bearing,
});

/** Google's map on the phone: the store and buyer pictures and the route line. */
export function RouteMap(props: RouteMapProps): React.JSX.Element {
  const map = useRef<MapView>(null);
  const { onMapReady } = props;
  return (
    <MapView
      ref={map}
      style={props.style}
      testID={props.testID}
      provider={PROVIDER_GOOGLE}
      initialCamera={toNative(INITIAL_CAMERA)}
      mapType="terrain"
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled={false}
      liteMode={false}
      showsUserLocation
      onMapReady={() =>
        onMapReady({
          animateCamera: (camera) =>
            map.current?.animateCamera(toNative(camera), { duration: CAMERA_MOVE_MS }),
        })
      }
    >
      {props.markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          image={MARKER_PICTURES[marker.kind]}
          anchor={BOTTOM_CENTRE}
          opacity={1}
          rotation={0}
          zIndex={0}
          draggable={false}
          flat={false}
          stopPropagation={false}
          tracksViewChanges={false}
        />
      ))}
      {props.polylines.map((line) => (
        <Polyline
          key={line.id}
          coordinates={[...line.points]}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap="butt"
          lineJoin="miter"
          geodesic={false}
          tappable={false}
          zIndex={line.zIndex ?? 0}
        />
      ))}
    </MapView>
  );
}
