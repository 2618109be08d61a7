/*
 * Runs one looping value from 0 to 1 and turns it into the sideways position of a band inside a
 * clipped block. The block's width is known only after layout, so the travel is worked out again
 * when the measured width changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { AppColors } from '../shared/app_colors';

const SWEEP_MS = 1500;

/** A grey block with a lighter band sweeping across it again and again. */
export function Shimmer(props: { style?: ViewStyle }): React.JSX.Element {
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    // Stopped on unmount; otherwise the endless loop would outlive the block.
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A block 200 wide gets a band of 80 that travels from -80 to 280, out of sight at both ends, so
  // the jump back is not seen. Before layout the width is 0 and the band is 24.
  const band = Math.max(24, width * 0.4);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width + band] });

  return (
    <View style={[styles.base, props.style]} onLayout={onLayout}>
      <Animated.View style={[styles.highlight, { width: band, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: AppColors.grey300, overflow: 'hidden' },
  highlight: { position: 'absolute', top: 0, bottom: 0, backgroundColor: AppColors.grey100, opacity: 0.9 },
});
