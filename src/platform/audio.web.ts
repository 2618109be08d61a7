/*
 * Records the microphone and plays voice files in a browser, with no native module underneath. A
 * finished recording goes into the in-memory webFiles table under the caller's path, and the
 * player looks there first, so a path returned by stop can be handed straight to prepare. The
 * recorder keeps the microphone stream, the MediaRecorder and a level meter side by side; record
 * opens them, and both stop and release shut them down. Duration and waveform come from decoding
 * the whole file, with rougher fallbacks when the browser cannot decode it.
 */
import type { AudioPlayer, AudioRecorder, AudioService } from './audio';
import { webFiles } from './files.web';
import { Listeners } from './listeners';
import { VoicePlayerBase } from './voice_player_base';
import { debugLog } from './log';
import { waveformFromBytes, waveformFromSamples } from './waveform';

export type { AudioPlayer, AudioRecorder, AudioService } from './audio';

const METER_INTERVAL_MS = 100;
/**
 * At one level per 100 ms, 120 levels cover the last 12 seconds.
 */
const KEPT_LEVELS = 120;
/** The browser's closest matches to AAC in MPEG-4, best first. */
const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/**
 * Paths found in webFiles are read from memory and play through their blob: URL; any other path is
 * fetched and also serves as the element's source. An HTTP error status throws, because fetch
 * itself resolves on one.
 */
async function bytesOf(path: string): Promise<{ bytes: ArrayBuffer; url: string }> {
  const stored = webFiles.get(path);
  if (stored) return { bytes: await stored.blob.arrayBuffer(), url: stored.url };
  const response = await fetch(path);
  if (!response.ok) throw new Error(`audio: ${path} answered ${response.status}`);
  return { bytes: await response.arrayBuffer(), url: path };
}

/** Decodes the whole file for an exact duration and a real waveform; an offline context needs no tap. */
async function decode(bytes: ArrayBuffer): Promise<{ durationMs: number; waveform: number[] } | null> {
  try {
    const context = new OfflineAudioContext(1, 1, 44100);
    // decodeAudioData detaches the buffer it is given, so it gets a copy; prepare still needs the
    // original bytes for its fallback waveform.
    const buffer = await context.decodeAudioData(bytes.slice(0));
    return {
      durationMs: Math.round(buffer.duration * 1000),
      waveform: waveformFromSamples(buffer.getChannelData(0)),
    };
  } catch (error) {
    debugLog('audio: decoding failed, reading the length from the element', error);
    return null;
  }
}

function metadataDuration(element: HTMLAudioElement): Promise<number> {
  return new Promise((resolve, reject) => {
    // Some recordings report an infinite or unknown duration; these count as 0.
    const done = () => resolve(Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0);
    // From readyState 1 the metadata is already there and its event may have passed, so waiting
    // for it could hang forever.
    if (element.readyState >= 1) {
      done();
      return;
    }
    element.addEventListener('loadedmetadata', done, { once: true });
    element.addEventListener('error', () => reject(new Error('audio: the file did not load')), {
      once: true,
    });
  });
}

class BrowserVoicePlayer extends VoicePlayerBase {
  private element: HTMLAudioElement | null = null;

  get playing(): boolean {
    return this.element ? !this.element.paused : false;
  }

  async prepare(path: string): Promise<void> {
    this.drop();
    const { bytes, url } = await bytesOf(path);
    const element = new Audio();
    element.preload = 'metadata';
    element.src = url;
    element.addEventListener('timeupdate', () => this.positions.emit(Math.round(element.currentTime * 1000)));
    element.addEventListener('play', () => this.states.emit());
    element.addEventListener('pause', () => this.states.emit());
    element.addEventListener('ended', () => {
      // Rewinds so that the next play starts from the beginning, and reports position 0 to match.
      element.currentTime = 0;
      this.positions.emit(0);
      this.states.emit();
    });
    this.element = element;
    const decoded = await decode(bytes);
    // The element is asked only when decoding failed; if it cannot load the file either, prepare
    // rejects.
    this.durationMs = decoded?.durationMs ?? (await metadataDuration(element));
    this.waveform = decoded?.waveform ?? waveformFromBytes(new Uint8Array(bytes));
  }

  play(): void {
    // Browsers reject play(), for instance without a user gesture; the rejection is logged here
    // and does not reach the caller.
    this.element?.play().catch((error: unknown) => debugLog('audio: play refused', error));
  }

  pause(): void {
    this.element?.pause();
  }

  protected drop(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element = null;
  }
}

