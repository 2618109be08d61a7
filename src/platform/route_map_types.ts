// What the route map draws, shared by the map adapters and the screen state that fills them.

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** "start" is the store, "end" the buyer; each has its own picture. */
export type MarkerKind = 'start' | 'end';

export interface MapMarker {
  id: string;
  kind: MarkerKind;
  position: MapCoordinate;
}

export interface MapPolyline {
  id: string;
  color: string;
  width: number;
  points: readonly MapCoordinate[];
  /** Lines with a lower z-index are drawn under the others; 0 when absent. */
  zIndex?: number;
}

export interface MapCamera {
  center: MapCoordinate;
  zoom: number;
  tilt: number;
  bearing: number;
}

/** Handed over by the map once it is ready. */
export interface MapController {
  animateCamera(camera: MapCamera): void;
}

export const INITIAL_CAMERA: MapCamera = Object.freeze({
  center: Object.freeze({ latitude: 11.532071, longitude: 104.913535 }),
  zoom: 14.4746,
  tilt: 45,
  bearing: 0,
});
