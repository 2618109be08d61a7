import type { AudioPlayer } from './audio';
import { Listeners } from './listeners';

/** What every voice player shares: its listeners and how it is released. */
export abstract class VoicePlayerBase implements AudioPlayer {
  durationMs = 0;
  waveform: number[] = [];
  protected readonly positions = new Listeners<[number]>();
  protected readonly states = new Listeners<[]>();

  abstract readonly playing: boolean;
  abstract prepare(path: string): Promise<void>;
  abstract play(): void;
  abstract pause(): void;
  /** Lets go of the loaded file. */
  protected abstract drop(): void;

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.positions.add(listener);
  }

  onStateChange(listener: () => void): () => void {
    return this.states.add(listener);
  }

  release(): void {
    this.drop();
    this.positions.clear();
    this.states.clear();
  }
}
