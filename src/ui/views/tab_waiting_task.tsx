/*
 * Shows one centred line in the inactive tab colour: the translation of `new_order`, set in the
 * font of the current language. It takes no props and loads no tasks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';

export function TabWaitingTask(): React.JSX.Element {
  const { t, language } = useTexts();
  return (
    <View style={styles.page}>
      <Text style={[styles.text, languageFont(language)]}>{t('new_order')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.tabinactive },
});
