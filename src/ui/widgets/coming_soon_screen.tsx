/*
 * Lays out a fixed top bar over a centred notice. The caller passes the title as ready text, while
 * the notice is looked up here under 'coming_soon'. BackButton gets only looks and no press
 * handler, so where it leads is decided outside this screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStatusBar } from '../../platform/status_bar';
import { useTexts } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { BackButton } from './back_button';

/** A screen whose real page is still to come: its title and a way back. */
export function ComingSoonScreen(props: { title: string }): React.JSX.Element {
  // Text and font follow the same language value, so the glyphs fit the script being shown.
  const { t, language } = useTexts();
  return (
    <View style={styles.page}>
      <AppStatusBar color={AppColors.bgColorbar} icons="dark" />
      <View style={styles.bar}>
        <BackButton style={styles.back} size={24} color={AppColors.heading} />
        <Text style={[styles.title, languageFont(language, 600)]} numberOfLines={1}>
          {props.title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.soon, languageFont(language)]}>{t('coming_soon')}</Text>
      </View>
    </View>
  );
}

/**
 * The bar repeats the status bar's colour so the two read as one strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.bgColorbar },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, color: AppColors.heading, marginLeft: 16 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  soon: { color: AppColors.tabinactive, fontSize: 16 },
});
