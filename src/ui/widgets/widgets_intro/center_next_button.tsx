/*
 * Draws the foot of the introduction from two inputs that must describe the same step value.
 * `progress` moves and reshapes the button continuously through interpolations, while `controller`
 * is read for the discrete choices: dots shown or not, which dot, chevron or login text. Those
 * choices then play transitions of a fixed length, in `SharedAxis`, `PageDot` and the fade of the
 * dots, however fast `progress` moves.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { fontStyle } from '../../shared/fonts';
import { curve } from './animated_curve';
import { ChevronIcon, ForwardArrowIcon } from './intro_icons';
import { dotsVisible, FAST_OUT_SLOW_IN, selectedDot, showsSignUp } from './intro_layout';
import type { StepController } from './step_controller';
import { useSelected } from '../../use_screen_state';

const TRANSITION_MS = 480;
const BUTTON_HEIGHT = 58;

/** The bottom button with its page dots: a chevron that grows into the "loginnow" button. */
export function CenterNextButton(props: {
  controller: StepController;
  progress: Animated.Value;
  onNextClick: () => void;
}): React.JSX.Element {
  const { controller, progress } = props;
  const { t } = useTexts();
  const insets = useSafeAreaInsets();
  // Uses the eased progress over 0.6 to 0.8: a step of 0.68 gives about 0.62 and keeps the
  // chevron, 0.7 gives about 0.78 and passes the 0.7 limit.
  const signUp = useSelected(controller, () => showsSignUp(controller.value));
  const dotsShown = useSelected(controller, () => dotsVisible(controller.value));
  const dot = useSelected(controller, () => selectedDot(controller.value));

  const easing = curve(FAST_OUT_SLOW_IN);
  // The range must match `buttonProgress` in the layout file, or the content would change at the
  // wrong width. At 0.7 the width is about 213 (58 + 200 * 0.775).
  const shape = (from: number, to: number) =>
    progress.interpolate({ inputRange: [0.6, 0.8], outputRange: [from, to], easing, extrapolate: 'clamp' });
  // Starts 570 below its place (5 * (58 + 38 + 18)) and arrives at 0.2, when the dots begin to
  // show.
  const translateY = progress.interpolate({
    inputRange: [0, 0.2],
    outputRange: [5 * (BUTTON_HEIGHT + 38 + 18), 0],
    easing,
    extrapolate: 'clamp',
  });

  // Starts at the value for the current step, so a first draw does not fade. Hidden dots keep
  // their room, which holds the layout still.
  const dotsOpacity = useRef(new Animated.Value(dotsShown ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(dotsOpacity, {
      toValue: dotsShown ? 1 : 0,
      duration: TRANSITION_MS,
      useNativeDriver: false,
    }).start();
  }, [dotsShown, dotsOpacity]);

  return (
    <Animated.View style={[styles.area, { paddingBottom: 16 + insets.bottom, transform: [{ translateY }] }]}>
      <Animated.View style={[styles.dots, { opacity: dotsOpacity }]}>
        {[0, 1, 2, 3].map((index) => (
          <PageDot key={index} selected={index === dot} />
        ))}
      </Animated.View>
      <Animated.View
        style={[
          styles.button,
          { width: shape(58, 258), marginBottom: shape(38, 0), borderRadius: shape(40, 8) },
        ]}
      >
        <Pressable
          testID={signUp ? 'Sign Up button' : 'next button'}
          accessibilityRole="button"
          accessibilityLabel={signUp ? t('loginnow') : t('continue')}
          onPress={props.onNextClick}
          style={styles.press}
        >
          <SharedAxis key={signUp ? 'sign-up' : 'next'} forward={signUp}>
            {signUp ? (
              <View style={styles.signUp}>
                <Text style={[styles.signUpText, fontStyle('Hanuman')]}>{t('loginnow')}</Text>
                <ForwardArrowIcon color="#ffffff" />
              </View>
            ) : (
              <ChevronIcon color="#ffffff" />
            )}
          </SharedAxis>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/** The vertical shared-axis change between the chevron and the sign-up content. */
function SharedAxis(props: { forward: boolean; children: React.ReactNode }): React.JSX.Element {
  // Runs once per mount. The caller's `key` changes with the content, so each change mounts a new
  // instance that starts from 0; the old content goes at once, without a leaving animation.
  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: TRANSITION_MS, useNativeDriver: false }).start();
  }, [enter]);
  // Login content rises from 30 below; the returning chevron comes down from 30 above.
  const offset = props.forward ? 30 : -30;
  return (
    <Animated.View
      style={{
        opacity: enter,
        transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) }],
      }}
    >
      {props.children}
    </Animated.View>
  );
}

function PageDot(props: { selected: boolean }): React.JSX.Element {
  // Starts in its final colour; only later changes of `selected` are animated.
  const selection = useRef(new Animated.Value(props.selected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(selection, {
      toValue: props.selected ? 1 : 0,
      duration: TRANSITION_MS,
      useNativeDriver: false,
    }).start();
  }, [props.selected, selection]);
  const backgroundColor = selection.interpolate({ inputRange: [0, 1], outputRange: ['#E3E4E4', '#132137'] });
  return <Animated.View style={[styles.dot, { backgroundColor }]} />;
}

/**
 * `overflow: 'hidden'` on the button cuts off the login text while the button is still narrower
 * than it.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', padding: 4, marginBottom: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 4 },
  button: { height: BUTTON_HEIGHT, backgroundColor: AppColors.activeTextColor, overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signUp: { flexDirection: 'row', alignItems: 'center' },
  signUpText: { color: '#ffffff', fontSize: 18, marginRight: 8 },
});
