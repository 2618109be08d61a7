import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LanguageCode } from '../../core/models/language';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';

/**
 * What a list shows in place of "no data" when its load never reached the backend: the driver
 * must not read a dropped connection as a day without work.
 */
export function ConnectionFailedView(props: {
  t: (key: string) => string;
  language: LanguageCode;
  onRetry: () => void;
}): React.JSX.Element {
  const { t, language } = props;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={[styles.text, languageFont(language)]}>{t('connection_failed')}</Text>
      <Pressable style={styles.retry} onPress={props.onRetry} accessibilityRole="button">
        <Text style={[styles.retryText, languageFont(language, 700)]}>{t('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24 },
  text: { color: AppColors.heading, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 12,
    backgroundColor: AppColors.brandRed,
    borderRadius: 15,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryText: { color: AppColors.white },
});
