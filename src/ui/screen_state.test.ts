/*
 * Checks when a `ScreenState` notifies its subscribers and counts a version, and what `unmount()`
 * and `dispose()` each leave behind. All cases but the last start from `watched()`, whose shared
 * `calls` array records which listener ran and in what order.
 */
import { ScreenState } from './screen_state';

function watched(options?: { mounted?: boolean }) {
  const state = new ScreenState(options);
  const calls: string[] = [];
  const stopA = state.subscribe(() => calls.push('a'));
  state.subscribe(() => calls.push('b'));
  return { state, calls, stopA };
}

describe('ScreenState', () => {
  it('notifies every listener and grows its version while mounted', () => {
    const { state, calls, stopA } = watched();
    state.rebuild();
    stopA();
    state.rebuild();
    // The first rebuild reaches both listeners; after `stopA()` the second reaches only 'b'. Both
    // rebuilds count, so the version is 2 by either way of reading it.
    expect(calls).toEqual(['a', 'b', 'b']);
    expect([state.version, state.getVersion()]).toEqual([2, 2]);
  });

  it.each([
    ['before mount() when it starts unmounted', (state: ScreenState) => void state, { mounted: false }],
    ['after unmount()', (state: ScreenState) => state.unmount(), undefined],
    ['after dispose()', (state: ScreenState) => state.dispose(), undefined],
  ])('stays quiet %s', (_name, settle, options) => {
    const { state, calls } = watched(options);
    settle(state);
    state.rebuild();
    expect(state.mounted).toBe(false);
    expect(calls).toEqual([]);
    // `rebuild()` returns before it counts, so a quiet state also keeps its version.
    expect(state.version).toBe(0);
  });

  it('keeps its listeners over unmount() and mount(), but not over dispose()', () => {
    const { state, calls } = watched({ mounted: false });
    state.mount();
    state.unmount();
    state.mount();
    state.rebuild();
    state.dispose();
    // Mounting lets `rebuild()` through again, but `dispose()` has cleared the listeners, so
    // `calls` keeps just the pair from the earlier rebuild.
    state.mount();
    state.rebuild();
    expect(calls).toEqual(['a', 'b']);
  });

  it('skips a listener that an earlier one removed during the same notification', () => {
    const state = new ScreenState();
    const calls: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second has been
    // subscribed.
    let stopSecond = () => {};
    state.subscribe(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = state.subscribe(() => calls.push('second'));
    state.rebuild();
    expect(calls).toEqual(['first']);
  });
});
