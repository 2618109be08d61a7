import type { Figure, FigureRow } from '../support/figure';
import { timeMedian } from '../support/timing';

export interface TracePoint {
  latitude: number;
  longitude: number;
}

/** Whatever sends one position report: it appends the point to the trip's trace and reports it. */
export interface PositionReporter {
  report(point: TracePoint): Promise<void>;
}

/**
 * The report as the trip makes it, in its plainest form: append the point, encode the whole trace
 * as JSON and hand it to a request that goes nowhere.
 */
export function plainReporter(trace: TracePoint[]): PositionReporter {
  const send = async (body: string): Promise<number> => body.length;
  return {
    async report(point) {
      trace.push(point);
      await send(JSON.stringify({ type: 'update', trace }));
    },
  };
}

/** Makes the reporter measured, over a trace that already holds the given points. */
export type ReporterFactory = (trace: TracePoint[]) => PositionReporter;

const SIZES = [10, 100, 1_000, 10_000];

function pointAt(i: number): TracePoint {
  return { latitude: 11.55 + i * 1e-5, longitude: 104.92 + i * 1e-5 };
}

/**
 * One report as the trace grows from 10 to 10,000 points, against encoding the same trace alone.
 * The cost per point of the trace must stay flat: a report may cost what its trace weighs, no more.
 */
export function positionReportFigure(makeReporter: ReporterFactory = plainReporter): Figure {
  return {
    name: 'position report',
    async measure(context) {
      const rows: FigureRow[] = [];
      const perPoint = new Map<number, number>();
      const samples = context.options.smoke ? 1 : 11;
      for (const size of SIZES) {
        // Enough reports per sample that one sample is well above the timer's resolution; each
        // report goes to a trace of its own, so every one is measured at the size named.
        const repeat = Math.max(1, Math.round(20_000 / size));
        const traces = () =>
          Array.from({ length: repeat }, () => Array.from({ length: size - 1 }, (_, i) => pointAt(i)));
        const next = pointAt(size);
        const report = await timeMedian(
          samples,
          () => traces().map((trace) => makeReporter(trace)),
          async (reporters) => {
            for (const reporter of reporters) await reporter.report(next);
          },
        );
        const encode = await timeMedian(samples, traces, (all) => {
          for (const trace of all) {
            trace.push(next);
            JSON.stringify(trace);
          }
        });
        const reportUs = (report / repeat) * 1000;
        perPoint.set(size, (reportUs * 1000) / size);
        rows.push({
          what: `one position report, trace of ${size.toLocaleString('en')} points`,
          value: reportUs,
          baseline: (encode / repeat) * 1000,
          unit: 'µs',
          against: 'encoding the same trace',
        });
      }
      rows.push({
        what: 'position report cost per trace point, 10,000 points',
        value: perPoint.get(10_000) ?? Number.NaN,
        baseline: perPoint.get(1_000) ?? Number.NaN,
        unit: 'ns',
        against: 'the same at 1,000 points',
        target: { maxRatio: 1.5 },
      });
      return rows;
    },
  };
}
