import type { LanguageCode } from '../../../core/models/language';
import type { OrderTaskData } from '../../../core/models/order_task_data';
import type { ShippingData } from '../../../core/models/shipping_data';
import { isIncompleteList } from '../../../core/services/api';
import type { DirectionsService } from '../../../core/services/directions_client';
import type { TaskChanges } from '../../../core/services/task_changes';
import type { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import type { ImagePicker } from '../../../platform/image_picker';
import { debugLog } from '../../../platform/log';
import type { TripLocationService } from '../../../platform/trip_location_types';
import type { BannerKind } from '../../widgets/banner';
import { calculateDistance } from '../../format/distance';
import { decodeList, decodeMap, textOf, type JsonMap } from '../../format/json_shapes';
import { coordinatesOf, mapCoordinate } from '../../format/location';
import type { AppNavigator } from '../../router/navigator';
import {
  buildHeaderEntry,
  buildTimeline,
  createStepList,
  NO_STEP_REACHED,
  readTrackingEntries,
  type TimelineEntry,
  type TimelineProgress,
} from '../../widgets/task/timeline';
import type { MapCoordinate, MapPolyline } from '../../../platform/route_map_types';
import { AppColors } from '../../shared/app_colors';
import { ScreenState } from '../../screen_state';
import { TaskRouteMap } from './task_route_map';
import { DriverStatus, phaseOfStatus, TaskTrip, type TrackingModel } from './task_trip';

type ShippingModel = Pick<
  DriverGetTaskModel,
  | 'busy'
  | 'getOrderShipping'
  | 'getOrderShippingRefresh'
  | 'updateDriverTracking'
  | 'sendDriverTracking'
  | 'updateDefaultRouteTracking'
>;

export interface OrderTaskDetailContext {
  currentDriver: { readonly id: number; readonly storeId: number };
  language(): LanguageCode;
  navigator: AppNavigator;
  showBanner(text: string, kind?: BannerKind): void;
  translate(key: string): string;
  directions: DirectionsService;
  tripLocation: TripLocationService;
  imagePicker: ImagePicker;
  appLifecycle: AppLifecycle;
  /** Told of every status change sent, so the task lists reload when the driver is back. */
  taskChanges?: Pick<TaskChanges, 'statusSent'>;
}

/** The tracking types that move a task from one list to another. */
const STATUS_CHANGES: ReadonlySet<string> = new Set(['start', 'arrived', 'failed', 'finish']);

/** The trip's tracking requests, each status change also told to the task lists. */
function announcingStatusChanges(
  model: TrackingModel,
  changes: OrderTaskDetailContext['taskChanges'],
): TrackingModel {
  return {
    sendDriverTracking: (driverId, orderId, language, type, traceRoute, images) => {
      if (STATUS_CHANGES.has(type)) changes?.statusSent();
      return model.sendDriverTracking(driverId, orderId, language, type, traceRoute, images);
    },
  };
}

export { DriverStatus };

export const TRACE_LINE_ID = 'trace';

/** The record's driver status when it is one the app knows (a missing one counts as not started). */
function statusOf(shipping: ShippingData): number | null {
  const status = shipping.driverStatus ?? 0;
  return phaseOfStatus(status) === null ? null : status;
}

/**
 * The task detail screen's state: the task's decoded parts, the shipping record and the timeline.
 * The trip (its flags, trace, actions and location service) is `trip`.
 */
export class OrderTaskDetailViewState extends ScreenState {
  buyerInfo: JsonMap = {};
  distance = 0;
  shipping: ShippingData | null = null;
  timeline: TimelineEntry[] = [];
  readonly progress: TimelineProgress = { highestTrackingType: NO_STEP_REACHED, delivered: false };
  buyerLocation: JsonMap = {};
  storeLocation: JsonMap = {};
  evidencePictures: string[] = [];
  /** The markers, the route line and the camera of the map behind the sheet. */
  readonly routeMap: TaskRouteMap;
  storeLatitude = 0;
  storeLongitude = 0;
  buyerLatitude = 0;
  buyerLongitude = 0;
  readonly steps: TimelineEntry[] = createStepList();
  /**
   * The task's state could not be read (a shipping load failed, or gave a status the app does not
   * know): the sheet shows the connection text and "retry" in place of the trip buttons.
   */
  shippingLoadFailed = false;
  /** A load again after a failed one is running. */
  shippingRetrying = false;
  readonly trip: TaskTrip;

  constructor(
    readonly task: OrderTaskData,
    readonly model: ShippingModel,
    private readonly context: OrderTaskDetailContext,
  ) {
    super({ mounted: false });
    // The trip asks whether the screen is still shown after each of its waits.
    const host = this as ScreenState;
    this.routeMap = new TaskRouteMap({
      directions: context.directions,
      onChange: () => this.rebuild(),
      isShown: () => this.mounted,
    });
    this.parseBuyerInfoData(task.buyerInfo);
    this.routeMap._addMarkers(decodeMap(task.storeLocation), 'start');
    this.routeMap._addMarkers(decodeMap(task.buyerLocation), 'end');
    this.buyerLocation = decodeMap(task.buyerLocation);
    this.storeLocation = decodeMap(task.storeLocation);
    const store = coordinatesOf(this.storeLocation);
    const buyer = coordinatesOf(this.buyerLocation);
    this.storeLatitude = store.latitude;
    this.storeLongitude = store.longitude;
    this.buyerLatitude = buyer.latitude;
    this.buyerLongitude = buyer.longitude;
    if ([store.latitude, store.longitude, buyer.latitude, buyer.longitude].every((value) => value !== 0)) {
      this.distance = Math.round(
        calculateDistance(store.latitude, store.longitude, buyer.latitude, buyer.longitude),
      );
    }
    this.trip = new TaskTrip(
      this.task.orderID ?? 0,
      {
        storeLocation: this.storeLocation,
        buyerLatitude: this.buyerLatitude,
        buyerLongitude: this.buyerLongitude,
        distance: this.distance,
      },
      announcingStatusChanges(model, context.taskChanges),
      context.tripLocation,
      context.imagePicker,
      context.appLifecycle,
      {
        get mounted() {
          return host.mounted;
        },
        rebuild: () => this.rebuild(),
        refreshShipping: () =>
          this.getOrderShippingDataRefresh(context.currentDriver.storeId, context.language(), this.orderId),
        checkShipping: () => this.checkShipping(),
        showBanner: (text, kind) => context.showBanner(text, kind),
        translate: (key) => context.translate(key),
        driverId: () => context.currentDriver.id,
        language: () => context.language(),
      },
    );
  }

  override mount(): void {
    super.mount();
    this.trip.attach();
  }

  override unmount(): void {
    this.trip.detach();
    super.unmount();
  }

  /** While no trip runs, no service delivers positions: the browser map watches its own. */
  get tripRuns(): boolean {
    return this.trip.isTracking && !this.trip.isPaused;
  }

  /**
   * Where a running trip last put the driver: the newest point of its trace, the position its
   * location service delivered last (the store until the first one comes).
   */
  get driverPosition(): MapCoordinate | null {
    if (!this.tripRuns) return null;
    const last = this.trip.drivenPath.at(-1);
    return last === undefined ? null : mapCoordinate(last.latitude, last.longitude);
  }

  /**
   * What the map draws: the route, and while a trip runs or is paused the way driven so far in the
   * app's blue under it.
   */
  get mapPolylines(): MapPolyline[] {
    const route = [...this.routeMap.polylines.values()];
    if (!this.trip.isTracking) return route;
    const driven = this.trip.drivenPath.map((point) => mapCoordinate(point.latitude, point.longitude));
    if (driven.length < 2) return route;
    const trace: MapPolyline = {
      id: TRACE_LINE_ID,
      color: AppColors.activeTextColor,
      width: 5,
      points: driven,
      zIndex: -1,
    };
    return [trace, ...route];
  }

  get orderId(): string {
    return textOf(this.task.orderID);
  }

  /** The timeline is shown only once a trip has started or ended. */
  get showsTimeline(): boolean {
    const trip = this.trip;
    return trip.isTracking || trip.isArrived || trip.isFailed || trip.isFinished;
  }

  /** The trip buttons are offered only while the screen knows what the backend holds. */
  get tripStateKnown(): boolean {
    return !this.shippingLoadFailed && this.shipping !== null;
  }

  /** The header row carries the pause and resume control until the trip has ended. */
  get showsPauseControl(): boolean {
    if (!this.tripStateKnown) return false;
    const status = this.trip.driverStatus;
    return (
      status === DriverStatus.notStarted || status === DriverStatus.running || status === DriverStatus.paused
    );
  }

  parseBuyerInfoData(text: string): void {
    if (text === '') return;
    this.buyerInfo = decodeMap(text);
    this.rebuild();
  }

  /** The first shipping load, once the view model is ready. */
  async getOrderShippingData(storeId: number, language: LanguageCode, orderId: string): Promise<void> {
    if (!this.mounted) return;
    let shipping: ShippingData[] | undefined;
    try {
      shipping = await this.model.getOrderShipping(storeId, language, orderId);
    } catch (error) {
      debugLog('shipping load failed', error);
      this.shippingLoadFailed = true;
      this.rebuild();
      return;
    }
    if (!this.mounted) return;
    if (shipping === undefined) {
      // No request went out (a driver without a store): the sheet shows without a timeline.
      this.shippingLoadFailed = true;
      this.rebuild();
      return;
    }
    if (shipping.length === 0) {
      this.context.showBanner(this.context.translate('no_shipping_information'));
      this.context.navigator.pop();
      return;
    }
    const status = statusOf(shipping[0]);
    if (status === null) {
      debugLog(`shipping load: driver status ${String(shipping[0].driverStatus)} is not one the app knows`);
      this.shippingLoadFailed = true;
      this.rebuild();
      return;
    }
    this.shipping = shipping[0];
    this.shippingLoadFailed = false;
    // The trace first: positions kept on the phone join it once the trip knows its state.
    const traceRoute = shipping[0].traceRoute;
    if (traceRoute !== null && traceRoute !== '') this.trip.trace = [...decodeList(traceRoute)];
    void this.trip.checkForInitializeDriverState(status);
    this.timeline = this._buildTimeline(shipping[0], this.evidencePictures);
    this._drawRoute(shipping[0]);
    this.rebuild();
  }

  /**
   * The shipping record again after a trip request whose outcome is unknown: the timeline is
   * renewed and the backend's driver status answered, or null when the load failed (the screen
   * then offers to load again, and shows no trip button meanwhile).
   */
  async checkShipping(): Promise<number | null> {
    if (!this.mounted) return null;
    let shipping: ShippingData[] | undefined;
    try {
      shipping = await this.model.getOrderShippingRefresh(
        this.context.currentDriver.storeId,
        this.context.language(),
        this.orderId,
      );
    } catch (error) {
      debugLog('shipping check failed', error);
      return this._stateUnknown();
    }
    if (!this.mounted) return null;
    // A refusal says nothing of the task's state: it is not an empty record list.
    if (shipping === undefined || isIncompleteList(shipping)) return this._stateUnknown();
    if (shipping.length === 0) {
      this.context.showBanner(this.context.translate('no_shipping_information'));
      this.context.navigator.pop();
      return null;
    }
    const status = statusOf(shipping[0]);
    if (status === null) return this._stateUnknown();
    this.shipping = shipping[0];
    this.shippingLoadFailed = false;
    this.timeline = this._buildTimeline(shipping[0], null);
    this.rebuild();
    return status;
  }

  private _stateUnknown(): null {
    this.shippingLoadFailed = true;
    this.rebuild();
    return null;
  }

  /** The sheet's "retry": loads the task again and sets the trip from what the backend holds. */
  async retryShipping(): Promise<void> {
    if (this.shippingRetrying || !this.mounted) return;
    // One load at a time: a second tap would start the trip's location service a second time.
    this.shippingRetrying = true;
    this.rebuild();
    if (this.shipping === null) {
      const { storeId } = this.context.currentDriver;
      await this.getOrderShippingData(storeId, this.context.language(), this.orderId);
      this.shippingRetrying = false;
      this.rebuild();
      return;
    }
    const status = await this.checkShipping();
    this.shippingRetrying = false;
    if (status !== null) await this.trip.checkForInitializeDriverState(status);
    this.rebuild();
  }

  /** The stored default route, or else one asked of the directions service (not awaited). */
  private _drawRoute(shipping: ShippingData): void {
    this.routeMap.drawDefaultRoute(shipping.defaultRoute ?? '');
    if (this.routeMap.routePoints.length > 0) return;
    void this.routeMap.getRoutePointFromStoreToUser(
      this.model,
      this.context.currentDriver.id,
      this.task.orderID ?? 0,
      this.storeLatitude,
      this.storeLongitude,
      this.buyerLatitude,
      this.buyerLongitude,
    );
  }

  /** A later shipping load after a driver action: only the timeline is renewed. */
  async getOrderShippingDataRefresh(storeId: number, language: LanguageCode, orderId: string): Promise<void> {
    if (!this.mounted) return;
    let shipping: ShippingData[] | undefined;
    try {
      shipping = await this.model.getOrderShippingRefresh(storeId, language, orderId);
    } catch (error) {
      debugLog('shipping refresh failed', error);
      return;
    }
    if (!this.mounted || shipping === undefined) return;
    if (isIncompleteList(shipping)) {
      // A refusal mid-trip: the screen keeps what it shows.
      debugLog('shipping refresh refused');
      return;
    }
    if (shipping.length === 0) {
      this.context.showBanner(this.context.translate('no_shipping_information'));
      this.context.navigator.pop();
      return;
    }
    this.shipping = shipping[0];
    this.timeline = this._buildTimeline(shipping[0], null);
    this.rebuild();
  }

  private _buildTimeline(shipping: ShippingData, evidence: string[] | null): TimelineEntry[] {
    const rows = buildTimeline(
      this.steps,
      readTrackingEntries(shipping.trackingDetail),
      this.progress,
      evidence,
    );
    const header = buildHeaderEntry(
      this.context.translate('order_id'),
      textOf(this.task.fullOrderID),
      textOf(this.task.orderDate),
      textOf(this.task.shippingAddress),
      this.progress.delivered,
    );
    // Fresh objects so a drawn row changes identity when its step changes.
    return [header, ...rows.map((row) => ({ ...row }))];
  }

  /** The round back button: a running trip has to be paused before the driver leaves. */
  onLeavePressed(): 'closed' | 'confirm_pause' {
    if (!this.trip.isTracking || this.trip.isPaused) {
      this.context.navigator.pop();
      return 'closed';
    }
    return 'confirm_pause';
  }
}
