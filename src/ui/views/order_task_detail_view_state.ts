import type { LanguageCode } from '../../core/models/language';
import type { OrderTaskData } from '../../core/models/order_task_data';
import type { ShippingData } from '../../core/models/shipping_data';
import type { DriverGetTaskModel } from '../../core/viewmodels/driver_get_task_model';
import { debugLog } from '../../platform/log';
import { calculateDistance } from '../format/distance';
import { decodeList, decodeMap, textOf, type JsonMap } from '../format/json_shapes';
import { coordinatesOf, type Coordinates } from '../format/location';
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

type ShippingModel = Pick<
  DriverGetTaskModel,
  'busy' | 'shippingInfo' | 'getOrderShipping' | 'getOrderShippingRefresh'
>;

export interface OrderTaskDetailContext {
  currentDriver: { readonly id: number; readonly storeId: number };
  language(): LanguageCode;
  navigator: AppNavigator;
  showBanner(text: string): void;
  translate(key: string): string;
  mapsApiKey: string;
}

/** Trip states as the backend and the screen count them. */
export const DriverStatus = {
  notStarted: 0,
  running: 1,
  paused: 2,
  arrived: 3,
  finished: 4,
  failed: 5,
} as const;

export interface MapMarker {
  id: string;
  kind: 'start' | 'end';
  position: Coordinates;
}

export interface MapPolyline {
  id: string;
  points: Coordinates[];
}

/**
 * The task detail screen's state: the task's decoded parts, the shipping record, the timeline and
 * the trip flags. The trip actions, the location reports and the map fill in the fields kept here
 * for them (trace, update counter, request flags, markers, route).
 */
export class OrderTaskDetailViewState extends ScreenState {
  buyerInfo: JsonMap = {};
  /** Trace points [latitude, longitude, time in ms] of the trip. */
  trace: unknown[] = [];
  isTracking = false;
  distance = 0;
  photoPath = '';
  mapReady = false;
  readonly markers = new Map<string, MapMarker>();
  markerCounter = 1;
  shipping: ShippingData | null = null;
  timeline: TimelineEntry[] = [];
  readonly progress: TimelineProgress = { highestTrackingType: NO_STEP_REACHED, delivered: false };
  buyerLocation: JsonMap = {};
  storeLocation: JsonMap = {};
  updateCounter = 0;
  isRequest = false;
  isArrivedRequest = false;
  isFailedRequest = false;
  isArrived = false;
  isFailed = false;
  isFinished = false;
  isPaused = false;
  driverStatus: number = DriverStatus.notStarted;
  evidencePictures: string[] = [];
  actionsReady = false;
  readonly polylines = new Map<string, MapPolyline>();
  routePoints: Coordinates[] = [];
  readonly mapsKey: string;
  cameraTarget: Coordinates = { latitude: 0, longitude: 0 };
  storeLatitude = 0;
  storeLongitude = 0;
  buyerLatitude = 0;
  buyerLongitude = 0;
  readonly steps: TimelineEntry[] = createStepList();
  /** Set when the first shipping load failed in transport: the sheet then shows no timeline. */
  shippingLoadFailed = false;

  constructor(
    readonly task: OrderTaskData,
    readonly model: ShippingModel,
    private readonly context: OrderTaskDetailContext,
  ) {
    super({ mounted: false });
    this.mapsKey = context.mapsApiKey;
    this.parseBuyerInfoData(task.buyerInfo);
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
  }

  get orderId(): string {
    return textOf(this.task.orderID);
  }

  /** The timeline is shown only once a trip has started or ended. */
  get showsTimeline(): boolean {
    return this.isTracking || this.isArrived || this.isFailed || this.isFinished;
  }

  /** The header row carries the pause and resume control until the trip has ended. */
  get showsPauseControl(): boolean {
    return this.driverStatus === 0 || this.driverStatus === 1 || this.driverStatus === 2;
  }

  parseBuyerInfoData(text: string): void {
    if (text === '') return;
    this.buyerInfo = decodeMap(text);
    this.rebuild();
  }

  /** The first shipping load, once the view model is ready. */
  async getOrderShippingData(storeId: number, language: LanguageCode, orderId: string): Promise<void> {
    if (!this.mounted) return;
    try {
      await this.model.getOrderShipping(storeId, language, orderId);
    } catch (error) {
      debugLog('shipping load failed', error);
      this.shippingLoadFailed = true;
      this.rebuild();
      return;
    }
    if (!this.mounted) return;
    const shipping = this.model.shippingInfo;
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
    this.driverStatus = shipping[0].driverStatus ?? 0;
    this.checkForInitializeDriverState(this.driverStatus);
    const traceRoute = shipping[0].traceRoute;
    if (traceRoute !== null && traceRoute !== '') this.trace = [...decodeList(traceRoute)];
    this.timeline = this._buildTimeline(shipping[0], this.evidencePictures);
    this.rebuild();
  }

  /** A later shipping load after a driver action: only the timeline is renewed. */
  async getOrderShippingDataRefresh(storeId: number, language: LanguageCode, orderId: string): Promise<void> {
    if (!this.mounted) return;
    try {
      await this.model.getOrderShippingRefresh(storeId, language, orderId);
    } catch (error) {
      debugLog('shipping refresh failed', error);
      return;
    }
    if (!this.mounted) return;
    const shipping = this.model.shippingInfo ?? [];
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

  /** Sets the trip flags from the backend's status when the screen opens on a task. */
  checkForInitializeDriverState(driverStatus: number): void {
    switch (driverStatus) {
      case DriverStatus.running:
        this.isTracking = true;
        this.actionsReady = true;
        break;
      case DriverStatus.paused:
        this.isTracking = true;
        this.isPaused = true;
        this.actionsReady = true;
        break;
      case DriverStatus.arrived:
        this.isTracking = false;
        this.isPaused = false;
        this.isArrived = true;
        this.actionsReady = true;
        break;
      case DriverStatus.finished:
        this.isTracking = false;
        this.isArrived = false;
        this.isPaused = false;
        this.isFinished = true;
        this.actionsReady = true;
        break;
      case DriverStatus.failed:
        this.isTracking = false;
        this.isFinished = false;
        this.isFailed = true;
        this.actionsReady = true;
        break;
      default:
        break;
    }
  }

  /** The round back button: a running trip has to be paused before the driver leaves. */
  onLeavePressed(): 'closed' | 'confirm_pause' {
    if (!this.isTracking || this.isPaused) {
      this.context.navigator.pop();
      return 'closed';
    }
    return 'confirm_pause';
  }
}
