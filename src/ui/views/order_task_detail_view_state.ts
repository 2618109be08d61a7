import type { LanguageCode } from '../../core/models/language';
import type { OrderTaskData } from '../../core/models/order_task_data';
import type { ShippingData } from '../../core/models/shipping_data';
import type { DirectionsService } from '../../core/services/directions_client';
import type { TaskChanges } from '../../core/services/task_changes';
import type { DriverGetTaskModel } from '../../core/viewmodels/driver_get_task_model';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { ImagePicker } from '../../platform/image_picker';
import { debugLog } from '../../platform/log';
import type { TripLocationService } from '../../platform/trip_location_types';
import type { BannerKind } from '../widgets/banner';
import { calculateDistance } from '../format/distance';
import { decodeList, decodeMap, textOf, type JsonMap } from '../format/json_shapes';
import { coordinatesOf } from '../format/location';
import type { AppNavigator } from '../router/navigator';
import {
  buildHeaderEntry,
  buildTimeline,
  createStepList,
  NO_STEP_REACHED,
  readTrackingEntries,
  type TimelineEntry,
  type TimelineProgress,
} from '../widgets/task/timeline';
import { ScreenState } from '../screen_state';
import { TaskRouteMap } from './task_detail/task_route_map';
import { DriverStatus, TaskTrip, type TrackingModel } from './task_detail/task_trip';

type ShippingModel = Pick<
  DriverGetTaskModel,
  | 'busy'
  | 'getOrderShipping'
  | 'getOrderShippingRefresh'
  | 'updateDriverTracking'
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
    updateDriverTracking: (driverId, orderId, language, type, traceRoute, images) => {
      if (STATUS_CHANGES.has(type)) changes?.statusSent();
      return model.updateDriverTracking(driverId, orderId, language, type, traceRoute, images);
    },
  };
}

export { DriverStatus };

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
  /** Set when the first shipping load failed in transport: the sheet then shows no timeline. */
  shippingLoadFailed = false;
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

  get orderId(): string {
    return textOf(this.task.orderID);
  }

  /** The timeline is shown only once a trip has started or ended. */
  get showsTimeline(): boolean {
    const trip = this.trip;
    return trip.isTracking || trip.isArrived || trip.isFailed || trip.isFinished;
  }

  /** The header row carries the pause and resume control until the trip has ended. */
  get showsPauseControl(): boolean {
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
    this.shipping = shipping[0];
    this.trip.driverStatus = shipping[0].driverStatus ?? 0;
    this.trip.checkForInitializeDriverState(this.trip.driverStatus);
    const traceRoute = shipping[0].traceRoute;
    if (traceRoute !== null && traceRoute !== '') this.trip.trace = [...decodeList(traceRoute)];
    this.timeline = this._buildTimeline(shipping[0], this.evidencePictures);
    this._drawRoute(shipping[0]);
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
    let shipping: ShippingData[];
    try {
      shipping = (await this.model.getOrderShippingRefresh(storeId, language, orderId)) ?? [];
    } catch (error) {
      debugLog('shipping refresh failed', error);
      return;
    }
    if (!this.mounted) return;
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
