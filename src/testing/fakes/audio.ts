/*
 * Plays audio devices without sound or real files: calls flip plain fields, and the test supplies
 * progress through `advanceTo` and microphone levels through `emitLevel`. The service keeps the
 * players and recorders it creates in creation order, so a test can reach the very instance the
 * app is holding. No clock runs here, so playback neither advances nor ends by itself.
 */
import type { AudioPlayer, AudioRecorder, AudioService } from '../../platform/audio';

export class FakeAudioPlayer implements AudioPlayer {
  preparedPath: string | null = null;
  durationMs = 0;
  waveform: number[] = [];
  playing = false;
  released = false;
  /** What `prepare` will report as the file's duration. */
  nextDurationMs = 1000;
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly stateListeners = new Set<() => void>();

  async prepare(path: string): Promise<void> {
    this.preparedPath = path;
    this.durationMs = this.nextDurationMs;
    // A fixed ramp of 100 values that restarts every ten: index 37 gives 7 / 10 = 0.7.
    this.waveform = Array.from({ length: 100 }, (_, index) => (index % 10) / 10);
  }
  play(): void {
    this.playing = true;
    // Listeners receive no argument, so the flag is set before they run and they can read the new
    // state from the player.
    this.stateListeners.forEach((listener) => listener());
  }
  pause(): void {
    this.playing = false;
    this.stateListeners.forEach((listener) => listener());
  }
  onPosition(listener: (positionMs: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }
  onStateChange(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  /**
   * Sets the flag only; listeners stay registered, and a later `advanceTo` still reaches them.
   */
  release(): void {
    this.released = true;
  }
  /** Playback reached `positionMs`. */
  advanceTo(positionMs: number): void {
    this.positionListeners.forEach((listener) => listener(positionMs));
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  settingsHelp = '';
  recording = false;
  recordedPath: string | null = null;
  levels: number[] = [];
  released = false;
  settingsOpened = 0;
  /** Every path recording started into, in order. */
  readonly recordedPaths: string[] = [];
  /** When set, the next `record` fails with it. */
  failNextRecord: Error | null = null;
  private readonly levelListeners = new Set<(levels: readonly number[]) => void>();

  async ensurePermission(): Promise<boolean> {
    return this.permission;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
  async record(path: string): Promise<void> {
    const failure = this.failNextRecord;
    // Cleared before the throw, so one set error fails one call and a retry goes through. The
    // failed call leaves `recording` and the recorded paths as they were.
    this.failNextRecord = null;
    if (failure) throw failure;
    this.recording = true;
    this.recordedPath = path;
    this.recordedPaths.push(path);
  }
  async stop(): Promise<string | null> {
    // Read before the flag is cleared. Stopping twice gives the path first and then null, although
    // `recordedPath` keeps its value.
    const path = this.recording ? this.recordedPath : null;
    this.recording = false;
    return path;
  }
  /**
   * Listeners are not told about the reset; they next hear from the recorder at the following
   * `emitLevel`.
   */
  resetWaveform(): void {
    this.levels = [];
  }
  onLevels(listener: (levels: readonly number[]) => void): () => void {
    this.levelListeners.add(listener);
    return () => this.levelListeners.delete(listener);
  }
  release(): void {
    this.released = true;
  }
  emitLevel(level: number): void {
    // Builds a new array, so one handed out earlier does not grow: after levels 0.2 and 0.5 the
    // first call's array is still [0.2].
    this.levels = [...this.levels, level];
    this.levelListeners.forEach((listener) => listener(this.levels));
  }
}

export class FakeAudioService implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  readonly recorders: FakeAudioRecorder[] = [];
  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
  createRecorder(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder();
    this.recorders.push(recorder);
    return recorder;
  }
}
