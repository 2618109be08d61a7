import { errorText } from '../../../core/error_text';
import type { LanguageCode } from '../../../core/models/language';
import type { TrackingOutcome } from '../../../core/services/api';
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

/** Where a trip stands; the backend's driver status names the same states. */
export type TripPhase = keyof typeof DriverStatus;

const PHASES = Object.keys(DriverStatus) as TripPhase[];

/** The phase of a backend driver status, or null for a status the app does not know. */
export function phaseOfStatus(status: number): TripPhase | null {
  return PHASES.find((phase) => DriverStatus[phase] === status) ?? null;
}

/** What the timeline's control and the action buttons ask for. */
export type TripAction = 'arrived' | 'failed' | 'finish' | 'pause' | 'resume';

/** A driver action, start included: at most one is in flight. */
export type TripRequest = 'start' | TripAction;

/** The actions that ask for a confirmation with an optional evidence photo. */
export type DialogAction = 'start' | 'arrived' | 'failed' | 'finish';

export interface ActionDialog {
  action: DialogAction;
  /** For "start": the trace as it was when the button was pressed. */
  traceText: string;
}

/** The view model's tracking request, read strictly (an unknown outcome is thrown). */
export type TrackingModel = Pick<DriverGetTaskModel, 'sendDriverTracking'>;

export interface TripHost {
  readonly mounted: boolean;
  rebuild(): void;
  /** The later shipping load, which brings the backend's new tracking entries into the timeline. */
  refreshShipping(): Promise<void>;
  /**
   * A fresh shipping load after a request whose outcome is unknown: the backend's driver status,
   * or null when it could not be read (the screen then offers to load again).
   */
  checkShipping(): Promise<number | null>;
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
/** A report that failed goes again after this long when no new position brings it out sooner. */
export const REPORT_RETRY_MS = 15_000;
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

type Outcome = TrackingOutcome | 'unknown';

/** What each action asks of the backend and what it becomes when the backend takes it. */
const ACTIONS: Record<
  TripRequest,
  { target: TripPhase; from: readonly TripPhase[]; fails: string; done?: string }
> = {
  start: { target: 'running', from: ['notStarted'], fails: 'fail_update' },
  arrived: { target: 'arrived', from: ['running', 'paused'], fails: 'fail_update' },
  failed: {
    target: 'failed',
    from: ['running', 'paused'],
    fails: 'your_task_unable_mark_failed',
    done: 'your_task_mark_failed',
  },
  finish: {
    target: 'finished',
    from: ['arrived', 'failed'],
    fails: 'fail_update_task_finish',
    done: 'you_mark_task_finish',
  },
  pause: { target: 'paused', from: ['running'], fails: 'your_task_fail_to_pause', done: 'your_task_pause' },
  resume: { target: 'running', from: ['paused'], fails: 'your_task_fail_resume', done: 'your_task_resume' },
};

/** The time of a trace point, when it has one that reads as a number. */
function timeOf(point: unknown): number | null {
  if (!Array.isArray(point)) return null;
  const time = Number(point[2]);
  return Number.isFinite(time) ? time : null;
}

function sameLocationPoint(point: unknown, position: TripPosition): boolean {
  return (
    Array.isArray(point) &&
    timeOf(point) === position.timestamp &&
    Number(point[0]) === position.latitude &&
    Number(point[1]) === position.longitude
  );
}

/**
 * One delivery trip on the task screen. Its state is one phase (not started, running, paused,
 * arrived, failed, finished) and the one request in flight; the flags the buttons are drawn from
 * are read from those two, so no combination the trip cannot be in can be shown. Beside them: the
 * trace, the action dialog with its evidence photo, and the position reports, of which at most one
 * is in flight (the next carries every point that waited).
 */
export class TaskTrip {
  phase: TripPhase = 'notStarted';
  /** The driver action whose request is running, if any. */
  inFlight: TripRequest | null = null;
  /** Trace points [latitude, longitude, time in ms]; a restored trace is kept as the backend sent it. */
  trace: unknown[] = [];
  photoPath = '';
  private photoBase64: string | null = null;
  /** Positions that went out in a report since the screen opened. */
  updateCounter = 0;
  actionsReady = false;
  dialog: ActionDialog | null = null;

  /** The service runs for this trip, so its positions belong in the trace while the screen is open. */
  private wantsPositions = false;
  private positionSubscription: (() => void) | null = null;
  private foregroundSubscription: (() => void) | null = null;

