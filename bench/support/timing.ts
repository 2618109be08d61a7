import { performance } from 'node:perf_hooks';

/**
 * Milliseconds one run of `work` takes: the median of `samples` runs after one unrecorded run;
 * `prepare` makes each run's input outside the measured time.
 */
export async function timeMedian<T>(
  samples: number,
  prepare: () => T,
  work: (input: T) => unknown,
): Promise<number> {
  await work(prepare());
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const input = prepare();
    const started = performance.now();
    await work(input);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
