import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../shared/app_colors';

const SWEEP_MS = 1500;

/**
 * A grey block with a lighter band sweeping across it again and again. In a browser the sweep is a
 * CSS animation of a transform, which the browser runs without the page's script: the placeholder
 * the start shows during its waits leaves them free for the work the start is waiting for (a
 * script-driven sweep drew each of its six blocks through React on every frame).
 */
export function Shimmer(props: { style?: ViewStyle }): React.JSX.Element {
  return (
    <View style={[styles.base, props.style]}>
      <View style={[styles.track, styles.sweep]}>
        <View style={styles.highlight} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: AppColors.grey300, overflow: 'hidden' },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '100%' },
  // React Native Web makes a keyframes rule of these; React Native's style types do not name them.
  // The track is as wide as the block, so its percentages move the band (40 % of the block) from
  // just before the left edge to just past the right one.
  sweep: {
    animationDuration: `${SWEEP_MS}ms`,
    animationKeyframes: [
      { '0%': { transform: 'translateX(-40%)' }, '100%': { transform: 'translateX(140%)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '40%',
    minWidth: 24,
    backgroundColor: AppColors.grey100,
    opacity: 0.9,
  },
});
