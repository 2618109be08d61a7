import { ScreenState } from '../../screen_state';

/** Moving over the whole range 0..1 takes this long; a part of the range takes its share of it. */
export const FULL_RANGE_MS = 2000;
const FRAME_MS = 16;

/**
 * The introduction's step value: a number from 0 to 1 that moves linearly in time towards a target
 * and notifies on every frame. Kept out of React so the step machine runs under fake timers.
 */
export class StepController extends ScreenState {
  private _value: number;
  private _target: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initial = 0,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this._value = initial;
    this._target = initial;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  /** Moves to `target`; without a duration the move takes its share of the full range's time. */
  animateTo(target: number, durationMs?: number): void {
    this.stop();
    const from = this._value;
    const to = Math.min(1, Math.max(0, target));
    this._target = to;
    const duration = durationMs ?? FULL_RANGE_MS * Math.abs(to - from);
    if (duration <= 0 || from === to) {
      this.setValue(to);
      return;
    }
    const start = this.now();
    const tick = () => {
      const progress = Math.min(1, (this.now() - start) / duration);
      this.timer = progress < 1 ? setTimeout(tick, FRAME_MS) : null;
      this.setValue(progress < 1 ? from + (to - from) * progress : to);
    };
    this.timer = setTimeout(tick, FRAME_MS);
  }

  get target(): number {
    return this._target;
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private setValue(next: number): void {
    this._value = next;
    this.rebuild();
  }
}
