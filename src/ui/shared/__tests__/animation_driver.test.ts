/*
 * Runs an `AnimationDriver` of 100 ms on Jest's fake clock, which moves timers and `Date.now()`
 * together, and checks its value, its number of steps and when its promise resolves.
 */
import { AnimationDriver } from '../animation_driver';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AnimationDriver', () => {
  it('runs over its time in frame steps and resolves at its end', async () => {
    const driver = new AnimationDriver(100);
    const values: number[] = [];
    driver.subscribe(() => values.push(driver.value));
    let done = false;
    void driver.forward().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(48);
    // Steps came at 16, 32 and 48 ms, and 48 / 100 is 0.48.
    expect(driver.value).toBeCloseTo(0.48);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(64);
    expect(driver.value).toBe(1);
    expect(done).toBe(true);
    // The sixth step, at 96 ms, reaches 0.96; the seventh, at 112 ms, is capped at 1.
    expect(values).toHaveLength(7);
  });

  it('on a phone too busy to step on time, still ends after its time, in fewer steps', async () => {
    const driver = new AnimationDriver(100);
    let steps = 0;
    driver.subscribe(() => (steps += 1));
    let done = false;
    void driver.forward().then(() => (done = true));
    // The thread is held for 90 ms: the first step comes late.
    jest.setSystemTime(Date.now() + 90);
    await jest.advanceTimersByTimeAsync(16);
    // 106 ms have passed by the first step, so it goes straight to the end.
    expect(driver.value).toBe(1);
    expect(done).toBe(true);
    expect(steps).toBe(1);
  });
});