  private report: Promise<void> | null = null;
  private positionsSeen = 0;
  /** Positions came since the last report left. */
  private freshPoints = false;
  /** The last report failed: the backend lacks points until the next one gets through. */
  private owed = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly orderId: number,
    private readonly place: TripPlace,
    private readonly model: TrackingModel,
    private readonly location: TripLocationService,
    private readonly imagePicker: ImagePicker,
    private readonly lifecycle: AppLifecycle,
    private readonly host: TripHost,
  ) {}

  // The flags, read from the phase and the request in flight

  get driverStatus(): number {
    return DriverStatus[this.phase];
  }
  /** The trip layout (arrive and fail) is shown while a trip runs or is paused. */
  get isTracking(): boolean {
    return this.phase === 'running' || this.phase === 'paused';
  }
  get isPaused(): boolean {
    return this.phase === 'paused';
  }
  get isArrived(): boolean {
    return this.phase === 'arrived';
  }
  get isFailed(): boolean {
    return this.phase === 'failed';
  }
  get isFinished(): boolean {
    return this.phase === 'finished';
  }
  /** A start, finish, pause or resume request is running. */
  get isRequest(): boolean {
    return (
      this.inFlight === 'start' ||
      this.inFlight === 'finish' ||
      this.inFlight === 'pause' ||
      this.inFlight === 'resume'
    );
  }
  get isArrivedRequest(): boolean {
    return this.inFlight === 'arrived';
  }
  get isFailedRequest(): boolean {
    return this.inFlight === 'failed';
  }
  get showsTripLayout(): boolean {
    return this.isTracking;
  }
  /** A position report is on its way to the backend. */
  get isReporting(): boolean {
    return this.report !== null;
  }

