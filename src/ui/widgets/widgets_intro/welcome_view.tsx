import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { FAST_OUT_SLOW_IN } from './intro_layout';
import { curve } from './animated_curve';

/** The welcome page has no content of its own: it slides in at 0.6..0.8 and out at 0.8..1. */
export function WelcomeView(props: { progress: Animated.Value; width: number }): React.JSX.Element {
  const translateX = props.progress.interpolate({
    inputRange: [0, 0.6, 0.8, 1],
    outputRange: [props.width, props.width, 0, -props.width],
    easing: curve(FAST_OUT_SLOW_IN),
    extrapolate: 'clamp',
  });
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]} />
  );
}
