/*
 * Chooses which trip buttons to show from a set of flags and reports presses through callbacks.
 * While tracking, the fail and arrive slots stand side by side; otherwise a single slot holds a
 * spinner, the finish button, the start button or nothing. The pause and resume control is a
 * separate component with its own flags and callback. Nothing here changes the trip: a new state
 * shows only when the parent passes new flags.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { MIN_TOUCH, TOUCH_MIN } from '../../shared/touch_area';
import { Icon } from '../icons';

/** The trip flags the buttons are drawn from. */
export interface DriverActionFlags {
  /**
   * Decides first between the pair and the single slot; while it is set, isRequest, isArrived,
   * isFailed and isFinished are not looked at.
   */
  readonly isTracking: boolean;
  /**
   * Matters only while tracking; until it is set, the fail and arrive slots stay blank unless
   * busy.
   */
  readonly actionsReady: boolean;
  /**
   * Puts a spinner in the single slot, ahead of finish and start.
   */
  readonly isRequest: boolean;
  readonly isArrivedRequest: boolean;
  readonly isFailedRequest: boolean;
  readonly isArrived: boolean;
  readonly isFailed: boolean;
  readonly isFinished: boolean;
  readonly isPaused: boolean;
}

/**
 * Starting is not among these, since it has its own onStart callback.
 */
export type DriverButtonAction = 'arrived' | 'failed' | 'finish';

const ORANGE = '#ff9800';

/**
 * The pressable area is larger than the coloured 35 high button inside it, so the colour goes on
 * the inner view.
 */
function ActionButton(props: {
  label: string;
  color: string;
  width: number;
  language: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.buttonArea, { width: props.width }]}
    >
      <View style={[styles.button, { backgroundColor: props.color }]}>
        <Text style={[styles.buttonText, languageFont(props.language, 600)]}>{props.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Takes the same width as the button it replaces, so the row keeps its layout while a request
 * runs.
 */
function Spinner(props: { width: number; label: string }) {
  return (
    <View style={[styles.slot, { width: props.width }]} accessibilityLabel={props.label}>
      <ActivityIndicator color={AppColors.activeTextColor} />
    </View>
  );
}

/** The trip's buttons by its state: start; then fail and arrive; then finish; then none. */
export function ShowDriverAction(props: {
  trip: DriverActionFlags;
  labels: { fail: string; arrive: string; finish: string; start: string; working: string };
  language: string;
  onStart: () => void;
  onAction: (action: DriverButtonAction) => void;
}): React.JSX.Element {
  const { trip, labels, language } = props;
  const { width: screenWidth } = useWindowDimensions();
  // A third of the window: on a 390 wide screen each button is 130, and a pair takes 260, leaving
  // room for the gaps.
  const width = screenWidth / 3;
  // Busy is tested before readiness, so a running request shows its spinner even when the actions
  // are not ready. The blank slot keeps the width, so the neighbouring button stays in place.
  const tripSlot = (busy: boolean, label: string, color: string, action: DriverButtonAction) => {
    if (busy) return <Spinner width={width} label={labels.working} />;
    if (!trip.actionsReady) return <View style={[styles.slot, { width }]} />;
    return (
      <ActionButton
        label={label}
        color={color}
        width={width}
        language={language}
        onPress={() => props.onAction(action)}
      />
    );
  };
  // Each slot follows its own request flag, so the spinner appears in the place of the action that
  // is running.
  if (trip.isTracking) {
    return (
      <View style={styles.pair}>
        {tripSlot(trip.isFailedRequest, labels.fail, ORANGE, 'failed')}
        {tripSlot(trip.isArrivedRequest, labels.arrive, AppColors.activeTextColor, 'arrived')}
      </View>
    );
  }
  let single: React.ReactNode = null;
  // The order matters: a request hides any button, then an arrived or failed trip offers finish,
  // then an unfinished one offers start. A finished trip matches none of these and leaves single
  // null.
  if (trip.isRequest) single = <Spinner width={width} label={labels.working} />;
  else if ((trip.isArrived || trip.isFailed) && !trip.isFinished) {
    single = (
      <ActionButton
        label={labels.finish}
        color={AppColors.green}
        width={width}
        language={language}
        onPress={() => props.onAction('finish')}
      />
    );
  } else if (!trip.isFinished) {
    single = (
      <ActionButton
        label={labels.start}
        color={AppColors.activeTextColor}
        width={width}
        language={language}
        onPress={props.onStart}
      />
    );
  }
  // The row is drawn even when empty; its minimum height of 51 equals a 35 high slot plus 8 of
  // padding above and below.
  return <View style={styles.single}>{single}</View>;
}

/** The header row's control: pause a running trip, resume a paused one. */
export function PauseResumeControl(props: {
  isRequest: boolean;
  isPaused: boolean;
  labels: { pause: string; resume: string; working: string };
  onAction: (action: 'pause' | 'resume') => void;
}): React.JSX.Element {
  // The spinner replaces the button, so no second pause or resume can be pressed during the
  // request.
  if (props.isRequest) {
    return (
      <View style={styles.control} accessibilityLabel={props.labels.working}>
        <ActivityIndicator size="small" color={AppColors.activeTextColor} />
      </View>
    );
  }
  // The icon, label and reported action all come from this one value and so can't disagree; a
  // paused trip shows a green play icon and reports resume.
  const resume = props.isPaused;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={resume ? props.labels.resume : props.labels.pause}
      onPress={() => props.onAction(resume ? 'resume' : 'pause')}
      style={styles.control}
    >
      <Icon name={resume ? 'play' : 'pause'} size={26} color={resume ? AppColors.green : ORANGE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 8 },
  single: { alignItems: 'center', paddingVertical: 8, minHeight: 51 },
  slot: { height: 35, alignItems: 'center', justifyContent: 'center' },
  // The buttons are drawn 35 high; their touch areas reach a thumb's height around them.
  buttonArea: { minHeight: MIN_TOUCH, justifyContent: 'center', marginVertical: -4.5 },
  button: {
    height: 35,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: AppColors.white, fontSize: 15 },
  // It ends the header row at the sheet's edge: the larger area grows inwards only.
  control: { ...TOUCH_MIN, width: MIN_TOUCH, height: MIN_TOUCH, marginVertical: -4, marginLeft: -8 },
});
