/** The store-orders screen's ten tabs, in order, each labelled by its translation key. */
export const ORDER_STATUS_TABS = [
  'all',
  'unpaid',
  'pending',
  'processing',
  'shipped',
  'delivered',
  'received',
  'refunded',
  'finished',
  'done',
] as const;

export class OrdersScreenState {
  /** Starts on tab 0, then moves to the tab of the status name it was opened with. */
  index = 0;
  readonly initialIndex: number;

  constructor(readonly statusName: unknown) {
    const found = ORDER_STATUS_TABS.indexOf(statusName as (typeof ORDER_STATUS_TABS)[number]);
    // "all" is tab 0 whether or not it is named.
    this.initialIndex = found > 0 ? found : 0;
  }
}

/** The route's argument: [status name, animation controller]; anything else opens on "all". */
export function statusNameOf(argument: unknown): unknown {
  return Array.isArray(argument) ? argument[0] : undefined;
}
