import type { LanguageCode } from '../../../core/models/language';
import type { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import type { ImagePicker } from '../../../platform/image_picker';
import { debugLog } from '../../../platform/log';
import type { TripLocationService, TripPosition } from '../../../platform/trip_location_types';
import type { BannerKind } from '../../widgets/banner';
import type { JsonMap } from '../../format/json_shapes';

/** Trip states as the backend and the screen count them. */
export const DriverStatus = {
  notStarted: 0,
  running: 1,
  paused: 2,
  arrived: 3,
  finished: 4,
  failed: 5,
} as const;

/** What the timeline's control and the action buttons ask for. */
export type TripAction = 'arrived' | 'failed' | 'finish' | 'pause' | 'resume';

/** The actions that ask for a confirmation with an optional evidence photo. */
export type DialogAction = 'start' | 'arrived' | 'failed' | 'finish';

export interface ActionDialog {
  action: DialogAction;
  /** For "start": the trace as it was when the button was pressed. */
  traceText: string;
}

/** The tracking request of the view model; it answers the backend's flag (undefined when none went out). */
export type TrackingModel = Pick<DriverGetTaskModel, 'updateDriverTracking'>;

export interface TripHost {
  readonly mounted: boolean;
  rebuild(): void;
  /** The later shipping load, which brings the backend's new tracking entries into the timeline. */
  refreshShipping(): Promise<void>;
  showBanner(text: string, kind: BannerKind): void;
  translate(key: string): string;
  driverId(): number;
  language(): LanguageCode;
}

export interface TripPlace {
  /** The task's store location as decoded: its values go into the store point as they stand. */
  storeLocation: JsonMap;
  buyerLatitude: number;
  buyerLongitude: number;
  /** Whole kilometres from store to buyer. */
  distance: number;
}

const PHOTO_QUALITY = 50;
const INTERVAL_MS = 1000;
export const SERVICE_NOTIFICATION = {
  title: 'Kavra Driver service is running',
  message: 'Background location in progress',
  icon: '@mipmap/ic_launcher',
};

/** Metres the phone moves between reports: the longer the trip, the sparser the trace. */
export function distanceFilterFor(distanceKm: number): number {
  return distanceKm < 16 ? 250 : (distanceKm * 1000) / 60;
}

/** The photo of a request as the backend takes it: "[]" or one PNG-labelled data URL. */
export function imagesOf(photoBase64: string | null): string {
  return JSON.stringify(photoBase64 === null ? [] : [`data:image/png;base64,${photoBase64}`]);
}

type Outcome = 'accepted' | 'refused';

/**
 * One delivery trip on the task screen: the trip flags, the trace, the action dialog with its
 * evidence photo, the tracking requests and the location service that feeds the trace.
 */
export class TaskTrip {
  /** Trace points [latitude, longitude, time in ms]; a restored trace is kept as the backend sent it. */
  trace: unknown[] = [];
  isTracking = false;
  photoPath = '';
  private photoBase64: string | null = null;
  updateCounter = 0;
  isRequest = false;
  isArrivedRequest = false;
  isFailedRequest = false;
  isArrived = false;
  isFailed = false;
  isFinished = false;
  isPaused = false;
  driverStatus: number = DriverStatus.notStarted;
  actionsReady = false;
  dialog: ActionDialog | null = null;

  /** The service runs for this trip, so its positions belong in the trace while the screen is open. */
  private wantsPositions = false;
  private positionSubscription: (() => void) | null = null;
  private foregroundSubscription: (() => void) | null = null;

  constructor(
    private readonly orderId: number,
    private readonly place: TripPlace,
    private readonly model: TrackingModel,
    private readonly location: TripLocationService,
    private readonly imagePicker: ImagePicker,
    private readonly lifecycle: AppLifecycle,
    private readonly host: TripHost,
  ) {}

  /** The trip layout (arrive and fail) is shown while a trip runs or is paused. */
  get showsTripLayout(): boolean {
    return this.isTracking;
  }

  // Buttons and dialog

  /** The start button: the store point goes into the trace, then the start dialog opens. */
  onStartPressed(): void {
    const store = this.place.storeLocation;
    this.trace.push([store.latitude, store.longitude, Math.round(Date.now())]);
    this.startLocationServiceFun(JSON.stringify(this.trace));
  }

  startLocationServiceFun(traceText: string): void {
    if (this.isTracking) return;
    this.onAlertWithCustomContentPressed('start', traceText);
  }

  /** The arrive, fail and finish buttons and the timeline's pause and resume control. */
  stopLocationServiceFun(action: TripAction): void {
    if (action === 'pause' || action === 'resume') {
      void this.getCurrentLocationUpdate(action, '');
      return;
    }
    this.onAlertWithCustomContentPressed(action, '');
  }

  onAlertWithCustomContentPressed(action: DialogAction, traceText: string): void {
    this.dialog = { action, traceText };
    this.host.rebuild();
  }

  closeDialog(): void {
    this.dialog = null;
    this.host.rebuild();
  }

  /** The photo box: the dialog gives way to the camera and comes back with the photo. */
  async _onPickImage(): Promise<void> {
    const dialog = this.dialog;
    if (dialog === null) return;
    this.closeDialog();
    let photo;
    try {
      photo = await this.imagePicker.pick('camera', PHOTO_QUALITY);
    } catch (error) {
      debugLog('trip: the evidence photo could not be read', error);
      return;
    }
    if (photo === null || !this.host.mounted) return;
    this.photoPath = photo.uri;
    this.photoBase64 = photo.base64;
    this.host.rebuild();
    this.onAlertWithCustomContentPressed(dialog.action, dialog.traceText);
  }

  /** The dialog's confirm button. */
  async confirmDialog(): Promise<void> {
    const dialog = this.dialog;
    if (dialog === null) return;
    this.closeDialog();
    if (dialog.action === 'start') {
      await this.startTrackingToDataBase(dialog.traceText, this.photoPath);
    } else {
      await this.getCurrentLocationUpdate(dialog.action, this.photoPath);
    }
  }

  // Requests

  private imagesFor(photoPath: string): string {
    return imagesOf(photoPath !== '' && photoPath === this.photoPath ? this.photoBase64 : null);
  }

  private clearPhoto(): void {
    this.photoPath = '';
    this.photoBase64 = null;
  }

  /**
   * One tracking request. A dropped connection or a reply that is not JSON counts as a refusal, so
   * the action's flags come down and the driver is told, instead of a spinner that never ends.
   */
  private async send(type: string, traceRoute: string, images: string): Promise<Outcome> {
    try {
      const accepted = await this.model.updateDriverTracking(
        this.host.driverId(),
        this.orderId,
        this.host.language(),
        type,
        traceRoute,
        images,
      );
      return accepted === true ? 'accepted' : 'refused';
    } catch (error) {
      debugLog(`trip: the "${type}" request failed`, error);
      return 'refused';
    }
  }

  private banner(key: string, kind: BannerKind): void {
    if (this.host.mounted) this.host.showBanner(this.host.translate(key), kind);
  }

  async startTrackingToDataBase(traceText: string, photoPath: string): Promise<void> {
    this.isRequest = true;
    this.host.rebuild();
    const outcome = await this.send('start', traceText, this.imagesFor(photoPath));
    if (outcome === 'refused') {
      this.isRequest = false;
      this.host.rebuild();
      this.banner('fail_update', 'danger');
      return;
    }
    this.isTracking = true;
    this.driverStatus = DriverStatus.running;
    this.clearPhoto();
    await this._startLocationService({ askBackground: true });
    this.isRequest = false;
    this.host.rebuild();
    if (this.host.mounted) await this.host.refreshShipping();
  }

  /** Arrived, failed, finish, pause and resume, as their buttons and dialogs confirm them. */
  async getCurrentLocationUpdate(action: TripAction, photoPath: string): Promise<void> {
    switch (action) {
      case 'arrived':
        return this._arrived(photoPath);
      case 'failed':
        return this._failed(photoPath);
      case 'finish':
        return this._finish(photoPath);
      case 'pause':
        return this._pause();
      case 'resume':
        return this._resume();
    }
  }

  /** Asks for a fix without waiting: it joins the trace whenever it comes. */
  private _appendCurrentPosition(): void {
    this.location.currentPosition().then(
      (position) => {
        this.trace.push([position.latitude, position.longitude, position.timestamp]);
      },
      (error: unknown) => debugLog('trip: no current position', error),
    );
  }

  private async _arrived(photoPath: string): Promise<void> {
    this.isArrivedRequest = true;
    this.isArrived = false;
    this.host.rebuild();
    this._appendCurrentPosition();
    if (this.place.buyerLatitude !== 0 && this.place.buyerLongitude !== 0) {
      this.trace.push([this.place.buyerLatitude, this.place.buyerLongitude, Math.round(Date.now())]);
    }
    const outcome = await this.send('arrived', JSON.stringify(this.trace), this.imagesFor(photoPath));
    if (outcome === 'accepted') {
      this.trace = [];
      this.clearPhoto();
      this.isArrived = true;
      this.driverStatus = DriverStatus.arrived;
      if (this.host.mounted) await this.host.refreshShipping();
      // The trip is over even when the screen was closed meanwhile: its service must not run on.
      await this._stopLocationService();
    } else {
      this.banner('fail_update', 'danger');
    }
    this.isArrivedRequest = false;
    this.isTracking = false;
    this.host.rebuild();
  }

  private async _failed(photoPath: string): Promise<void> {
    this.isFailedRequest = true;
    this.host.rebuild();
    this._appendCurrentPosition();
    const outcome = await this.send('failed', JSON.stringify(this.trace), this.imagesFor(photoPath));
    if (outcome === 'accepted') {
      this.trace = [];
      this.isFailed = true;
      this.driverStatus = DriverStatus.failed;
      this.clearPhoto();
      if (this.host.mounted) await this.host.refreshShipping();
      this.banner('your_task_mark_failed', 'success');
      await this._stopLocationService();
    } else {
      this.banner('your_task_unable_mark_failed', 'danger');
    }
    this.isFailedRequest = false;
    this.isTracking = false;
    this.host.rebuild();
  }

  private async _finish(photoPath: string): Promise<void> {
    this.isRequest = true;
    this.isFinished = false;
    this.host.rebuild();
    const outcome = await this.send('finish', '[]', this.imagesFor(photoPath));
    if (outcome === 'accepted') {
      this.isFinished = true;
      this.driverStatus = DriverStatus.finished;
      this.clearPhoto();
      this.banner('you_mark_task_finish', 'success');
      if (this.host.mounted) await this.host.refreshShipping();
    } else {
      this.banner('fail_update_task_finish', 'danger');
    }
    this.isRequest = false;
    this.isTracking = false;
    this.host.rebuild();
  }

  private async _pause(): Promise<void> {
    this.isRequest = true;
    this.isPaused = false;
    this.host.rebuild();
    this._appendCurrentPosition();
    const outcome = await this.send('pause', JSON.stringify(this.trace), '');
    if (outcome === 'accepted') {
      this.isPaused = true;
      this.driverStatus = DriverStatus.paused;
      await this._stopLocationService();
      this.banner('your_task_pause', 'success');
    } else {
      this.banner('your_task_fail_to_pause', 'danger');
    }
    this.isRequest = false;
    this.isTracking = true;
    this.host.rebuild();
  }

  private async _resume(): Promise<void> {
    this.isRequest = true;
    this.host.rebuild();
    const outcome = await this.send('resume', '[]', '');
    if (outcome === 'accepted') {
      this.isPaused = false;
      this.isFinished = false;
      this.isArrived = false;
      this.isFailed = false;
      this.driverStatus = DriverStatus.running;
      await this._startLocationService({ askBackground: false });
      this.banner('your_task_resume', 'success');
    } else {
      this.banner('your_task_fail_resume', 'danger');
    }
    this.isRequest = false;
    this.isTracking = true;
    this.host.rebuild();
  }

  // Location service

  /** One position from the service: into the trace, and the whole trace to the backend. */
  async updateDriverLocationToDatabase(position: TripPosition): Promise<void> {
    if (!this.host.mounted) return;
    this.trace.push([position.latitude, position.longitude, position.timestamp]);
    const traceText = JSON.stringify(this.trace);
    // A report that fails loses nothing: its point stays in the trace and goes with the next one.
    await this.send('update', traceText, '');
    if (!this.host.mounted) return;
    this.updateCounter += 1;
    if (this.updateCounter === 3) this.actionsReady = true;
    this.host.rebuild();
  }

  private async _startLocationService(options: { askBackground: boolean }): Promise<void> {
    if (options.askBackground) {
      let background = 'denied';
      try {
        background = await this.location.requestBackgroundPermission();
      } catch (error) {
        debugLog('trip: the background location permission could not be asked for', error);
      }
      if (background !== 'granted') this.banner('background_location_refused', 'info');
    }
    this.wantsPositions = true;
    this._listen();
    try {
      await this.location.start({
        distanceFilter: distanceFilterFor(this.place.distance),
        intervalMs: INTERVAL_MS,
        notification: SERVICE_NOTIFICATION,
      });
    } catch (error) {
      debugLog('trip: the location service did not start', error);
      this.banner('location_service_not_started', 'danger');
    }
  }

  private _listen(): void {
    // A closed screen takes no positions; `attach` listens again when it is shown.
    if (!this.host.mounted) return;
    this.positionSubscription?.();
    this.positionSubscription = this.location.subscribe((position) => {
      void this.updateDriverLocationToDatabase(position);
    });
  }

  private async _stopLocationService(): Promise<void> {
    this.wantsPositions = false;
    this.positionSubscription?.();
    this.positionSubscription = null;
    try {
      await this.location.stop();
    } catch (error) {
      debugLog('trip: the location service did not stop', error);
    }
  }

  /** Back in front: a running trip whose service the phone stopped meanwhile gets it back. */
  async onForeground(): Promise<void> {
    if (!this.host.mounted || !this.isTracking || this.isPaused) return;
    if (this.driverStatus !== DriverStatus.running) return;
    let running = true;
    try {
      running = await this.location.isRunning();
    } catch (error) {
      debugLog('trip: could not ask whether the location service runs', error);
    }
    if (running || !this.host.mounted) return;
    debugLog('trip: the phone had stopped the location service of a running trip; starting it again');
    await this._startLocationService({ askBackground: false });
  }

  /** Sets the trip flags from the backend's status when the screen opens on a task. */
  checkForInitializeDriverState(driverStatus: number): void {
    switch (driverStatus) {
      case DriverStatus.running:
        this.isTracking = true;
        this.actionsReady = true;
        void this._startLocationService({ askBackground: false });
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

  /** The screen is shown: positions of a running service and the return to the front reach it. */
  attach(): void {
    if (this.wantsPositions && this.positionSubscription === null) this._listen();
    this.foregroundSubscription ??= this.lifecycle.onForeground(() => void this.onForeground());
  }

  /** The screen closed: its positions stop arriving here, but the service runs on with the trip. */
  detach(): void {
    this.positionSubscription?.();
    this.positionSubscription = null;
    this.foregroundSubscription?.();
    this.foregroundSubscription = null;
  }
}
