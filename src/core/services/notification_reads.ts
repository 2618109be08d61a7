/**
 * The read marks the notification page has sent and that the backend has not answered yet. The
 * dashboard waits for them before it counts the unread notifications again, or its bell would
 * still count what the driver has just read (a read mark is sent a second late).
 */
export class NotificationReads {
  private readonly pending = new Set<Promise<unknown>>();

  track(readMark: Promise<unknown>): void {
    const entry = readMark.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(entry);
    void entry.then(() => this.pending.delete(entry));
  }

  get inFlight(): number {
    return this.pending.size;
  }

  /** Settles once every read mark sent so far has been answered, or after `limitMs` at most. */
  settled(limitMs: number): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    return Promise.race([Promise.all(Array.from(this.pending)).then(() => undefined), limit]).finally(() =>
      clearTimeout(timer),
    );
  }
}
