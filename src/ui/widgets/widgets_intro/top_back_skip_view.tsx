/*
 * Turns one shared progress value into two movements: the whole bar slides down at the start, and
 * later the skip button alone slides out to the right while the back arrow stays. Presses go
 * straight to the parent's callbacks; the bar never changes `progress` itself.
 */
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../../i18n';
import { fontStyle } from '../../shared/fonts';
import { curve } from './animated_curve';
import { BackArrowIcon } from './intro_icons';
import { FAST_OUT_SLOW_IN } from './intro_layout';

/**
 * Sets both the row's height and the distance the bar travels, so the two stay equal.
 */
const BAR_HEIGHT = 58;

/** The top bar: back at the left, "skip" at the right; it drops in over v 0..0.2. */
export function TopBackSkipView(props: {
  progress: Animated.Value;
  onBackClick: () => void;
  onSkipClick: () => void;
}): React.JSX.Element {
  const { t, language } = useTexts();
  const insets = useSafeAreaInsets();
  // 60 serves until `onLayout` reports the real width; the slide's translation does not alter that
  // measurement.
  const [skipWidth, setSkipWidth] = useState(60);
  const easing = curve(FAST_OUT_SLOW_IN);
  // Starts exactly one bar height above the screen: with a top inset of 47 that is -105. Clamping
  // holds it at 0 after 0.2.
  const translateY = props.progress.interpolate({
    inputRange: [0, 0.2],
    outputRange: [-(BAR_HEIGHT + insets.top), 0],
    easing,
    extrapolate: 'clamp',
  });
  // Twice the width also covers the row's right padding of 16: a width of 60 moves 120, where 76
  // would clear the edge.
  const skipX = props.progress.interpolate({
    inputRange: [0.6, 0.8],
    outputRange: [0, 2 * skipWidth],
    easing,
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.bar, { paddingTop: insets.top, transform: [{ translateY }] }]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={props.onBackClick}
          style={styles.back}
          hitSlop={8}
        >
          <BackArrowIcon />
        </Pressable>
        <Animated.View
          style={{ transform: [{ translateX: skipX }] }}
          onLayout={(event) => setSkipWidth(event.nativeEvent.layout.width)}
        >
          <Pressable accessibilityRole="button" onPress={props.onSkipClick} style={styles.skip}>
            <Text style={[styles.skipText, fontStyle(language === 'km' ? 'Hanuman' : 'Roboto')]}>
              {t('skip')}
            </Text>
          </Pressable>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: {
    height: BAR_HEIGHT,
    paddingLeft: 8,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { padding: 8 },
  skip: { paddingHorizontal: 8, paddingVertical: 8 },
  skipText: { fontSize: 12, color: '#132137' },
});
