/*
 * Draws the header's title row and, beneath it on the same red, whatever children the screen
 * passes. It keeps no state: count and press handlers come from the caller, language and texts
 * from one hook, and the shown flag from another. Choosing a language is left to the caller; the
 * flag button only reports the press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar } from '../../platform/status_bar';
import { useTexts } from '../i18n';
import { useShown } from '../standby';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { MIN_TOUCH, TOUCH_MIN } from '../shared/touch_area';
import { AppImage, flagFor } from './app_images';
import { Icon } from './icons';

/** The red bar of the dashboard and its placeholder: title, language button and bell with its count. */
export function HomeHeader(props: {
  /**
   * A string is shown as it stands, so a caller can pass a text in place of a number. The badge
   * has no condition around it, so 0 is displayed as "0".
   */
  notificationCount: number | string;
  onLanguagePress: () => void;
  /**
   * Without a handler the bell is still drawn with its count, but is disabled.
   */
  onBellPress?: () => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  const { t, language } = useTexts();
  // Handed to the status bar as setsIcons, which ties this header's claim on the icon colour to
  // whether its screen is showing.
  const shown = useShown();
  return (
    <View style={styles.header}>
      <AppStatusBar color={AppColors.brandRed} icons="light" setsIcons={shown} />
      <View style={styles.titleRow}>
        <Text style={[styles.title, languageFont(language)]} numberOfLines={1}>
          {t('delivery_driver')}
        </Text>
        <Pressable
          style={styles.flagButton}
          onPress={props.onLanguagePress}
          accessibilityRole="button"
          accessibilityLabel={t('langsetting')}
        >
          <View style={styles.flag}>
            <AppImage source={flagFor(language)} width={25} height={25} />
          </View>
        </Pressable>
        <Pressable
          style={styles.bell}
          onPress={props.onBellPress}
          disabled={!props.onBellPress}
          accessibilityRole="button"
          accessibilityLabel={t('notification')}
        >
          <Icon name="bell_outline" size={25} color="#fafafa" />
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="notification-count">
              {String(props.notificationCount)}
            </Text>
          </View>
        </Pressable>
        <View style={{ width: 16 }} />
      </View>
      {props.children}
    </View>
  );
}

/**
 * The title's flex pushes both buttons to the right edge. The flag's radius is half its side and
 * its overflow is hidden, which cuts the square image to a circle. The badge is positioned
 * absolutely, so a longer count never moves the bell.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: AppColors.brandRed },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, color: AppColors.white, fontSize: 20 },
  flagButton: TOUCH_MIN,
  flag: { width: 25, height: 25, borderRadius: 12.5, overflow: 'hidden' },
  bell: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 11 },
});