  /** The points of the trace that are positions, in driving order: the way driven so far. */
  get drivenPath(): { latitude: number; longitude: number }[] {
    const path: { latitude: number; longitude: number }[] = [];
    for (const point of this.trace) {
      if (!Array.isArray(point)) continue;
      const latitude = Number(point[0]);
      const longitude = Number(point[1]);
      if (point[0] === '' || point[1] === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude))
        continue;
      path.push({ latitude, longitude });
    }
    return path;
  }

  // Buttons and dialog

  /** The start button: the store point goes into the trace, then the start dialog opens. */
  onStartPressed(): void {
    if (this.inFlight !== null) return;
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
    if (this.inFlight !== null) return;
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

  // Actions

  private imagesFor(photoPath: string): string {
    return imagesOf(photoPath !== '' && photoPath === this.photoPath ? this.photoBase64 : null);
  }

  private clearPhoto(): void {
    this.photoPath = '';
    this.photoBase64 = null;
  }

  /**
   * One tracking request. A request whose reply never came, or came unreadable, has no known
   * outcome: the backend may have taken it.
   */
  private async send(type: string, traceRoute: string, images: string): Promise<Outcome> {
    try {
      const outcome = await this.model.sendDriverTracking(
        this.host.driverId(),
        this.orderId,
        this.host.language(),
        type,
        traceRoute,
        images,
      );
      return outcome ?? 'refused';
    } catch (error) {
      debugLog(`trip: the "${type}" request has no known outcome: ${errorText(error)}`);
      return 'unknown';
    }
  }

  private banner(key: string, kind: BannerKind): void {
    if (this.host.mounted) this.host.showBanner(this.host.translate(key), kind);
  }

  async startTrackingToDataBase(traceText: string, photoPath: string): Promise<void> {
    await this.act('start', () => ({ traceRoute: traceText, images: this.imagesFor(photoPath) }));
  }

  /** Arrived, failed, finish, pause and resume, as their buttons and dialogs confirm them. */
  async getCurrentLocationUpdate(action: TripAction, photoPath: string): Promise<void> {
    switch (action) {
      case 'arrived':
        return this.act('arrived', () => {
          this._appendCurrentPosition();
          const added: unknown[] = [];
          if (this.place.buyerLatitude !== 0 && this.place.buyerLongitude !== 0) {
            added.push([this.place.buyerLatitude, this.place.buyerLongitude, Math.round(Date.now())]);
            this.trace.push(...added);
          }
          return { traceRoute: JSON.stringify(this.trace), images: this.imagesFor(photoPath), added };
        });
      case 'failed':
        return this.act('failed', () => {
          this._appendCurrentPosition();
          return { traceRoute: JSON.stringify(this.trace), images: this.imagesFor(photoPath) };
        });
      case 'finish':
        return this.act('finish', () => ({ traceRoute: '[]', images: this.imagesFor(photoPath) }));
      case 'pause':
        return this.act('pause', () => {
          this._appendCurrentPosition();
          return { traceRoute: JSON.stringify(this.trace), images: '' };
        });
      case 'resume':
        return this.act('resume', () => ({ traceRoute: '[]', images: '' }));
    }
  }

  /**
   * Runs one action: it waits for a report in flight, so the backend sees the steps in the order
   * the driver made them. Taken: the trip moves on and the timeline is loaded again. Refused or
   * unknown: the backend is asked what it holds, and the trip follows it; where it holds the trip
   * as it was, the trip stays there and the driver may press again.
   */
  private async act(
    request: TripRequest,
    build: () => { traceRoute: string; images: string; added?: unknown[] },
  ): Promise<void> {
    if (this.inFlight !== null || !ACTIONS[request].from.includes(this.phase)) return;
    this.inFlight = request;
    this.clearRetry();
    this.host.rebuild();
    while (this.report !== null) await this.report;
    const { traceRoute, images, added = [] } = build();
    const before = this.phase;
    let outcome = await this.send(request, traceRoute, images);
    let reloaded = false;
    if (outcome !== 'accepted') {
      // A refusal is checked too: a browser (or the phone's HTTP stack) sends a request again when
      // its connection closed without an answer, so a refusal may answer the copy of a step the
      // backend took the first time ("cannot arrive: already arrived").
      const status = await this.host.checkShipping();
      reloaded = true;
      const phase = status === null ? null : phaseOfStatus(status);
      if (phase === null) {
        if (outcome === 'unknown') this.banner('connection_failed', 'danger');
      } else if (phase === ACTIONS[request].target) {
        outcome = 'accepted';
      } else {
        outcome = 'refused';
        if (phase !== before) await this.followBackend(phase);
      }
    }
    if (outcome === 'accepted') {
      await this.moveTo(request);
      if (ACTIONS[request].done !== undefined) this.banner(ACTIONS[request].done, 'success');
      this.inFlight = null;
      this.host.rebuild();
      if (!reloaded && this.host.mounted) await this.host.refreshShipping();
    } else {
      if (outcome === 'refused') this.banner(ACTIONS[request].fails, 'danger');
      // The buyer point of an arrival not taken: the driver is not there, and the trip goes on.
      this.trace = this.trace.filter((point) => !added.includes(point));
      this.inFlight = null;
      this.host.rebuild();
    }
    this.pumpReports();
  }

  /** The backend took the action: the trip moves to its phase and the service follows. */
  private async moveTo(request: TripRequest): Promise<void> {
    this.phase = ACTIONS[request].target;
    this.clearPhoto();
    switch (request) {
      case 'start':
        await this._startLocationService({ askBackground: true });
        break;
      case 'resume':
        await this._startLocationService({ askBackground: false });
        break;
      case 'arrived':
      case 'failed':
        this.trace = [];
        // The trip is over even when the screen was closed meanwhile: its service must not run on.
        await this._stopLocationService();
        break;
      case 'pause':
        // The pause carried the whole trace: nothing is owed any more.
        this.owed = false;
        await this._stopLocationService();
        break;
      case 'finish':
        break;
    }
  }

  /** Asks for a fix without waiting: it joins the trace whenever it comes, and goes out with it. */
  private _appendCurrentPosition(): void {
    this.location.currentPosition().then(
      (position) => {
        this.trace.push([position.latitude, position.longitude, position.timestamp]);
        this.freshPoints = true;
        this.host.rebuild();
        this.pumpReports();
      },
      (error: unknown) => debugLog('trip: no current position', error),
    );
  }

  // Position reports

  /**
   * One position from the service: into the trace, and out with the next report. Answers when the
   * report that carries it (or the one in flight before it) has ended.
   */
  async updateDriverLocationToDatabase(position: TripPosition): Promise<void> {
    if (!this.host.mounted) return;
    this.trace.push([position.latitude, position.longitude, position.timestamp]);
    this.positionsSeen += 1;
    this.freshPoints = true;
    this.host.rebuild();
    this.pumpReports();
    await this.report;
  }

  /** Sends the next report when none is in flight and the backend lacks points of a running trip. */
  private pumpReports(): void {
    if (this.report !== null || this.inFlight !== null || this.phase !== 'running') return;
    if (!this.host.mounted) return;
    if (!this.freshPoints) {
      // Points that failed still go out without a new position, also after an action not taken.
      if (this.owed && this.retryTimer === null) this.scheduleRetry();
      return;
    }
    this.clearRetry();
    this.freshPoints = false;
    this.owed = false;
    const seen = this.positionsSeen;
    const traceText = JSON.stringify(this.trace);
    // A loop, not Math.max(...trace): a long trip's trace is more arguments than an engine takes.
    let lastTime = -Infinity;
    for (const point of this.trace) lastTime = Math.max(lastTime, timeOf(point) ?? -Infinity);
    this.report = (async () => {
      const outcome = await this.send('update', traceText, '');
      if (outcome === 'accepted') {
        if (Number.isFinite(lastTime)) {
          this.location
            .forgetKeptUntil(this.orderId, lastTime)
            .catch((error: unknown) => debugLog('trip: kept positions not forgotten', error));
        }
      } else {
        this.owed = true;
      }
      this.report = null;
      if (!this.host.mounted) return;
      this.updateCounter = Math.max(this.updateCounter, seen);
      if (this.updateCounter >= 3) this.actionsReady = true;
      this.host.rebuild();
      if (this.freshPoints) this.pumpReports();
      else if (this.owed) this.scheduleRetry();
    })();
  }

  /** A driver stuck in traffic sends no new position; the points that failed still go out. */
  private scheduleRetry(): void {
    this.clearRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.owed) return;
      this.freshPoints = true;
      this.pumpReports();
    }, REPORT_RETRY_MS);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Waits for the report in flight, if any (tests and the benchmark). */
  async reportsSettled(): Promise<void> {
    while (this.report !== null) await this.report;
  }

  // Location service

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
      await this.location.keepFor(this.orderId);
    } catch (error) {
      debugLog('trip: positions will not be kept on the phone', error);
    }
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
    // A closed screen takes no positions; they are kept, and `attach` listens again when it is shown.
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
    this.clearRetry();
    try {
      await this.location.stopKeeping(this.orderId);
      await this.location.stop();
    } catch (error) {
      debugLog('trip: the location service did not stop', error);
    }
  }

  /** Back in front: a running trip whose service the phone stopped meanwhile gets it back. */
  async onForeground(): Promise<void> {
    if (!this.host.mounted || this.phase !== 'running') return;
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

  /**
   * Sets the trip from the backend's status when the screen loads the task (its first load, or a
   * load again after one that failed). An unknown status changes nothing.
   */
  checkForInitializeDriverState(driverStatus: number): Promise<void> {
    const phase = phaseOfStatus(driverStatus);
    return phase === null ? Promise.resolve() : this.followBackend(phase);
  }

  /**
   * The backend holds the trip in this phase: the service runs for a running trip, and positions
   * kept on the phone join the trace (or are dropped once the trip has ended).
   */
  private async followBackend(phase: TripPhase): Promise<void> {
    this.phase = phase;
    if (phase !== 'notStarted') this.actionsReady = true;
    if (phase === 'running') {
      await this._startLocationService({ askBackground: false });
      await this.takeKeptPositions();
      return;
    }
    this.wantsPositions = false;
    this.positionSubscription?.();
    this.positionSubscription = null;
    let kept: number[] = [];
    try {
      if (phase === 'paused') await this.takeKeptPositions();
      kept = await this.location.keptOrders();
      if (!kept.includes(this.orderId)) return;
      await this.location.stopKeeping(this.orderId);
      // Its own service, left running by a step whose reply was lost: the trip no longer needs it.
      if (kept.length === 1) await this.location.stop();
    } catch (error) {
      debugLog('trip: kept positions could not be settled', error);
    }
  }

  /** Positions kept while no screen listened join the trace in time order. */
  private async takeKeptPositions(): Promise<void> {
    let kept: TripPosition[];
    try {
      kept = await this.location.keptPositions(this.orderId);
    } catch (error) {
      debugLog('trip: kept positions could not be read', error);
      return;
    }
    const missing = kept.filter(
      (position) => !this.trace.some((point) => sameLocationPoint(point, position)),
    );
    if (missing.length === 0) return;
    for (const position of missing) {
      const point = [position.latitude, position.longitude, position.timestamp];
      const later = this.trace.findIndex((other) => (timeOf(other) ?? -Infinity) > position.timestamp);
      if (later < 0) this.trace.push(point);
      else this.trace.splice(later, 0, point);
    }
    this.freshPoints = true;
    this.host.rebuild();
    this.pumpReports();
  }

  /** The screen is shown: positions of a running service and the return to the front reach it. */
  attach(): void {
    if (this.wantsPositions && this.positionSubscription === null) {
      this._listen();
      // A report that failed while the screen was closed still owes its points.
      if (this.owed) this.freshPoints = true;
      void this.takeKeptPositions().then(() => this.pumpReports());
    }
    this.foregroundSubscription ??= this.lifecycle.onForeground(() => void this.onForeground());
  }

  /** The screen closed: its positions are kept on the phone, and the service runs on with the trip. */
  detach(): void {
    this.positionSubscription?.();
    this.positionSubscription = null;
    this.foregroundSubscription?.();
    this.foregroundSubscription = null;
    this.clearRetry();
  }
}
