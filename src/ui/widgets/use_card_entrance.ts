import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * The cards' entrance, run once when the first cards show. However it ends (its cards replaced by
 * a spinner while it ran, the screen hidden or gone), it ends at 1: an entrance may be cut short,
 * a card is never left faded out below its place.
 */
export function useCardEntrance(cardsShown: boolean, durationMs: number): Animated.Value {
  const [entrance] = useState(() => new Animated.Value(0));
  const state = useRef<'waiting' | 'running' | 'done'>('waiting');
  useEffect(() => {
    if (!cardsShown || state.current !== 'waiting') return;
    state.current = 'running';
    Animated.timing(entrance, { toValue: 1, duration: durationMs, useNativeDriver: false }).start(() => {
      state.current = 'done';
      entrance.setValue(1);
    });
  }, [cardsShown, durationMs, entrance]);
  useEffect(() => () => entrance.stopAnimation(), [entrance]);
  return entrance;
}
