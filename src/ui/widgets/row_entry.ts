import { Easing, type Animated } from 'react-native';

export const ENTRY_EASING = Easing.bezier(0.4, 0, 0.2, 1);

/** Card `index` of `count` enters over the part of the list's entrance that starts at its place. */
export function cardEntrance(
  entrance: Animated.Value,
  index: number,
  count: number,
): Animated.AnimatedInterpolation<number> {
  const start = Math.min(index / Math.max(count, 1), 0.999);
  return entrance.interpolate({
    inputRange: [start, 1],
    outputRange: [0, 1],
    easing: ENTRY_EASING,
    extrapolate: 'clamp',
  });
}

/** Where a row's entry runs within the driver's course, from `begin` to the end. */
export interface RowAnimation {
  begin: number;
}

/** The row's share of the driver: 0 until `begin`, then eased up to 1. */
export function rowEntryValue(driverValue: number, animation: RowAnimation): number {
  const span = 1 - animation.begin;
  const progress = span <= 0 ? 1 : (driverValue - animation.begin) / span;
  return ENTRY_EASING(Math.min(1, Math.max(0, progress)));
}
