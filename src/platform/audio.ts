import { Linking, Platform } from 'react-native';
import {
  AudioModule,
  RecordingPresets,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer as ExpoAudioPlayer,
  type AudioRecorder as ExpoAudioRecorder,
  type AudioStatus,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';

import { debugLog } from './log';
import { Listeners } from './listeners';
import { VoicePlayerBase } from './voice_player_base';
import { levelFromDecibels, waveformFromBytes } from './waveform';

/** Plays one voice file and reports its waveform and position. */
export interface AudioPlayer {
  /** Loads a local file; afterwards `durationMs` and `waveform` (100 samples, 0..1) are known. */
  prepare(path: string): Promise<void>;
  readonly durationMs: number;
  readonly waveform: readonly number[];
  readonly playing: boolean;
  play(): void;
  pause(): void;
  /** Position changes in milliseconds; returns the function that stops listening. */
  onPosition(listener: (positionMs: number) => void): () => void;
  /** Playing-state changes; returns the function that stops listening. */
  onStateChange(listener: () => void): () => void;
  release(): void;
}

/** Records the microphone into one file, with a live level meter. */
export interface AudioRecorder {
  /** Checks the microphone permission, asking the driver when needed. */
  ensurePermission(): Promise<boolean>;
  /** Opens the system settings page of the app, where a refused microphone can be allowed. */
  openSettings(): Promise<void>;
  /** How to allow the microphone where no settings page can be opened for the driver ("" on a phone). */
  readonly settingsHelp: string;
  /** AAC in MPEG-4 at 44100 Hz. */
  record(path: string): Promise<void>;
  readonly recording: boolean;
  /** Stops and answers the recorded file's path (null when nothing was recorded). */
  stop(): Promise<string | null>;
  /** The live levels (0..1), newest last. */
  readonly levels: readonly number[];
  resetWaveform(): void;
  onLevels(listener: (levels: readonly number[]) => void): () => void;
  release(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
  createRecorder(): AudioRecorder;
}

const LOAD_TIMEOUT_MS = 10000;
const METER_INTERVAL_MS = 100;
/** Enough levels for the panel's width; older ones scroll away. */
const KEPT_LEVELS = 120;

const RECORDING: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  extension: '.m4a',
  sampleRate: 44100,
  isMeteringEnabled: true,
  android: {
    ...RecordingPresets.HIGH_QUALITY.android,
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    sampleRate: 44100,
  },
  ios: { ...RecordingPresets.HIGH_QUALITY.ios, sampleRate: 44100 },
};

/** The native module takes the common options merged with the running platform's own. */
function platformRecordingOptions(): Partial<RecordingOptions> {
  const { android, ios, web: _web, ...common } = RECORDING;
  return { ...common, ...(Platform.OS === 'ios' ? ios : android) } as Partial<RecordingOptions>;
}

class ExpoVoicePlayer extends VoicePlayerBase {
  private player: ExpoAudioPlayer | null = null;
  private unsubscribe: (() => void) | null = null;
  private wasPlaying = false;

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  async prepare(path: string): Promise<void> {
    this.drop();
    const player = createAudioPlayer(path, { updateInterval: 200 });
    this.player = player;
    const loaded = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('audio: the file did not load')), LOAD_TIMEOUT_MS);
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        this.onStatus(status);
        if (status.isLoaded) {
          clearTimeout(timer);
          resolve();
        }
      });
      this.unsubscribe = () => subscription.remove();
      if (player.isLoaded) {
        clearTimeout(timer);
        resolve();
      }
    });
    await loaded;
    this.durationMs = Math.round(player.duration * 1000);
    // expo-audio samples only what is playing; the bubble's waveform comes from the file's bytes.
    this.waveform = waveformFromBytes(await new File(path).bytes());
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  private onStatus(status: AudioStatus): void {
    if (status.didJustFinish && this.player) {
      // At the end the bubble goes back to its start, ready to play again.
      this.player.pause();
      this.player.seekTo(0).catch((error: unknown) => debugLog('audio: rewind failed', error));
      this.positions.emit(0);
    } else {
      this.positions.emit(Math.round(status.currentTime * 1000));
    }
    if (status.playing !== this.wasPlaying) {
      this.wasPlaying = status.playing;
      this.states.emit();
    }
  }

  protected drop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.player?.remove();
    this.player = null;
  }
}

class ExpoVoiceRecorder implements AudioRecorder {
  readonly settingsHelp = '';
  private recorder: ExpoAudioRecorder | null = null;
  private target: string | null = null;
  private meter: ReturnType<typeof setInterval> | null = null;
  levels: number[] = [];
  private readonly levelListeners = new Listeners<[readonly number[]]>();

  get recording(): boolean {
    return this.recorder?.isRecording ?? false;
  }

  async ensurePermission(): Promise<boolean> {
    const current = await getRecordingPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await requestRecordingPermissionsAsync()).granted;
  }

  async openSettings(): Promise<void> {
    try {
      await Linking.openSettings();
    } catch (error) {
      debugLog('audio: the settings page did not open', error);
    }
  }

  async record(path: string): Promise<void> {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
    this.recorder ??= new AudioModule.AudioRecorder(platformRecordingOptions());
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
    this.target = path;
    this.startMeter();
  }

  async stop(): Promise<string | null> {
    this.stopMeter();
    const recorder = this.recorder;
    const target = this.target;
    this.target = null;
    if (!recorder || !recorder.isRecording) return null;
    await recorder.stop();
    await setAudioModeAsync({ allowsRecording: false }).catch((error: unknown) =>
      debugLog('audio: leaving the recording mode failed', error),
    );
    if (!recorder.uri || !target) return null;
    // The recorder picks its own file; the chat keeps one recording under a fixed name.
    await new File(recorder.uri).move(new File(target), { overwrite: true });
    return target;
  }

  resetWaveform(): void {
    this.levels = [];
    this.levelListeners.emit(this.levels);
  }

  onLevels(listener: (levels: readonly number[]) => void): () => void {
    return this.levelListeners.add(listener);
  }

  release(): void {
    this.stopMeter();
    this.levelListeners.clear();
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder?.isRecording)
      recorder.stop().catch((error: unknown) => debugLog('audio: stop failed', error));
    recorder?.release();
  }

  private startMeter(): void {
    this.stopMeter();
    this.meter = setInterval(() => {
      const status = this.recorder?.getStatus();
      if (!status?.isRecording) return;
      this.levels = [...this.levels, levelFromDecibels(status.metering)].slice(-KEPT_LEVELS);
      this.levelListeners.emit(this.levels);
    }, METER_INTERVAL_MS);
  }

  private stopMeter(): void {
    if (this.meter) clearInterval(this.meter);
    this.meter = null;
  }
}

/** expo-audio: AAC in MPEG-4 at 44100 Hz with metering for recording, a player per voice message. */
export class PlatformAudioService implements AudioService {
  createPlayer(): AudioPlayer {
    return new ExpoVoicePlayer();
  }
  createRecorder(): AudioRecorder {
    return new ExpoVoiceRecorder();
  }
}
