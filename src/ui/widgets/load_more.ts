/**
 * A paged list's end row: idle, a further page on its way, the last one that did not come (the row
 * asks again when tapped), or every item of the query shown.
 */
export type LoadMoreStatus = 'idle' | 'loading' | 'failed' | 'finished';

/** The row's own texts, in English whatever the app's language. */
export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  idle: 'wait for loading',
  loading: 'loading, wait for moment ...',
  failed: 'load fail, tap to retry',
  finished: 'no more data',
};
