export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `work` once per round after `warmups` unrecorded rounds; `work` gets the round number. */
export async function rounds<T>(
  count: number,
  warmups: number,
  work: (round: number) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  for (let round = -warmups; round < count; round++) {
    const result = await work(round);
    if (round >= 0) results.push(result);
  }
  return results;
}
