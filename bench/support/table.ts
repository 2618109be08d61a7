/*
 * Turns measured rows into a padded Markdown table and tells whether a row's numbers are usable.
 * The ratio of value to baseline is worked out in one place, and the finite check, the ratio
 * column and the target verdict all build on it, so they agree on when a ratio exists.
 */
import type { FigureRow } from './figure';

/** No ratio where there is no baseline, or where the baseline counts nothing (0 slow frames). */
export function ratioOf(row: FigureRow): number | null {
  // 30 ms against 20 ms gives 1.5. Dividing by a zero baseline would give Infinity or NaN and make
  // the row count as unfinished.
  return row.baseline === null || row.baseline === 0 ? null : row.value / row.baseline;
}

/** Every number the row prints is a real, finite number. */
export function isFinished(row: FigureRow): boolean {
  const ratio = ratioOf(row);
  // A missing baseline or ratio is allowed; NaN, such as the median of no values, is not.
  return (
    Number.isFinite(row.value) &&
    (row.baseline === null || Number.isFinite(row.baseline)) &&
    (ratio === null || Number.isFinite(ratio))
  );
}

function amount(value: number | null, unit: FigureRow['unit']): string {
  if (value === null) return '';
  if (!Number.isFinite(value)) return String(value);
  if (unit === 'count') return value.toFixed(0);
  // Digits shrink as the number grows: 1.234 ms prints as `1.23 ms`, 12.34 as `12.3 ms` and 123.4
  // as `123 ms`. KB is always whole.
  const digits = unit === 'KB' || Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function verdict(row: FigureRow): string {
  if (!row.target) return '';
  const ratio = ratioOf(row);
  // With a maxRatio of 1.5, a ratio of 1.8 is missed by 1.20×, and exactly 1.5 is met. Without a
  // usable ratio the goal is neither met nor missed.
  if ('maxRatio' in row.target) {
    if (ratio === null || !Number.isFinite(ratio)) return `≤ ${row.target.maxRatio}×: not measured`;
    return ratio <= row.target.maxRatio
      ? `≤ ${row.target.maxRatio}×: met`
      : `≤ ${row.target.maxRatio}×: missed by ${(ratio / row.target.maxRatio).toFixed(2)}×`;
  }
  const bound = row.target.maxValue;
  return row.value <= bound
    ? `≤ ${amount(bound, row.unit)}: met`
    : `≤ ${amount(bound, row.unit)}: missed by ${(row.value / bound).toFixed(2)}×`;
}

/** The figures as a Markdown table, ready to paste into the README. */
export function formatTable(rows: readonly FigureRow[]): string {
  const lines = [
    ['what', 'app', 'baseline', 'ratio', 'baseline is', 'target'],
    ...rows.map((row) => {
      const ratio = ratioOf(row);
      return [
        row.what,
        amount(row.value, row.unit),
        amount(row.baseline, row.unit),
        ratio === null ? '' : `${ratio.toFixed(2)}×`,
        row.against,
        verdict(row),
      ];
    }),
  ];
  // Each column is as wide as its longest cell, header included. The rule line adds 2 for the
  // space on either side of a cell.
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line: string[]) => `| ${line.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [
    format(lines[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...lines.slice(1).map(format),
  ].join('\n');
}
