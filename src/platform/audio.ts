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

/** expo-audio; filled in with the voice messages. */
export class PlatformAudioService implements AudioService {
  createPlayer(): AudioPlayer {
    throw new Error('audio: not available yet');
  }
  createRecorder(): AudioRecorder {
    throw new Error('audio: not available yet');
  }
}
