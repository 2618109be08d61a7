import type { AudioPlayer } from '../../../platform/audio';
import type { FileStore } from '../../../platform/files';
import { debugLog } from '../../../platform/log';
import { ScreenState } from '../../screen_state';

/** A voice bubble's duration or position: whole minutes, ":", two-digit seconds ("1:05"). */
export function playbackText(ms: number): string {
  const wholeSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(wholeSeconds / 60);
  const seconds = wholeSeconds - 60 * minutes;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/**
 * The cache's name for a voice file: the last "/"-part of its URL. The URL comes from outside, so
 * only letters, digits, "-", "_" and single dots survive; no name can step out of the folder.
 */
export function voiceCacheFileName(url: string): string {
  const lastPart = url.slice(url.lastIndexOf('/') + 1);
  const safe = lastPart.replace(/[^A-Za-z0-9._-]/g, '_').replace(/\.{2,}/g, '_');
  return safe === '' || safe === '.' ? 'voice' : safe;
}

export function voiceCachePath(temporaryDirectory: string, url: string): string {
  return `${temporaryDirectory}/voice/${voiceCacheFileName(url)}`;
}

export interface AudioWaveformSource {
  /** A URL, or a local path for a send still under way. */
  audio: string;
  isLocal: boolean;
  player: AudioPlayer;
  /** The chat page's one-player rule; absent for a send still under way. */
  onPlay?: () => void;
}

/** One voice bubble: finds or downloads its file, prepares the player, plays and pauses. */
export class AudioWaveformState extends ScreenState {
  durationText = '0:00';
  positionText = '0:00';
  private prepared = false;
  private readonly stopListening: Array<() => void>;

  constructor(
    public source: AudioWaveformSource,
    private readonly files: FileStore,
  ) {
    super({ mounted: false });
    const { player } = source;
    this.stopListening = [
      player.onPosition((positionMs) => {
        this.positionText = playbackText(positionMs);
        this.rebuild();
      }),
      player.onStateChange(() => this.rebuild()),
    ];
  }

  get playing(): boolean {
    return this.source.player.playing;
  }

  get waveform(): readonly number[] {
    return this.prepared ? this.source.player.waveform : [];
  }

  /** The position while playback is away from the start, otherwise the duration. */
  get shownText(): string {
    return this.positionText !== '0:00' ? this.positionText : this.durationText;
  }

  async checkFileExist(audio = this.source.audio, isLocal = this.source.isLocal): Promise<void> {
    try {
      if (isLocal) {
        await this.prepareOn(audio);
        return;
      }
      const path = voiceCachePath(this.files.temporaryDirectory, audio);
      if (await this.files.exists(path)) await this.prepareOn(path);
      else await this.downloadAudioFile(audio);
    } catch (error) {
      debugLog('voice message: the file could not be prepared', error);
    }
  }

  async downloadAudioFile(url: string): Promise<void> {
    const path = voiceCachePath(this.files.temporaryDirectory, url);
    await this.files.download(url, path);
    if (await this.files.exists(path)) await this.prepareOn(path);
  }

  /** A tap on play/pause. */
  onPlayPause(): void {
    const { player, onPlay } = this.source;
    if (!onPlay || !this.prepared) return;
    // Read before the one-player rule runs: it pauses the last started player, which may be this one.
    const wasPlaying = player.playing;
    onPlay();
    if (wasPlaying) player.pause();
    else player.play();
  }

  leave(): void {
    this.stopListening.forEach((stop) => stop());
    this.dispose();
  }

  private async prepareOn(path: string): Promise<void> {
    const { player } = this.source;
    // The page keeps one player per message; a bubble drawn again reuses it as it is.
    if (player.durationMs <= 0) await player.prepare(path);
    this.prepared = true;
    this.durationText = playbackText(player.durationMs);
    this.rebuild();
  }
}
