/*
 * Puts the introduction's step machine through taps, skip, start and the feature overview, with a
 * fake store and navigator but the real step controller. What counts is the value a tap leaves
 * behind, the routes asked for and the keys stored. Moves run on Jest's fake clock, so a test must
 * advance the timers before it reads where a move ended. The layout functions are checked apart
 * from the machine, as plain functions of the step value.
 */
import { FakeNavigator, FakePreferenceStore } from '../../../testing/fakes';
import {
  buttonProgress,
  buttonShape,
  dotsVisible,
  selectedDot,
  showsSignUp,
} from '../../widgets/widgets_intro/intro_layout';
import { StepController } from '../../widgets/widgets_intro/step_controller';
import { IntroductionAnimationScreenState } from './introduction_animation_screen_state';

/**
 * Starting the controller at `v` puts the machine in the middle of the introduction without
 * playing the moves that lead there. The fakes come back beside the state because the tests read
 * results from them.
 */
function makeState(v: number, stored: Record<string, number> = {}) {
  const preferences = new FakePreferenceStore(stored);
  const navigator = new FakeNavigator();
  const controller = new StepController(v);
  const state = new IntroductionAnimationScreenState({ preferences, navigator, controller });
  return { state, preferences, navigator, controller };
}

// The fake clock has to be in place before a test starts a move, or that move would run in real
// time and `runAllTimers` would not finish it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('step machine', () => {
  // v before the tap, where next and back leave it ("login" = the sign-up path ran).
  const table: [number, number | 'login', number][] = [
    [0, 0.4, 0],
    [0.2, 0.4, 0],
    [0.3, 0.6, 0.2],
    [0.4, 0.6, 0.2],
    [0.5, 0.8, 0.4],
    [0.6, 0.8, 0.4],
    [0.7, 'login', 0.6],
    [0.8, 'login', 0.6],
    [0.9, 0.9, 0.8],
    [1, 1, 0.8],
  ];

  // Next and back each get a fresh machine, since the first tap would change the value the second
  // starts from. A value between two rests counts as the step above it: 0.3 fails `v <= 0.2` and
  // passes `v <= 0.4`, so next goes to 0.6 and back to 0.2. At 0.9 no branch of next matches and
  // the value stays put.
  it.each(table)('from %p next gives %p and back gives %p', async (v, afterNext, afterBack) => {
    const next = makeState(v);
    next.state._onNextClick();
    jest.runAllTimers();
    // The sign-up path stores `viewTip` in a promise nobody awaits, so it gets a turn to run
    // before the store is read.
    await Promise.resolve();
    if (afterNext === 'login') {
      expect(next.navigator.calls).toEqual([{ kind: 'replace', name: 'login', argument: undefined }]);
      expect(next.preferences.values.get('viewTip')).toBe('1');
      expect(next.controller.value).toBe(v);
    } else {
      // The match is exact because the branches compare with `<=`: a move that ended a hair above
      // 0.4 would make the following tap go to 0.8 and pass over 0.6.
      expect(next.controller.value).toBe(afterNext);
      expect(next.navigator.calls).toEqual([]);
      expect(next.preferences.values.has('viewTip')).toBe(false);
    }

    const back = makeState(v);
    back.state._onBackClick();
    jest.runAllTimers();
    expect(back.controller.value).toBe(afterBack);
    expect(back.navigator.calls).toEqual([]);
  });

  it('moves take their share of two seconds for the whole range', () => {
    const { state, controller } = makeState(0.2);
    state._onNextClick();
    // From 0.2 to 0.4 is a fifth of the range, so the move takes 0.2 × 2000 = 400 ms. At 200 ms it
    // is about halfway, near 0.3, and 220 ms more makes 420, just past its end.
    jest.advanceTimersByTime(200);
    expect(controller.value).toBeCloseTo(0.3, 1);
    expect(controller.value).toBeLessThan(0.4);
    jest.advanceTimersByTime(220);
    expect(controller.value).toBe(0.4);
  });

  it('skip from 0.2 reaches 0.8 after 1.2 seconds with the button grown into "loginnow"', () => {
    const { state, controller } = makeState(0.2);
    state._onSkipClick();
    // 1100 ms falls short of the 1200 and the next 120 go past it. From 0.2 the fixed skip time
    // equals the usual share, 0.6 × 2000 ms; from other values the two differ.
    jest.advanceTimersByTime(1100);
    expect(controller.value).toBeLessThan(0.8);
    jest.advanceTimersByTime(120);
    expect(controller.value).toBe(0.8);
    expect(buttonShape(buttonProgress(controller.value)).width).toBe(258);
    expect(showsSignUp(controller.value)).toBe(true);
  });

  it('a tap in the middle of a move decides by where the value is now', () => {
    const { state, controller } = makeState(0.2);
    state._onNextClick(); // towards 0.4
    jest.advanceTimersByTime(300); // about 0.35
    state._onNextClick(); // above 0.2 and up to 0.4: towards 0.6
    jest.runAllTimers();
    expect(controller.value).toBe(0.6);
  });
});

