import React, { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

/** The handle's strip: a thumb's height, so a tap on it lands. */
export const SHEET_HANDLE_HEIGHT = 44;
/** However tall the part to show at the start, the map keeps this much of the screen. */
const MAX_START_FRACTION = 0.6;

/**
 * How high the sheet starts: `minFraction` of the screen, or taller when the part it must show
 * whole (`revealHeight`, measured below the handle) needs more, up to 60 % of the screen.
 */
export function sheetStartHeight(
  screenHeight: number,
  fraction: number,
  revealHeight: number,
  bottomInset: number,
): number {
  const needed = Math.min(
    SHEET_HANDLE_HEIGHT + revealHeight + bottomInset,
    screenHeight * MAX_START_FRACTION,
  );
  return Math.max(screenHeight * fraction, needed);
}

/**
 * A sheet over the map that the driver drags up and down between `minFraction` of the screen and
 * the whole screen. It starts at `initialFraction`, or taller to show the first `revealHeight`
 * pixels of its content whole; until the driver moves it, it follows that height as it is
 * measured. A tap on the handle opens it fully or back.
 */
export function DraggableSheet(props: {
  screenHeight: number;
  bottomInset: number;
  initialFraction: number;
  minFraction: number;
  revealHeight?: number;
  handleLabel: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const { screenHeight } = props;
  const offsetFor = (height: number) => screenHeight - height;
  const maxOffset = offsetFor(screenHeight * props.minFraction);
  const startOffset = offsetFor(
    sheetStartHeight(screenHeight, props.initialFraction, props.revealHeight ?? 0, props.bottomInset),
  );
  const [top] = useState(() => new Animated.Value(startOffset));
  const resting = useRef(startOffset);
  const moved = useRef(false);
  const clamp = (value: number) => Math.min(Math.max(value, 0), maxOffset);

  const settle = (value: number) => {
    resting.current = clamp(value);
    top.setValue(resting.current);
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;
  const moveTo = (value: number) => {
    moved.current = true;
    settleRef.current(value);
  };
  const moveToRef = useRef(moveTo);
  moveToRef.current = moveTo;

  useEffect(() => {
    if (!moved.current) settleRef.current(startOffset);
  }, [startOffset]);

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      // The handle is a button too: a drag takes over from its press.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderMove: (_event, gesture) => top.setValue(clampRef.current(resting.current + gesture.dy)),
      onPanResponderRelease: (_event, gesture) => moveToRef.current(resting.current + gesture.dy),
      onPanResponderTerminate: (_event, gesture) => moveToRef.current(resting.current + gesture.dy),
    }),
  );
  const clampRef = useRef(clamp);
  clampRef.current = clamp;

  const toggle = () => moveTo(resting.current > screenHeight * 0.3 ? 0 : startOffset);

  return (
    <Animated.View
      // The sheet ends at the screen's bottom, so its list scrolls within the part that shows.
      style={[styles.sheet, { top, bottom: 0, paddingBottom: props.bottomInset }]}
      testID="task-sheet"
    >
      <View {...responder.panHandlers}>
        <Pressable
          onPress={toggle}
          style={styles.handleArea}
          accessibilityRole="button"
          accessibilityLabel={props.handleLabel}
        >
          <View style={styles.handle} />
        </Pressable>
      </View>
      <ScrollView style={styles.list}>{props.children}</ScrollView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  list: { flex: 1 },
  handleArea: { alignItems: 'center', justifyContent: 'center', height: SHEET_HANDLE_HEIGHT },
  handle: { width: 30, height: 5, borderRadius: 3, backgroundColor: '#eeeeee' },
});
