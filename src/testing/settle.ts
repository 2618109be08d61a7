import { act } from 'react';

/** Whether the test runs on Jest's fake clock (modern or legacy timers). */
function onFakeTimers(): boolean {
  const timeout = globalThis.setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return timeout.clock !== undefined || timeout._isMockFunction === true;
}

/** Whether React expects its updates inside act (a component test). */
function inActEnvironment(): boolean {
  return (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;
}

/** Turns of the event loop given on real timers: enough for an in-process server to answer. */
const REAL_TURNS = 20;

async function run(work: () => Promise<void>): Promise<void> {
  if (inActEnvironment()) await act(work);
  else await work();
}

/**
 * Lets the work the test started run to where the test can look at it, without any wall-clock wait.
 *
 * On fake timers it moves the clock by `time` ms (0: only what is already due, with every settled
 * promise), or runs every timer with `'all'`. `step` moves it in slices, each in its own act, so
 * effects that one slice starts are running before the next slice's timers fire. On real timers it
 * gives the event loop a few turns (a reply of an in-process backend) and takes no time argument.
 * In a component test each slice runs inside act, so the screen has drawn what it led to.
 */
export async function settle(time: number | 'all' = 0, { step }: { step?: number } = {}): Promise<void> {
  if (!onFakeTimers()) {
    if (time !== 0) throw new Error('settle(time) moves the fake clock: call jest.useFakeTimers() first');
    await run(async () => {
      for (let turn = 0; turn < REAL_TURNS; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    });
    return;
  }
  if (time === 'all') {
    await run(async () => {
      await jest.runAllTimersAsync();
    });
    return;
  }
  const slice = step !== undefined && step > 0 ? step : time;
  let moved = 0;
  do {
    const by = Math.min(slice, time - moved);
    await run(async () => {
      await jest.advanceTimersByTimeAsync(by);
    });
    moved += by;
  } while (moved < time);
}
