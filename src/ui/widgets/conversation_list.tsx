/*
 * Draws one row of the conversation list and words the date of its last message. A row reads the
 * shared animation driver's value, turns it into its own entry value through its begin setting,
 * and uses that for both opacity and upward slide. Each mounted row also starts the driver, so the
 * list needs no separate start call. The date wording is a plain function with "now" as a
 * parameter, which lets it be called without a row.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatUsers } from '../../core/models/chat_users';
import { avatarLetters } from '../format/order_fields';
import { useLanguage } from '../i18n';
import type { AnimationDriver } from '../shared/animation_driver';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { Icon } from './icons';
import { Avatar } from './order_parts';
import { rowEntryValue, type RowAnimation } from './row_entry';
import { useAnimationValue } from './use_animation_value';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Shared by the badge and the blank that replaces it, so both take the same height. As the badge's
 * minimum width it gives a circle for a single digit, and longer counts widen it into a pill.
 */
const BADGE_SIZE = 20;
const ENTRY_OFFSET = 50;

/** The backend's "yyyy-MM-dd HH:mm:ss" is an ISO date-time with a space; ISO texts with a "T" too. */
function parseLocalDateTime(text: string): Date | null {
  // A text without a zone is read as local time. Unreadable text gives an Invalid Date rather than
  // an exception, hence the check; format would throw on such a date.
  const sent = parseISO(text);
  return isValid(sent) ? sent : null;
}

/**
 * When the last message was sent, in English whatever the app language: the time of day within
 * the last 12 hours, the weekday up to five days back, then the date. A text that is no date
 * shows nothing.
 */
export function showLastActiveDate(text: string | null, now: Date = new Date()): string {
  if (text === null || text === '') return '';
  const sent = parseLocalDateTime(text);
  if (sent === null) return '';
  const difference = now.getTime() - sent.getTime();
  // Both counts are whole units elapsed, cut towards zero, not calendar days: 20 hours ago counts
  // as 0 days even if that was yesterday.
  const days = Math.trunc(difference / DAY_MS);
  const hours = Math.trunc(difference / HOUR_MS);
  // The tests run from oldest to newest, so the order matters. 400 days gives dd/MM/yy, 6 days
  // dd/MM, 5 days the weekday; 20 hours is 0 days but at least 13 hours, so also the weekday. 12 h
  // 59 min cuts to 12 and keeps the time. A moment in the future has a negative difference and
  // falls through to the time as well.
  const pattern = days > 364 ? 'dd/MM/yy' : days > 5 ? 'dd/MM' : days >= 1 || hours >= 13 ? 'EE' : 'h:mm a';
  return format(sent, pattern, { locale: enUS });
}

/** One conversation: the buyer, the last message, when it was sent and the unread count. */
export function ConversationList(props: {
  animationDriver?: AnimationDriver | null;
  animation: RowAnimation;
  chatUser: ChatUsers;
  onTap: () => void;
}): React.JSX.Element {
  const { animationDriver, chatUser } = props;
  const language = useLanguage();
  const font = languageFont(language);
  // At 0 the row is transparent and 50 units low, at 0.5 it is half visible and 25 low, at 1 it is
  // in place. A row without a driver shows at once.
  const value = rowEntryValue(useAnimationValue(animationDriver), props.animation);
  // Runs after the row mounts and again only if it is handed another driver. The returned result
  // is deliberately not awaited.
  useEffect(() => {
    void animationDriver?.forward();
  }, [animationDriver]);

  const name = chatUser.name ?? '';
  const avatar = chatUser.avatar ?? '';
  // Measured against the clock at render time, so the wording changes only when the row renders
  // again.
  const lastActive = showLastActiveDate(chatUser.lastActiveDate);
  // Below 1 an empty box of the badge's size is drawn, which keeps the date line at the same
  // height in rows with and without unread messages.
  const unread = chatUser.unreadcount;

  return (
    <View style={{ opacity: value, transform: [{ translateY: ENTRY_OFFSET * (1 - value) }] }}>
      <Pressable
        style={styles.row}
        onPress={props.onTap}
        accessibilityRole="button"
        testID="conversation-row"
      >
        <Avatar
          uri={avatar}
          radius={26}
          letters={avatarLetters(name, true)}
          label={name}
          lettersStyle={languageFont(language, 600)}
        />
        <View style={styles.texts}>
          <Text style={[styles.name, languageFont(language, 600)]} numberOfLines={1}>
            {name}
          </Text>
          {chatUser.lastChat !== '' ? (
            <Text style={[styles.lastChat, font]} numberOfLines={1} ellipsizeMode="tail">
              {chatUser.lastChat}
            </Text>
          ) : null}
        </View>
        <View style={styles.side}>
          <View style={styles.statusLine}>
            {chatUser.lastChat !== '' ? (
              <View
                accessibilityLabel={chatUser.isSeen === 1 ? 'seen' : 'sent'}
                testID={chatUser.isSeen === 1 ? 'seen-mark' : 'sent-mark'}
              >
                <Icon
                  name={chatUser.isSeen === 1 ? 'done_all' : 'check'}
                  size={14}
                  color={chatUser.isSeen === 1 ? AppColors.activeTextColor : '#9e9e9e'}
                />
              </View>
            ) : null}
            <Text style={[styles.lastActive, languageFont('en')]}>{lastActive}</Text>
          </View>
          {unread >= 1 ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={[styles.badgeText, languageFont('en', 600)]}>{unread}</Text>
            </View>
          ) : (
            <View style={styles.badgeSpace} />
          )}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The side column has a fixed width and the texts take the rest; minWidth 0 lets a long name
 * shrink and be cut instead of pushing the date out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontSize: 16, color: AppColors.heading },
  lastChat: { fontSize: 14, color: '#9e9e9e' },
  side: { width: 72, alignItems: 'flex-end', justifyContent: 'space-between', gap: 6 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  lastActive: { fontSize: 11, color: '#b0b0b0' },
  badge: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 5,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeSpace: { width: BADGE_SIZE, height: BADGE_SIZE },
  badgeText: { color: AppColors.white, fontSize: 11 },
});
