import type { DirectionsService } from '../../../core/services/directions_client';
import type { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import { debugLog } from '../../../platform/log';
import type {
  MapController,
  MapCoordinate,
  MapMarker,
  MapPolyline,
  MarkerKind,
} from '../../../platform/route_map_types';
import { decodeJsonText } from '../../../core/json_text';
import type { JsonMap } from '../../format/json_shapes';
import { mapCoordinate, readCoordinate } from '../../format/location';

export type RouteSaveModel = Pick<DriverGetTaskModel, 'updateDefaultRouteTracking'>;

export const ROUTE_LINE_ID = 'poly';
export const MARKER_ZOOM = 14.4746;
/** The map settles before the camera moves to the store. */
export const CAMERA_DELAY_MS = 1000;

export interface TaskRouteMapOptions {
  directions: DirectionsService;
  /** Called whenever the markers or the route line change. */
  onChange(): void;
  /** False once the screen has closed: late answers and timers then change nothing. */
  isShown(): boolean;
}

/**
 * The task detail's map: the store and buyer markers, the route between them (the stored default
 * route, or one asked of the directions service and saved for the next visit) and the camera.
 */
export class TaskRouteMap {
  mapReady = false;
  readonly markers = new Map<string, MapMarker>();
  markerCounter = 1;
  readonly polylines = new Map<string, MapPolyline>();
  routePoints: MapCoordinate[] = [];
  cameraTarget: MapCoordinate = { latitude: 0, longitude: 0 };
  private cameraTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: TaskRouteMapOptions) {}

  /** Places the store ("start") or buyer ("end") marker; a map that has both takes no more. */
  _addMarkers(location: JsonMap, kind: MarkerKind): void {
    if (this.markers.size === 2) return;
    const id = `marker_id_${this.markerCounter}`;
    this.markerCounter += 1;
    const position = mapCoordinate(readCoordinate(location.latitude), readCoordinate(location.longitude));
    if (kind === 'start') this.cameraTarget = position;
    this.markers.set(id, { id, kind, position });
    this.options.onChange();
  }

  _addPolyLine(): void {
    this.polylines.set(ROUTE_LINE_ID, {
      id: ROUTE_LINE_ID,
      color: 'red',
      width: 5,
      points: [...this.routePoints],
    });
    this.options.onChange();
  }

  /** Draws the route the backend keeps for the order; a text that is not a list of pairs draws nothing. */
  drawDefaultRoute(defaultRoute: string): void {
    if (defaultRoute === '') return;
    const pairs = readRoutePairs(defaultRoute);
    if (pairs === null) {
      debugLog('the stored default route is not a list of [latitude, longitude] pairs');
      return;
    }
    if (pairs.length === 0) return;
    for (const [latitude, longitude] of pairs) this.routePoints.push(mapCoordinate(latitude, longitude));
    this._addPolyLine();
  }

  /** Asks the directions service for the route, draws it, and keeps it with the order. */
  async getRoutePointFromStoreToUser(
    model: RouteSaveModel,
    driverId: number,
    orderId: number,
    storeLatitude: number,
    storeLongitude: number,
    buyerLatitude: number,
    buyerLongitude: number,
  ): Promise<void> {
    if ([storeLatitude, storeLongitude, buyerLatitude, buyerLongitude].some((value) => value === 0)) return;
    let points;
    try {
      points = await this.options.directions.drivingRoute(
        { latitude: storeLatitude, longitude: storeLongitude },
        { latitude: buyerLatitude, longitude: buyerLongitude },
      );
    } catch (error) {
      debugLog('directions request failed', error);
      return;
    }
    if (!this.options.isShown() || points.length === 0) return;
    const pairs: [number, number][] = [];
    for (const point of points) {
      this.routePoints.push(mapCoordinate(point.latitude, point.longitude));
      pairs.push([point.latitude, point.longitude]);
    }
    // The line is drawn first: the save's answer changes nothing on the map, and on a stalled
    // network it can take the request's whole time limit.
    this._addPolyLine();
    try {
      await model.updateDefaultRouteTracking(driverId, orderId, JSON.stringify(pairs));
    } catch (error) {
      // The next visit asks the directions service again.
      debugLog('saving the default route failed', error);
    }
  }

  /**
   * The map is ready: a second later the camera moves to the store. A map drawn again (after the
   * loading spinner) reports ready again, and its camera moves too.
   */
  onMapReady(controller: MapController): void {
    this.mapReady = true;
    clearTimeout(this.cameraTimer);
    this.cameraTimer = setTimeout(() => {
      if (this.options.isShown()) this.zoonInMarker(controller, this.cameraTarget);
    }, CAMERA_DELAY_MS);
  }

  zoonInMarker(controller: MapController, target: MapCoordinate): void {
    controller.animateCamera({ center: target, bearing: 0, tilt: 45, zoom: MARKER_ZOOM });
  }
}

/** [latitude, longitude] pairs of finite numbers, or null when the text holds anything else. */
function readRoutePairs(text: string): [number, number][] | null {
  const value = decodeJsonText(text);
  if (!Array.isArray(value)) return null;
  const pairs: [number, number][] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length !== 2) return null;
    const [latitude, longitude] = pair as unknown[];
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    pairs.push([latitude, longitude]);
  }
  return pairs;
}
