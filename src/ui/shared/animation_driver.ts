const FRAME_MS = 16;

/**
 * A value running between 0 and 1 over a fixed time, for the small tab and press animations. A
 * run resolves when it reaches its end, or when another run or `stop` takes over. Each step sets
 * the value for the time that has passed, so a busy phone takes fewer steps, not longer.
 */
export class AnimationDriver {
  private current = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  forward(): Promise<void> {
    return this.runTo(1);
  }

  reverse(): Promise<void> {
    return this.runTo(0);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private runTo(target: 0 | 1): Promise<void> {
    this.stop();
    return new Promise((resolve) => {
      this.settle = resolve;
      const start = this.current;
      const total = Math.max(1, Math.abs(target - start) * this.durationMs);
      const startedAt = Date.now();
      let elapsed = 0;
      const step = () => {
        // At least a frame per step, and never back (a clock set back).
        elapsed = Math.max(elapsed + FRAME_MS, Date.now() - startedAt);
        const progress = Math.min(1, elapsed / total);
        this.set(start + (target - start) * progress);
        if (progress < 1) {
          this.timer = setTimeout(step, FRAME_MS);
        } else {
          this.timer = null;
          this.settle = null;
          resolve();
        }
      };
      if (start === target) {
        this.settle = null;
        resolve();
        return;
      }
      this.timer = setTimeout(step, FRAME_MS);
    });
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of Array.from(this.listeners)) listener();
  }
}
