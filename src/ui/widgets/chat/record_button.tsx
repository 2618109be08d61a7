/*
 * Draws the round record button, the panel with the clock and level bars, and the microphone
 * permission dialog. One RecordButtonState, created on the first render, owns the recorder, the
 * clock and the levels; taps and changes of recordText go into it, and its rebuilds bring the new
 * values back to the screen. Movement comes from a single shared value, the page's controller: the
 * state asks for forward or reverse, animationOver runs the value, and the slide, fade, scale and
 * icon are all derived from it.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useServices } from '../../app_context';
import { useTexts } from '../../i18n';
import { argb } from '../../shared/hex_color';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { useScreenState } from '../../use_screen_state';
import { AlertDialog } from '../alert_dialog';
import { showBanner } from '../banner';
import { Icon } from '../icons';
import { recordingAnimation, VectorAnimationView } from './record_button_animation';
import {
  ANIMATION_SCALE,
  buttonScale,
  RecordButtonState,
  type RecordAnimation,
  type RecordText,
} from './record_button_state';

export interface RecordButtonProps {
  /**
   * Read when a recording starts; successive takes go to this same path.
   */
  voiceFilePath: string;
  /**
   * A change to 'isCancel' drops the running recording; it has to go back to '' before it can
   * cancel again.
   */
  recordText: RecordText;
  /** The chat page's 600 ms driver (0..1). */
  controller: Animated.Value;
  /**
   * Called after a stop that yielded a path, not after a cancel or a failed stop.
   */
  onRecordComplete: (path: string) => void;
  /**
   * Gets true before the recorder has started, then false after a stop or a failed start. A cancel
   * through recordText makes no call here.
   */
  onRecordState: (recording: boolean) => void;
}

/**
 * Time for a full run from 0 to 1; shorter distances take a proportional part of it.
 */
const DRIVER_MS = 600;
const BUTTON_SIZE = 45;
const LEVEL_RED = argb(0xffe12733);
/**
 * Sample points 0, 1/60, ... 1 for the button's scale. Interpolation draws straight lines between
 * them, so the elastic curve needs many points to keep its shape.
 */
const SCALE_STEPS = Array.from({ length: 61 }, (_, index) => index / 60);

