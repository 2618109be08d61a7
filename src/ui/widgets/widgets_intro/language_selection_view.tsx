/*
 * Lists `APP_LANGUAGES` as buttons and marks the one whose code equals the language from
 * `useTexts`. A press hands the code through the state object to `changeLanguage`. The choice is
 * not stored here, so the check moves only when `useTexts` reports the new language. Leaving the
 * page is separate: the lower button calls `onGetStarted` whether or not a language was pressed.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalization, useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { headerStyleH4Lang, headerStyleH5Lang } from '../../shared/text_styles';
import { LanguageOptionButton } from './language_option_button';
import { LanguageSelectionViewState } from './language_selection_view_state';
import { APP_LANGUAGES } from './languages';

const logo = require('../../../../assets/images/kavra-logo-web.png');

/** The introduction's first page: logo, welcome line, the language choice and "getstart". */
export function LanguageSelectionView(props: { onGetStarted: () => void }): React.JSX.Element {
  const localization = useLocalization();
  const { t, language } = useTexts();
  const insets = useSafeAreaInsets();
  // The initializer runs once, so the state object lasts as long as the component and keeps the
  // `localization` of the first render.
  const [state] = useState(() => new LanguageSelectionViewState((code) => localization.changeLanguage(code)));

  // Each name is styled by its own `choice.code`, not the current language, so the Khmer name
  // keeps the `km` style on an English page. The button's margin adds the bottom inset: 34 gives
  // 50.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.top} />
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={[styles.welcome, headerStyleH4Lang(language)]}>{t('splashmsg')}</Text>
      <View style={styles.choices}>
        {APP_LANGUAGES.map((choice) => (
          <LanguageOptionButton
            key={choice.code}
            language={choice}
            selected={choice.code === language}
            nameStyle={headerStyleH5Lang(choice.code)}
            onPress={() => state.onChangeLanguage(choice.code)}
          />
        ))}
      </View>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        onPress={props.onGetStarted}
        style={[styles.getStart, { marginBottom: 16 + insets.bottom }]}
      >
        <Text style={[styles.getStartText, headerStyleH5Lang(language)]}>{t('getstart')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `content` grows to at least the screen's height and `gap` takes the spare room, which pushes the
 * button to the bottom. On a short screen `gap` stays at 48 and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundColor },
  content: { flexGrow: 1 },
  top: { height: 80 },
  logo: { width: '100%', height: 110 },
  welcome: { textAlign: 'center', color: AppColors.heading, marginHorizontal: 24, marginTop: 16 },
  choices: { marginHorizontal: 24, marginTop: 24 },
  gap: { height: 48, flexGrow: 1 },
  getStart: {
    height: 58,
    marginHorizontal: 56,
    borderRadius: 29,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  getStartText: { color: '#ffffff' },
});
