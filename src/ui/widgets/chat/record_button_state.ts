import type { AudioRecorder } from '../../../platform/audio';
import { debugLog } from '../../../platform/log';
import type { Vibration } from '../../../platform/vibration';
import { ScreenState } from '../../screen_state';

export type RecordText = '' | 'isCancel';

/** The chat page's 600 ms animation driver, as the button runs it. */
export interface RecordAnimation {
  forward(): void;
  reverse(): void;
}

/** What the chat page hands the button and may change on every draw. */
export interface RecordButtonCallbacks {
  voiceFilePath: string;
  onRecordComplete(path: string): void;
  onRecordState(recording: boolean): void;
  /** Tells the driver how to allow the microphone where the app cannot open a settings page. */
  showHelp?(text: string): void;
}

const TICK_MS = 1000;

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The panel's clock: minutes and seconds, each with at least two digits ("01:15"). */
export function recordTimerText(elapsedMs: number): string {
  const wholeSeconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const minutes = Math.floor(wholeSeconds / 60);
  return `${twoDigits(minutes)}:${twoDigits(wholeSeconds - 60 * minutes)}`;
}

/** Elastic in-out with a period of 0.4: overshoots around its middle and settles at 0 and 1. */
export function elasticInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const shift = period / 4;
  const x = 2 * t - 1;
  const wave = Math.sin(((x - shift) * 2 * Math.PI) / period);
  return x < 0 ? -0.5 * Math.pow(2, 10 * x) * wave : Math.pow(2, -10 * x) * wave * 0.5 + 1;
}

/** The button's scale at a driver value: 1 to 2 over the first 60 %. */
export function buttonScale(driverValue: number): number {
  return 1 + elasticInOut(Math.min(1, Math.max(0, driverValue / 0.6)));
}

/** While the button is this large it shows the recording animation instead of the microphone. */
export const ANIMATION_SCALE = 1.5;

/**
 * The record button: a tap starts recording into the voice file, a second tap stops and hands the
 * file on; the chat page cancels through the record text.
 */
export class RecordButtonState extends ScreenState {
  timerText = '00:00';
  /** When the running recording started; null when idle. */
  startTime: number | null = null;
  permissionDialogShown = false;
  levels: readonly number[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A start or stop is under way; taps meanwhile are dropped. */
  private working = false;
  /** Grows with every cancel, so a start that was cancelled while it waited can tell. */
  private cancels = 0;
  private recordText: RecordText = '';
  private readonly stopLevels: () => void;

  constructor(
    readonly recorderController: AudioRecorder,
    private readonly vibration: Vibration,
    private readonly animation: RecordAnimation,
    public callbacks: RecordButtonCallbacks,
    private readonly now: () => number = () => Date.now(),
  ) {
    super({ mounted: false });
    this.stopLevels = recorderController.onLevels((levels) => {
      this.levels = levels;
      this.rebuild();
    });
  }

  get isRecording(): boolean {
    return this.startTime !== null;
  }

  /** A tap on the round button. */
  async onButtonPressed(): Promise<void> {
    if (this.working) return;
    let granted = false;
    try {
      granted = await this.recorderController.ensurePermission();
    } catch (error) {
      debugLog('record button: the permission check failed', error);
    }
    if (!this.mounted) return;
    if (granted) await this._startOrStopRecording();
    else this._showAlertDialog();
  }

  async _startOrStopRecording(): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      if (this.recorderController.recording) await this.stopRecording();
      else await this.startRecording();
    } finally {
      this.working = false;
      this.rebuild();
    }
  }

  /** The record text the chat page gives; only a change to "isCancel" cancels. */
  onRecordText(text: RecordText): void {
    const previous = this.recordText;
    this.recordText = text;
    if (text === 'isCancel' && previous !== 'isCancel') void this.onCancelRecord();
  }

  async onCancelRecord(): Promise<void> {
    this.cancels += 1;
    this.vibration.success();
    this.animation.reverse();
    this.clearTimer();
    try {
      this.recorderController.resetWaveform();
      // The file stays on disk; the next recording overwrites it.
      await this.recorderController.stop();
    } catch (error) {
      debugLog('record button: stopping a cancelled recording failed', error);
    }
    this.rebuild();
  }

  _showAlertDialog(): void {
    this.permissionDialogShown = true;
    this.rebuild();
  }

  onDialogCancel(): void {
    this.permissionDialogShown = false;
    this.rebuild();
  }

  onDialogOpenSetting(): void {
    this.permissionDialogShown = false;
    this.rebuild();
    const help = this.recorderController.settingsHelp;
    if (help !== '') this.callbacks.showHelp?.(help);
    void this.recorderController.openSettings();
  }

  onDisposeRecoder(): void {
    this.clearTimer();
    this.stopLevels();
    this.recorderController.release();
    this.dispose();
  }

  private async startRecording(): Promise<void> {
    const cancelsBefore = this.cancels;
    this.vibration.selection();
    this.animation.forward();
    this.callbacks.onRecordState(true);
    try {
      await this.recorderController.record(this.callbacks.voiceFilePath);
    } catch (error) {
      debugLog('record button: recording did not start', error);
      // Leave the page's recording mode, or the driver is stuck behind the cancel area.
      this.animation.reverse();
      this.callbacks.onRecordState(false);
      return;
    }
    if (this.cancels !== cancelsBefore) {
      await this.recorderController
        .stop()
        .catch((error: unknown) => debugLog('record button: stop failed', error));
      return;
    }
    this.startTime = this.now();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private async stopRecording(): Promise<void> {
    this.recorderController.resetWaveform();
    this.clearTimer();
    let path: string | null = null;
    try {
      path = await this.recorderController.stop();
    } catch (error) {
      debugLog('record button: stopping failed', error);
    }
    if (path) this.callbacks.onRecordComplete(path);
    // Also without a file the panel goes away, so the button stays usable.
    this.animation.reverse();
    this.callbacks.onRecordState(false);
    if (path) this.vibration.success();
  }

  private tick(): void {
    if (this.startTime === null) return;
    this.timerText = recordTimerText(this.now() - this.startTime);
    this.rebuild();
  }

  private clearTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.timerText = '00:00';
    this.startTime = null;
  }
}
