/*
 * Draws a single notification as a pressable row that fades in while rising to its place. The
 * parent supplies the animation driver and this row's part in it; the two are combined into one
 * number that sets both opacity and offset. Mounting starts the driver, and a tap is only passed
 * on to the parent, so the read mark changes when a new record comes in.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationData } from '../../core/models/notification_data';
import { useLanguage } from '../i18n';
import type { AnimationDriver } from '../shared/animation_driver';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { rowEntryValue, type RowAnimation } from './row_entry';
import { useAnimationValue } from './use_animation_value';

/**
 * The row starts this far below its place: at value 0 it sits 50 down, at 0.5 it is 25 down and
 * half opaque, at 1 it is in place.
 */
const ENTRY_OFFSET = 50;
const UNREAD_GREEN = '#4caf50';

/** One notification: bold title and a green dot while unread, the detail and the date. */
export function NotificationList(props: {
  /**
   * With null there is nothing to start, and the effect below does nothing.
   */
  animationDriver: AnimationDriver | null;
  animation: RowAnimation;
  notification: NotificationData;
  onTap: () => void;
}): React.JSX.Element {
  const { animationDriver, notification } = props;
  const language = useLanguage();
  const value = rowEntryValue(useAnimationValue(animationDriver), props.animation);
  // Runs on mount and again only when a different driver is handed in, not on the renders the
  // animation itself causes.
  useEffect(() => {
    void animationDriver?.forward();
  }, [animationDriver]);

  // Only the number 0 means unread; a missing or any other value draws the row as read.
  const unread = notification.read === 0;
  // A missing title becomes an empty string, for the visible text and the accessibility label
  // alike.
  const title = notification.title ?? '';
  return (
    <View style={{ opacity: value, transform: [{ translateY: ENTRY_OFFSET * (1 - value) }] }}>
      <Pressable
        style={styles.card}
        onPress={props.onTap}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID="notification-row"
      >
        <View style={styles.texts}>
          <Text
            style={[styles.title, languageFont(language, unread ? 700 : 400)]}
            numberOfLines={1}
            testID="notification-title"
          >
            {title}
          </Text>
          <Text style={[styles.detail, languageFont(language)]} numberOfLines={2}>
            {notification.detail ?? ''}
          </Text>
        </View>
        <View style={styles.end}>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : <View style={styles.noDot} />}
          <Text style={styles.date}>{notification.date ?? ''}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `noDot` has the same 8 by 8 size as the dot, so the date does not move when a notification
 * becomes read. `minWidth: 0` lets a long title shrink and be cut instead of pushing the date
 * column out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { fontSize: 15, color: '#212121' },
  detail: { fontSize: 13, color: '#9e9e9e' },
  end: { alignItems: 'flex-end', justifyContent: 'space-between', flexShrink: 0, maxWidth: '40%' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: UNREAD_GREEN },
  noDot: { width: 8, height: 8 },
  date: { fontSize: 11, color: '#9e9e9e', textAlign: 'right', marginTop: 8 },
});