/** Runs the page's driver to either end, over the part of the 600 ms still to go. */
function animationOver(controller: Animated.Value): RecordAnimation {
  // stopAnimation halts the running move and reports where it stood, so a reversal continues from
  // there without a jump. Stopped at 0.25, reverse takes 0.25 * 600 = 150 ms and forward 450 ms.
  // The minimum of 1 ms covers a driver already at its target.
  const runTo = (target: 0 | 1) =>
    controller.stopAnimation((value) =>
      Animated.timing(controller, {
        toValue: target,
        duration: Math.max(1, Math.abs(target - value) * DRIVER_MS),
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(),
    );
  return { forward: () => runTo(1), reverse: () => runTo(0) };
}

/** The round record button at the input bar's right end, with its recording panel. */
export function RecordButton(props: RecordButtonProps): React.JSX.Element {
  const services = useServices();
  const { t, language } = useTexts();
  const { width: screenWidth } = useWindowDimensions();
  // Built anew on each render and assigned to the state below, so a recording that finishes later
  // calls the handlers of the latest render, not those of the first.
  const callbacks = {
    voiceFilePath: props.voiceFilePath,
    onRecordComplete: props.onRecordComplete,
    onRecordState: props.onRecordState,
    showHelp: (text: string) => showBanner(text),
  };
  // The initializer runs once, which keeps one recorder for the component's lifetime. The
  // controller is captured here too, so the page must keep passing the same one.
  const [state] = useState(
    () =>
      new RecordButtonState(
        services.audio.createRecorder(),
        services.vibration,
        animationOver(props.controller),
        callbacks,
      ),
  );
  state.callbacks = callbacks;
  useScreenState(state);
  // The state starts unmounted and ignores taps until mount() has run. The cleanup stops the clock
  // and releases the recorder, after which this state is finished.
  useEffect(() => {
    state.mount();
    return () => state.onDisposeRecoder();
  }, [state]);
  useEffect(() => state.onRecordText(props.recordText), [state, props.recordText]);

  const [showAnimation, setShowAnimation] = useState(false);
  // The listener fires for every driver step, but setting the same boolean again changes nothing,
  // so the icon swaps just when the scale crosses 1.5. That is at driver 0.3, 180 ms into a full
  // forward run.
  useEffect(() => {
    const id = props.controller.addListener(({ value }) =>
      setShowAnimation(buttonScale(value) > ANIMATION_SCALE),
    );
    return () => props.controller.removeListener(id);
  }, [props.controller]);

  const panelWidth = screenWidth - 20;
  return (
    <View style={styles.slot}>
      {cancelSlider(state, props.controller, panelWidth, screenWidth, language)}
      {audioButton(state, props.controller, showAnimation, t('record_voice'))}
      <PermissionDialog state={state} language={language} />
    </View>
  );
}

/** The white panel sliding in from the right: the clock and the live levels. Taps fall through. */
function cancelSlider(
  state: RecordButtonState,
  controller: Animated.Value,
  panelWidth: number,
  screenWidth: number,
  language: string,
): React.JSX.Element {
  // Up to driver 0.2 the panel stays parked 8 px past its own width, then it speeds up towards 0.
  // On a 390 px screen the panel is 370 wide and waits at 378 for the first 120 ms.
  const offset = controller.interpolate({
    inputRange: [0, 0.2, 1],
    outputRange: [panelWidth + 8, panelWidth + 8, 0],
    easing: Easing.bezier(0.42, 0, 1, 1),
  });
  // The fade is complete at driver 0.05, while the panel is still parked outside its clip, so it
  // slides in fully opaque. Without the clamp the value would go on rising past 1.
  const opacity = controller.interpolate({
    inputRange: [0, 0.05],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // A bar takes 4 px: 3 wide plus a gap of 1. On a 390 px screen the strip is 195 px, so the last
  // 48 levels are drawn; a shorter list is shown whole.
  const levelsWidth = screenWidth / 2;
  const shownLevels = state.levels.slice(-Math.floor(levelsWidth / 4));
  // The panel waits beyond the right edge of the screen; its clip keeps it from widening the page.
  return (
    <View pointerEvents="none" style={[styles.panelClip, { width: panelWidth }]}>
      <Animated.View
        style={[styles.panel, { width: panelWidth, opacity, transform: [{ translateX: offset }] }]}
        testID="record-panel"
      >
        <Text style={[styles.timer, languageFont(language, 500)]}>{state.timerText}</Text>
        <View style={[styles.levels, { width: levelsWidth }]}>
          {shownLevels.map((level, index) => (
            <View key={index} style={[styles.level, { height: Math.max(2, level * 50) }]} />
          ))}
        </View>
        <View style={{ width: BUTTON_SIZE }} />
      </Animated.View>
    </View>
  );
}

function audioButton(
  state: RecordButtonState,
  controller: Animated.Value,
  showAnimation: boolean,
  label: string,
): React.JSX.Element {
  // The curve swings past both ends: the scale is 0.875 at driver 0.24 and 2.125 at 0.36, before
  // it settles at 2 from 0.6 on. A plain two-point range from 1 to 2 would lose that.
  const scale = controller.interpolate({
    inputRange: SCALE_STEPS,
    outputRange: SCALE_STEPS.map(buttonScale),
  });
  return (
    // It grows from the screen's corner, so the grown button stays on the screen: drawn past the edge
    // it would widen the page, and a browser scrolls the page to the button once it has the focus.
    <Animated.View style={{ transform: [{ scale }], transformOrigin: 'right bottom' }}>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: state.isRecording }}
        onPress={() => void state.onButtonPressed()}
      >
        {showAnimation ? (
          <VectorAnimationView animation={recordingAnimation} />
        ) : (
          <Icon name="mic" size={22} color={AppColors.white} />
        )}
      </Pressable>
    </Animated.View>
  );
}

/** The fixed English permission question, shown as it stands in every language. */
function PermissionDialog(props: { state: RecordButtonState; language: string }): React.JSX.Element {
  const { state, language } = props;
  // Visibility follows the state alone, so every way out has to go through one of its two dialog
  // handlers. A close request from the system counts as Cancel.
  return (
    <AlertDialog
      visible={state.permissionDialogShown}
      title="Warning"
      message="App required permission Microphone to works."
      actions={[
        { label: 'Cancel', kind: 'destructive', onPress: () => state.onDialogCancel() },
        { label: 'Open Setting', preferred: true, onPress: () => state.onDialogOpenSetting() },
      ]}
      onRequestClose={() => state.onDialogCancel()}
      language={language}
    />
  );
}

/**
 * The slot keeps a fixed 45 by 45 place in the input bar, while the panel is positioned absolutely
 * and the button grows by a transform. Neither moves its neighbours, and the visible overflow lets
 * both draw outside the slot.
 */
const styles = StyleSheet.create({
  slot: { width: BUTTON_SIZE, height: BUTTON_SIZE, overflow: 'visible' },
  panelClip: { position: 'absolute', right: 0, top: 0, height: BUTTON_SIZE, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    gap: 12,
  },
  timer: { color: AppColors.heading, fontSize: 15, minWidth: 48 },
  levels: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 1,
    overflow: 'hidden',
  },
  level: { width: 3, borderRadius: 1.5, backgroundColor: LEVEL_RED },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
