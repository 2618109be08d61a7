/** A paged list's end row: idle, a further page on its way, or every item of the query shown. */
export type LoadMoreStatus = 'idle' | 'loading' | 'finished';

/** The row's own texts, in English whatever the app's language. */
export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = {
  idle: 'wait for loading',
  loading: 'loading, wait for moment ...',
  finished: 'no more data',
};
