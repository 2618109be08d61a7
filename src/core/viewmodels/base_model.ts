import { Listeners } from '../listeners';

export type ModelListener = () => void;

/**
 * Base of every view model: a change notifier with the two progress flags. `busy` covers a first
 * load or a full reload, `processing` a secondary operation (further page, send, delete, mark read,
 * tracking update).
 *
 * After `dispose` the model stays usable but tells nobody: a reply that arrives after its screen
 * closed lands quietly.
 */
export class BaseModel {
  private busyFlag = false;
  private processingFlag = false;
  private changeCount = 0;
  private disposed = false;
  private readonly listeners = new Listeners();

  get busy(): boolean {
    return this.busyFlag;
  }

  get processing(): boolean {
    return this.processingFlag;
  }

  /** Grows by one on every notification; a host can use it as its snapshot of the model. */
  get version(): number {
    return this.changeCount;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setBusy(value: boolean): void {
    this.busyFlag = value;
    this.notifyListeners();
  }

  setProcessing(value: boolean): void {
    this.processingFlag = value;
    this.notifyListeners();
  }

  addListener(listener: ModelListener): () => void {
    if (this.disposed) return () => {};
    return this.listeners.add(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changeCount += 1;
    this.listeners.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Raise `busy`, run the call, lower `busy` whatever the outcome; errors pass through. */
  protected async whileBusy<T>(call: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      return await call();
    } finally {
      this.setBusy(false);
    }
  }

  /** Raise `processing`, run the call, lower `processing` whatever the outcome; errors pass through. */
  protected async whileProcessing<T>(call: () => Promise<T>): Promise<T> {
    this.setProcessing(true);
    try {
      return await call();
    } finally {
      this.setProcessing(false);
    }
  }
}