export const BROWSER_MICROPHONE_HELP =
  'The microphone is blocked for this site. Tap the icon left of the address, open the site settings and set Microphone to Allow.';

class BrowserVoiceRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private mediaRecorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private target: string | null = null;
  private context: AudioContext | null = null;
  private meter: ReturnType<typeof setInterval> | null = null;
  levels: number[] = [];
  private readonly levelListeners = new Listeners<[readonly number[]]>();

  get recording(): boolean {
    return this.mediaRecorder?.state === 'recording';
  }

  /**
   * A settled permission answers without opening the microphone. While it is still undecided, or
   * cannot be queried, opening a stream makes the browser ask; any failure there, a missing
   * microphone included, counts as no permission.
   */
  async ensurePermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      if (answer.state === 'granted') return true;
      if (answer.state === 'denied') return false;
    } catch {
      // Browsers without a microphone permission query ask through getUserMedia below.
    }
    try {
      const probe = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The probe stream only served to ask; unstopped tracks would keep the microphone in use.
      probe.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  }

  readonly settingsHelp = BROWSER_MICROPHONE_HELP;

  /** A browser has no settings page an app can open: the page asks for the microphone again. */
  async openSettings(): Promise<void> {
    await this.ensurePermission();
  }

  async record(path: string): Promise<void> {
    // Frees whatever an earlier recording left open before this.stream and this.context are
    // overwritten.
    await this.closeStream();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    this.stream = stream;
    // When no listed type is supported, the recorder is built without one and the browser picks
    // its default.
    const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const mediaRecorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    this.chunks = [];
    mediaRecorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    this.mediaRecorder = mediaRecorder;
    this.target = path;
    // Delivers a chunk about every 250 ms rather than one at the end.
    mediaRecorder.start(250);
    this.startMeter(stream);
  }

  async stop(): Promise<string | null> {
    const mediaRecorder = this.mediaRecorder;
    const target = this.target;
    // Cleared before the first await, so recording reads false at once and a second stop call gets
    // null instead of stopping the same recorder twice.
    this.mediaRecorder = null;
    this.target = null;
    if (!mediaRecorder || mediaRecorder.state === 'inactive') {
      await this.closeStream();
      return null;
    }
    // MediaRecorder sends its last chunk before the stop event, so after this wait the chunks are
    // complete.
    await new Promise<void>((resolve) => {
      mediaRecorder.addEventListener('stop', () => resolve(), { once: true });
      mediaRecorder.stop();
    });
    await this.closeStream();
    if (!target || this.chunks.length === 0) return null;
    // Labelled with the type the recorder really used, which may be the browser's default.
    webFiles.put(target, new Blob(this.chunks, { type: mediaRecorder.mimeType }));
    this.chunks = [];
    return target;
  }

  resetWaveform(): void {
    this.levels = [];
    this.levelListeners.emit(this.levels);
  }

  onLevels(listener: (levels: readonly number[]) => void): () => void {
    return this.levelListeners.add(listener);
  }

  /**
   * Ends everything without storing the recording. Listeners go first, so no further level reaches
   * them.
   */
  release(): void {
    this.levelListeners.clear();
    if (this.mediaRecorder && this.mediaRecorder.state !== 'inactive') this.mediaRecorder.stop();
    this.mediaRecorder = null;
    this.closeStream().catch((error: unknown) => debugLog('audio: closing the microphone failed', error));
  }

  private startMeter(stream: MediaStream): void {
    const context = new AudioContext();
    this.context = context;
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    this.meter = setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      // Root mean square of the latest 512 samples, times 4 and capped at 1: a steady amplitude of
      // 0.1 gives 0.4, and 0.25 or more gives 1.
      const level = Math.min(1, Math.sqrt(sum / samples.length) * 4);
      // Builds a new array each time, so one already handed to a listener does not change.
      this.levels = [...this.levels, level].slice(-KEPT_LEVELS);
      this.levelListeners.emit(this.levels);
    }, METER_INTERVAL_MS);
  }

  private async closeStream(): Promise<void> {
    if (this.meter) clearInterval(this.meter);
    this.meter = null;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    const context = this.context;
    // Detached before the await, so an overlapping call does not close the same context again,
    // which would reject.
    this.context = null;
    if (context && context.state !== 'closed') await context.close();
  }
}

/** MediaRecorder over getUserMedia for recording, an audio element for playing. */
export class PlatformAudioService implements AudioService {
  createPlayer(): AudioPlayer {
    return new BrowserVoicePlayer();
  }
  createRecorder(): AudioRecorder {
    return new BrowserVoiceRecorder();
  }
}
