/**
 * The picture viewer's position: the start picture until the driver moves, then the one the
 * carousel reports. Moving past either end wraps around.
 */
export class SliderShowFullmagesState {
  private reportedIndex = 0;
  private moved = false;

  constructor(
    readonly urls: readonly string[],
    readonly startIndex: number,
  ) {}

  get current(): number {
    if (this.urls.length === 0) return 0;
    const index = this.moved ? this.reportedIndex : this.startIndex;
    return wrap(index, this.urls.length);
  }

  /** The carousel settled on another page. */
  onPageChanged(index: number): void {
    this.moved = true;
    this.reportedIndex = index;
  }

  next(): void {
    this.onPageChanged(wrap(this.current + 1, this.urls.length));
  }

  previous(): void {
    this.onPageChanged(wrap(this.current - 1, this.urls.length));
  }

  /** One flag per picture, true for the one shown. */
  dots(): boolean[] {
    return this.map(this.urls, (index) => index === this.current);
  }

  map<T, R>(list: readonly T[], build: (index: number, item: T) => R): R[] {
    return list.map((item, index) => build(index, item));
  }
}

function wrap(index: number, length: number): number {
  if (length === 0) return 0;
  return ((index % length) + length) % length;
}
