import { Easing } from 'react-native';

/** The Animated easing for a cubic Bézier given as its two inner control points. */
export function curve(points: readonly [number, number, number, number]): (value: number) => number {
  return Easing.bezier(points[0], points[1], points[2], points[3]);
}
