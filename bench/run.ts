// The start-up and speed benchmark: `npm run bench` (see the README). Every figure is the app's
// median next to a baseline measured in the same run; the ratio is the figure that counts.
// `npm run bench -- --smoke` measures each figure once and only checks that all are finite.
import os from 'node:os';

import { androidBundleFigure } from './figures/android_bundle';
import { chatMappingFigure } from './figures/chat_mapping';
import { positionReportFigure } from './figures/position_report';
import { reportPipelineFigure } from './figures/report_pipeline';
import { scrollFigure } from './figures/scroll';
import { tripReporter } from './figures/trip_reporter';
import { startFigure } from './figures/start';
import { BenchContext, type BenchOptions } from './support/context';
import type { Figure, FigureRow } from './support/figure';
import { formatTable, isFinished } from './support/table';

/**
 * The order here is the order of measuring and of the rows in the table, since main walks the list
 * one figure at a time.
 */
const figures: Figure[] = [
  startFigure,
  androidBundleFigure,
  scrollFigure,
  chatMappingFigure,
  positionReportFigure(tripReporter),
  reportPipelineFigure,
];

function readOptions(argv: string[]): BenchOptions & { only: string[] } {
  const smoke = argv.includes('--smoke');
  // The value is the argument right after the flag. A missing flag, or one with nothing after it,
  // gives undefined, and the defaults below apply.
  const value = (name: string): string | undefined => {
    const index = argv.indexOf(name);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  const takesValue = ['--runs', '--cpu'];
  // A word counts as a figure name unless it starts with `--` or follows a flag that takes a
  // value: `--runs 3 scroll` leaves only `scroll`, as `3` comes after `--runs`. A new flag with a
  // value must be added to takesValue, or its value would be read as a name.
  const only = argv.filter((arg, i) => !arg.startsWith('--') && !takesValue.includes(argv[i - 1]));
  // A smoke run wins over `--runs`: one round and no warm-up whatever number is given, while
  // `--cpu` still counts.
  return {
    smoke,
    runs: smoke ? 1 : Number(value('--runs') ?? 7),
    warmups: smoke ? 0 : 1,
    cpuSlowdown: Number(value('--cpu') ?? 4),
    only,
  };
}

async function main(): Promise<number> {
  const options = readOptions(process.argv.slice(2));
  // Names match by part and by case; with no names given, every figure is selected.
  const selected = figures.filter(
    (figure) => options.only.length === 0 || options.only.some((name) => figure.name.includes(name)),
  );
  const context = new BenchContext(options);
  // A signal skips the `finally` below, so the handler closes the context itself before it exits.
  const interrupt = () => void context.close().then(() => process.exit(130));
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);
  console.log(
    `bench: ${options.smoke ? 'smoke run, one load each' : `${options.runs} runs after ${options.warmups} warm-up`}, ` +
      `browser CPU ${options.cpuSlowdown}× slower, ${os.cpus().length} × ${os.cpus()[0]?.model.trim() ?? 'CPU'}, ` +
      `${new Date().toISOString().slice(0, 10)}`,
  );
  const rows: FigureRow[] = [];
  let failed = 0;
  try {
    for (const figure of selected) {
      const started = Date.now();
      // A figure that throws is counted and printed, and the loop goes on, so one failure doesn't
      // cost the rows of the others.
      try {
        const measured = await figure.measure(context);
        rows.push(...measured);
        console.log(`  ${figure.name}: measured in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      } catch (error) {
        failed++;
        console.log(
          `  ${figure.name}: failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
      }
    }
  } finally {
    await context.close();
  }
  console.log('');
  console.log(formatTable(rows));
  const unfinished = rows.filter((row) => !isFinished(row));
  for (const row of unfinished) console.log(`not a finite figure: ${row.what}`);
  // No rows at all is a failure too: a name that matches no figure ends with code 1 instead of
  // passing with an empty table.
  return failed > 0 || unfinished.length > 0 || rows.length === 0 ? 1 : 0;
}

void main().then((code) => process.exit(code));
