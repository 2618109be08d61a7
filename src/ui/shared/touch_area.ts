import type { ViewStyle } from 'react-native';

/** A thumb's reach: the smallest touch area of a control, in density-independent pixels. */
export const MIN_TOUCH = 44;

/**
 * How soon after a tap a second one makes a double tap: the second tap of a hurried driver lands on
 * what the first one opened (a dialog's dim surround) or repeats what it did (a second push).
 */
export const DOUBLE_TAP_MS = 500;

/**
 * Grows a control drawn at `width` × `height` to a thumb's touch area with padding, and takes the
 * padding back with negative margins, so the control keeps its place and look in the layout. The
 * browser build has no hit slop, so padding is what reaches there too.
 */
export function touchAround(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}

/** At least a thumb's touch area, its content centred. */
export const TOUCH_MIN: ViewStyle = Object.freeze({
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
});