describe('what the layers show', () => {
  // The dot changes on the way between rests: 0.2 still selects dot 0, while 0.3 already selects
  // dot 1. `selectedDot` gives a number even at 0 and 0.7, where the dots are hidden.
  it.each([
    [0, false, 0],
    [0.2, true, 0],
    [0.3, true, 1],
    [0.5, true, 2],
    [0.6, true, 2],
    [0.7, false, 3],
  ])('at %p dots shown %p with dot %p selected', (v, shown, dot) => {
    expect(dotsVisible(v)).toBe(shown);
    expect(selectedDot(v)).toBe(dot);
  });

  it('the button is a small circle until the sign-up step and a wide pill at it', () => {
    expect(buttonShape(buttonProgress(0.4))).toEqual({ width: 58, raise: 38, radius: 40 });
    expect(showsSignUp(0.6)).toBe(false);
    expect(buttonShape(buttonProgress(1))).toEqual({ width: 258, raise: 0, radius: 8 });
    // The curve is past 0.7 well before v is three quarters of the way.
    expect(showsSignUp(0.7)).toBe(true);
    // Together with 0.7 above, this pins the switch to between 0.66 and 0.7, so it happens during
    // the move from 0.6 to 0.8 and not at either rest.
    expect(showsSignUp(0.66)).toBe(false);
  });
});

describe('start', () => {
  it.each([
    [{ user_id: 5 }, [{ kind: 'replace', name: '/', argument: undefined }]],
    [{ user_id: 0 }, []],
    [{}, []],
  ])('with %p the introduction navigates %p', async (stored, calls) => {
    const { state, navigator, controller } = makeState(0, stored);
    state.start();
    // `start()` reads `user_id` through a promise, and the async form lets promises settle between
    // timers. A stored 0 and a missing id both fail `userId > 0`, so neither navigates.
    await jest.runAllTimersAsync();
    expect(navigator.calls).toEqual(calls);
    expect(controller.value).toBe(0);
  });

  it('does not navigate once the screen is gone', async () => {
    const { state, navigator } = makeState(0, { user_id: 5 });
    state.start();
    // Disposing comes while the read of `user_id` is still awaited; the check of `mounted` after
    // that await is what holds the navigation back.
    state.dispose();
    await jest.runAllTimersAsync();
    expect(navigator.calls).toEqual([]);
  });
});

describe('feature overview', () => {
  it('opens over the introduction, closes back to it, and "continue" completes the introduction', async () => {
    const { state, navigator, preferences, controller } = makeState(0);
    state.openFeatureOverview();
    expect(state.overviewVisible).toBe(true);
    state.closeFeatureOverview();
    expect(state.overviewVisible).toBe(false);
    expect(controller.value).toBe(0);

    state.openFeatureOverview();
    state.continueToLogin();
    await jest.runAllTimersAsync();
    // "continue" pushes the login and leaves the introduction beneath it, whereas the sign-up
    // button replaces the introduction.
    expect(navigator.calls).toEqual([{ kind: 'push', name: 'login', argument: undefined }]);
    expect(preferences.snapshot()).toEqual({ viewTip: '1' });
  });
});
