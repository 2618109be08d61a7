/** A stream of values that may be listened to once; `listen` returns the function that cancels. */
export interface Stream<T> {
  listen(onData: (value: T) => void): () => void;
}

/**
 * The publishing side of a single-listener stream. Values added before the listener arrives are
 * kept and handed to it when it subscribes, so nothing published during start-up is lost. A second
 * `listen` is a programming error and throws. Delivery is synchronous: when `add` returns, the
 * listener has seen the value.
 */
export class SingleListenerStreamController<T> {
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private cancelled = false;
  private pending: T[] = [];

  readonly stream: Stream<T> = {
    listen: (onData) => {
      if (this.listened) throw new Error('This stream has already been listened to');
      this.listened = true;
      this.listener = onData;
      const early = this.pending;
      this.pending = [];
      for (const value of early) onData(value);
      return () => {
        this.cancelled = true;
        this.listener = null;
      };
    },
  };

  add(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.cancelled) this.pending.push(value);
  }
}
