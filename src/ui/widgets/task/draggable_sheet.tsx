import React, { useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';

/**
 * A sheet over the map that the driver drags up and down between `minFraction` of the screen and
 * the whole screen; it starts at `initialFraction`. A tap on the handle opens it fully or back.
 */
export function DraggableSheet(props: {
  screenHeight: number;
  bottomInset: number;
  initialFraction: number;
  minFraction: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const { screenHeight } = props;
  const offsetFor = (fraction: number) => screenHeight * (1 - fraction);
  const maxOffset = offsetFor(props.minFraction);
  const [top] = useState(() => new Animated.Value(offsetFor(props.initialFraction)));
  const resting = useRef(offsetFor(props.initialFraction));
  const clamp = (value: number) => Math.min(Math.max(value, 0), maxOffset);

  const settle = (value: number) => {
    resting.current = clamp(value);
    top.setValue(resting.current);
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderMove: (_event, gesture) => top.setValue(clampRef.current(resting.current + gesture.dy)),
      onPanResponderRelease: (_event, gesture) => settleRef.current(resting.current + gesture.dy),
      onPanResponderTerminate: (_event, gesture) => settleRef.current(resting.current + gesture.dy),
    }),
  );
  const clampRef = useRef(clamp);
  clampRef.current = clamp;

  const toggle = () => settle(resting.current > screenHeight * 0.3 ? 0 : offsetFor(props.initialFraction));

  return (
    <Animated.View
      // The sheet ends at the screen's bottom, so its list scrolls within the part that shows.
      style={[styles.sheet, { top, bottom: 0, paddingBottom: props.bottomInset }]}
      testID="task-sheet"
    >
      <View {...responder.panHandlers}>
        <Pressable onPress={toggle} style={styles.handleArea} accessible={false}>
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
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 30, height: 5, borderRadius: 3, backgroundColor: '#eeeeee' },
});
