/*
 * Shows one picture of a list at a time and lets the user change it by swiping or by pressing a
 * dot. The index lives in a plain state object, which wraps it around; React does not watch that
 * object, so each change is followed by a redraw. During a swipe an animated value moves the
 * picture with the finger, and the release decides whether the index changes.
 */
import React, { useRef, useState } from 'react';
import {
  Animated,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTexts } from '../i18n';
import { MIN_TOUCH, TOUCH_MIN } from '../shared/touch_area';
import { SliderShowFullmagesState } from './slider_show_full_images_state';
import { Icon } from './icons';

/**
 * Reaching it counts: a release at exactly 50 changes the picture, one at 49 lets it go back to
 * its place.
 */
const SWIPE_DISTANCE = 50;

/**
 * Pictures one at a time, large, with a dot per picture; swiping sideways moves between them and
 * wraps around at both ends.
 */
export function SliderShowFullmages(props: {
  urls: readonly string[];
  /**
   * Read on the first render only; it may lie outside the list, since the state wraps it into
   * range.
   */
  startIndex: number;
  onClose: () => void;
}): React.JSX.Element {
  const { t } = useTexts();
  const { height } = useWindowDimensions();
  const [state] = useState(() => new SliderShowFullmagesState(props.urls, props.startIndex));
  // Only the setter is used: counting up makes React render again after the state object was
  // changed in place.
  const [, redraw] = useState(0);
  const drag = useRef(new Animated.Value(0)).current;

  // Changes the index first and redraws after it, so the new render reads the new picture and
  // dots.
  const move = (step: 1 | -1) => {
    if (step === 1) state.next();
    else state.previous();
    redraw((n) => n + 1);
  };
  // The responder below is built once and would keep the first render's function; through the ref
  // it calls the latest one.
  const moveRef = useRef(move);
  moveRef.current = move;

  const [responder] = useState(() =>
    PanResponder.create({
      // Claims a drag that is mainly sideways: 12 across and 5 down is taken, 12 across and 20
      // down is not, nor is a movement of 10 or less.
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => drag.setValue(gesture.dx),
      // The offset goes back to 0 before the index changes, so the next picture appears in its
      // place. A drag to the left has a negative dx and leads to the next picture.
      onPanResponderRelease: (_event, gesture) => {
        drag.setValue(0);
        if (gesture.dx <= -SWIPE_DISTANCE) moveRef.current(1);
        else if (gesture.dx >= SWIPE_DISTANCE) moveRef.current(-1);
      },
      // When another responder takes the gesture over, the picture returns and the index stays.
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );

  const current = state.current;
  // Undefined for an empty list, where the index is 0; then neither a picture nor a dot is drawn.
  const url = props.urls[current];
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          style={styles.back}
        >
          <Icon name="back" size={26} color="#ffffff" />
        </Pressable>
      </View>
      <View style={[styles.carousel, { height: height / 1.3 }]} {...responder.panHandlers}>
        {url !== undefined ? (
          <Animated.View style={{ transform: [{ translateX: drag }] }}>
            <Image
              source={{ uri: url }}
              style={styles.picture}
              resizeMode="stretch"
              testID="slider-picture"
              accessibilityLabel={`${current + 1}/${props.urls.length}`}
            />
          </Animated.View>
        ) : null}
      </View>
      <View style={styles.dots}>
        {state.map(state.dots(), (index, shown) => (
          <Pressable
            key={index}
            onPress={() => {
              state.onPageChanged(index);
              redraw((n) => n + 1);
            }}
            accessibilityRole="button"
            accessibilityState={{ selected: shown }}
            accessibilityLabel={`${index + 1}/${props.urls.length}`}
            style={styles.dotArea}
          >
            <View style={[styles.dot, { backgroundColor: shown ? '#ff5252' : '#9e9e9e' }]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The picture is always 500 high, inside a box of the window height divided by 1.3: about 615 for
 * a window of 800, but 461 for one of 600, where the hidden overflow cuts the centred picture
 * above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.92)' },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 14, marginTop: 24 },
  carousel: { justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: 500 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  // The arrow keeps its place; its touch area is a thumb's.
  back: { ...TOUCH_MIN, alignSelf: 'flex-start', marginLeft: -9 },
  // Each dot is drawn 10 × 9 with 10 above and below; the dots stand a thumb's width apart, so each
  // has a touch area of its own.
  dotArea: { ...TOUCH_MIN, width: MIN_TOUCH, height: MIN_TOUCH, marginVertical: -7.5 },
  dot: { width: 10, height: 9, borderRadius: 5 },
});
