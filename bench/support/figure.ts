import type { BenchContext } from './context';

/** One line of the table: what the app measured, what its baseline measured, in one unit. */
export interface FigureRow {
  /** What is measured, e.g. "first start: the introduction's first text". */
  what: string;
  /** The app's median. */
  value: number;
  /** The baseline's median, measured in the same run; null where a figure has no baseline. */
  baseline: number | null;
  unit: 'ms' | 'KB' | 'MB' | '%' | 'frames' | 'µs' | 'ns' | 'count';
  /** What the baseline is, e.g. "blank Expo app". */
  against: string;
  /** The goal, as a ratio to the baseline or an absolute bound, when there is one. */
  target?: { maxRatio: number } | { maxValue: number };
}

/** A figure of the benchmark: one small module that measures and returns its rows. */
export interface Figure {
  name: string;
  measure(context: BenchContext): Promise<FigureRow[]>;
}
