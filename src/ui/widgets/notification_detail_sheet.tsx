/*
 * Shows one notification in a modal whose visibility follows the `notification` prop alone, so the
 * owner must set it to null after `onClose`. Dragging the handle moves an animated offset: each
 * move previews a position, and the release either stores it as the new resting place or closes.
 * The gesture handlers are built once and reach the current props through a ref that every render
 * refreshes. Each way of closing first puts the offset back to zero, then tells the owner.
 */
import React, { useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { NotificationData } from '../../core/models/notification_data';
import { useTexts } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { useScrimPress } from './use_scrim_press';

/** The sheet's share of the screen when open. */
const SHEET_FRACTION = 0.8;
/** How far the sheet may be dragged down: to half of its height. */
const MIN_SHARE = 0.5;
/** A drag that ends this far beyond the half-way stop closes the sheet. */
const CLOSE_BEYOND = 60;

/**
 * A notification in full, in a modal sheet of 80 % of the screen that the driver drags down to
 * half. It closes by a tap beside it, the back key, or a drag well below the half-way stop;
 * `onClose` runs for each of them.
 */
export function NotificationDetailSheet(props: {
  /**
   * Null hides the modal; the texts then fall back to empty strings.
   */
  notification: NotificationData | null;
  onClose: () => void;
}): React.JSX.Element {
  const { t, language } = useTexts();
  const { height } = useWindowDimensions();
  const sheetHeight = height * SHEET_FRACTION;
  // On a screen 800 high the sheet is 640 and may rest at most 320 down; a drag released more than
  // 380 down closes it.
  const lowest = sheetHeight * (1 - MIN_SHARE);
  // Created once through the initializer and moved with `setValue`, so dragging needs no new
  // render.
  const [offset] = useState(() => new Animated.Value(0));
  // Where the last drag left the sheet. A gesture's `dy` counts from its own start, so without
  // this a second drag would jump back to the top.
  const resting = useRef(0);
  const latest = useRef({ lowest, onClose: props.onClose });
  // The responder keeps the closures of the first render; without this line it would go on using
  // the first screen height and the first `onClose`.
  latest.current = { lowest, onClose: props.onClose };

  // Kept for the component's life, since a responder holds the state of its running gesture and a
  // new one in mid-drag would lose it.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      // Claims the touch only after more than 4 of vertical movement, so a tap or a slight tremble
      // does not start a drag.
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > 4,
      onPanResponderMove: (_event, gesture) => {
        // Held between fully open and the half-way stop: resting at 320 and dragged up by 400
        // gives 0, not -80.
        const moved = Math.min(Math.max(resting.current + gesture.dy, 0), latest.current.lowest);
        offset.setValue(moved);
      },
      onPanResponderRelease: (_event, gesture) => {
        // Left unclamped on purpose of the check below: a clamped value could not show how far the
        // drag went past the stop.
        const wanted = resting.current + gesture.dy;
        if (wanted > latest.current.lowest + CLOSE_BEYOND) {
          // This component stays mounted while hidden, so a position left here would carry over to
          // the next notification.
          resting.current = 0;
          offset.setValue(0);
          latest.current.onClose();
          return;
        }
        // There is no snapping; the sheet stays where it was let go within its range.
        resting.current = Math.min(Math.max(wanted, 0), latest.current.lowest);
        offset.setValue(resting.current);
      },
    }),
  );

  const notification = props.notification;
  const close = () => {
    resting.current = 0;
    offset.setValue(0);
    props.onClose();
  };
  const onScrimPress = useScrimPress(notification !== null, close);
  // The drag handlers sit on the handle area only, so a drag inside the text scrolls it instead of
  // moving the sheet.
  return (
    <Modal visible={notification !== null} transparent animationType="slide" onRequestClose={close}>
      <KeyboardAvoidingView style={styles.surround} behavior="padding">
        <Pressable style={styles.scrim} onPress={onScrimPress} accessibilityLabel={t('close')} />
        <Animated.View
          style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: offset }] }]}
          testID="notification-detail"
        >
          <View {...responder.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={[styles.heading, languageFont(language, 700)]}>{notification?.title ?? ''}</Text>
            <View style={styles.divider} />
            <Text style={[styles.title, languageFont(language)]}>{notification?.title ?? ''}</Text>
            <Text style={[styles.detail, languageFont(language)]}>{notification?.detail ?? ''}</Text>
            <Text style={styles.date}>{notification?.date ?? ''}</Text>
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The scrim fills what the sheet leaves free, the upper fifth of the screen when fully open.
 */
const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: 'transparent' },
  scrim: { flex: 1 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 8,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.grey300 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  heading: { fontSize: 16, color: '#212121', textAlign: 'center' },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
  title: { fontSize: 18, color: '#212121' },
  detail: { fontSize: 14, color: '#757575' },
  date: { fontSize: 11, color: '#9e9e9e', textAlign: 'right' },
});
