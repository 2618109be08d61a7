/*
 * Follows the animated value that list cards use for their entrance, from 0 while they are hidden
 * to 1 once they are drawn. A component that draws nothing hands the value out, and fake timers
 * move time forward. The cases cover a normal run, a stop at various moments and a removal
 * halfway; each must end at 1, or the cards would stay partly drawn.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import type { Animated } from 'react-native';

import { settle } from '../../../testing/settle';
import { useCardEntrance } from '../use_card_entrance';

const ENTRANCE_MS = 600;

/** Hands out the entrance the cards of a list would follow. */
function Cards(props: { shown: boolean; onEntrance: (entrance: Animated.Value) => void }): null {
  // Called on each render, so the test holds the value the hook returned last.
  props.onEntrance(useCardEntrance(props.shown, ENTRANCE_MS));
  return null;
}

function mountCards(shown: boolean) {
  let entrance: Animated.Value | null = null;
  const tree = (visible: boolean) => <Cards shown={visible} onEntrance={(value) => (entrance = value)} />;
  const view = render(tree(shown));
  return {
    // Reads the current number through the animated value's internal getter; the cast is needed
    // because its public type lacks it.
    value: () => (entrance as unknown as { __getValue(): number }).__getValue(),
    entrance: () => entrance!,
    show: (visible: boolean) => view.rerender(tree(visible)),
    unmount: () => view.unmount(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('card entrance', () => {
  it('waits for its cards, then runs once to 1', async () => {
    const cards = mountCards(false);
    await settle(ENTRANCE_MS);
    // A full entrance time has passed while hidden, so the animation waits for `shown` and not for
    // the mount.
    expect(cards.value()).toBe(0);
    cards.show(true);
    await settle(ENTRANCE_MS / 2, { step: 16 });
    // Halfway through, the value must lie strictly between the ends, which rules out a jump
    // straight to 1.
    expect(cards.value()).toBeGreaterThan(0);
    expect(cards.value()).toBeLessThan(1);
    await settle(ENTRANCE_MS, { step: 16 });
    expect(cards.value()).toBe(1);
  });

  // The web's animation stops when the last card following it leaves the screen (a spinner in
  // the list's place, a tab hidden, the rows replaced): the entrance then ends drawn.
  it.each([0, 16, ENTRANCE_MS / 2, ENTRANCE_MS - 16])(
    'stopped %i ms in, ends at 1 and does not start again',
    async (at) => {
      const cards = mountCards(true);
      await settle(at, { step: 16 });
      // The moments run from 0 ms, before any time has passed, to 584 ms, 16 ms before the end.
      cards.entrance().stopAnimation();
      expect(cards.value()).toBe(1);
      // Hiding and showing again must not replay the entrance.
      cards.show(false);
      cards.show(true);
      await settle(ENTRANCE_MS, { step: 16 });
      expect(cards.value()).toBe(1);
    },
  );

  it('ends drawn when its screen goes while it runs', async () => {
    const cards = mountCards(true);
    await settle(100, { step: 16 });
    // Taken before the unmount, because the value is still read after its screen has gone.
    const entrance = cards.entrance();
    cards.unmount();
    expect((entrance as unknown as { __getValue(): number }).__getValue()).toBe(1);
  });
});
