/*
 * Draws the account page: a header row with the driver's picture and name, and a sheet that slides
 * up for choosing the language. One `AccountScreenState` per mounted screen holds whether the list
 * and the sheet are visible; the components read it and call its methods, and `useScreenState`
 * redraws the screen when it rebuilds. Presses on the header therefore go to the state, which
 * navigates or opens the sheet. A choice in the sheet closes it at once and runs the change
 * through the localization object handed in at creation.
 */
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LanguageCode } from '../../../core/models/language';
import { useNavigator, useServices } from '../../app_context';
import { useLocalization, useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { AppImage, flagFor } from '../../widgets/app_images';
import { fontStyle } from '../../shared/fonts';
import { LanguageOptionButton } from '../../widgets/widgets_intro/language_option_button';
import { APP_LANGUAGES } from '../../widgets/widgets_intro/languages';
import { useScreenState } from '../../use_screen_state';
import { AccountScreenState } from './account_screen_state';
import { useCurrentDriver } from '../../use_current_driver';

/** Route "account": the driver's header row and the language sheet. */
export function AccountScreen(_props: { argument?: unknown }): React.JSX.Element {
  const navigator = useNavigator();
  const localization = useLocalization();
  const { language } = useTexts();
  // The initializer function runs only for the first render, so later renders keep the same state
  // object, along with the navigator and localization it was given then.
  const [state] = useState(
    () => new AccountScreenState({ navigator, changeLanguage: (code) => localization.changeLanguage(code) }),
  );
  useScreenState(state);
  // `start` arms the 50 ms timer that shows the list; the cleanup clears it through `dispose`, so
  // a timer cannot fire for a screen that is gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Added to the fixed 62 of bottom padding: an inset of 34 gives the list 96.
  const insets = useSafeAreaInsets();

  // Keying the root by language remounts everything below it on a switch, so no component there
  // keeps text of the old language. Visibility survives, because it lives in `state`, outside the
  // keyed view.
  return (
    <View key={language} style={styles.screen}>
      {state.listVisible ? (
        <ScrollView contentContainerStyle={{ paddingTop: 24, paddingBottom: 62 + insets.bottom }}>
          {state.entries.map((entry) =>
            entry === 'header' ? <AccountHeader key={entry} state={state} /> : null,
          )}
        </ScrollView>
      ) : null}
      <LanguageSheet
        visible={state.languageSheetVisible}
        current={language}
        onClose={() => state.closeLanguageSheet()}
        onChoose={(code) => state.selectLanguage(code)}
      />
    </View>
  );
}

/** `getAppBarUI`: picture and name open the profile, the round flag opens the language sheet. */
function AccountHeader(props: { state: AccountScreenState }): React.JSX.Element {
  const { currentDriver } = useServices();
  const { t, language } = useTexts();
  const driver = useCurrentDriver(currentDriver);
  // Without a driver record both values become empty: the avatar stays a plain grey circle and the
  // name is blank.
  const name = driver?.name ?? '';
  const image = driver?.image ?? '';
  // The accessibility label uses `||` because an empty name must also fall back to the translated
  // word; `??` would let it through and leave the button unnamed.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || t('account')}
        onPress={() => props.state.openProfile()}
        style={styles.identity}
      >
        <View style={styles.avatar}>
          {image ? <Image source={{ uri: image }} style={styles.avatarImage} /> : null}
        </View>
        <Text style={[styles.name, fontStyle('Roboto', 700)]} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('langsetting')}
        onPress={() => props.state.openLanguageSheet()}
        hitSlop={8}
      >
        <View style={styles.flag}>
          <AppImage source={flagFor(language)} width={25} height={25} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The record type makes the compiler demand an entry for each language code. Khmer gets its own
 * font and a larger size, and Chinese names no font here.
 */
const NAME_STYLES: Record<LanguageCode, object> = {
  km: { ...fontStyle('Hanuman'), fontSize: 18 },
  en: { ...fontStyle('Roboto'), fontSize: 16 },
  zh: { fontSize: 16 },
};

/**
 * Controlled by its parent: no press closes the sheet by itself, so both callbacks have to lead to
 * `visible` turning false. Tapping outside the sheet and the Android back button both end in
 * `onClose`.
 */
function LanguageSheet(props: {
  visible: boolean;
  current: LanguageCode;
  onClose: () => void;
  onChoose: (code: LanguageCode) => void;
}): React.JSX.Element {
  const { t } = useTexts();
  // The full-area Pressable comes before the sheet, so the sheet lies on top of it and a tap on
  // the sheet's own surface does not close it.
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.sheetArea}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={props.onClose}
        />
        <View style={styles.sheet}>
          <Text style={[styles.sheetTitle, fontStyle('Hanuman')]}>{t('langsetting')}</Text>
          {APP_LANGUAGES.map((choice) => (
            <LanguageOptionButton
              key={choice.code}
              language={choice}
              selected={choice.code === props.current}
              nameStyle={NAME_STYLES[choice.code]}
              onPress={() => props.onChoose(choice.code)}
            />
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * A radius of half the size makes the circles (20 for the 40 wide avatar, 12.5 for the 25 wide
 * flag), and the hidden overflow crops the square pictures to them. The sheet's height is fixed at
 * 250 and does not grow with the list of languages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingTop: 15 },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#e0e0e0', overflow: 'hidden' },
  avatarImage: { width: 40, height: 40 },
  name: { flexShrink: 1, marginLeft: 12, fontSize: 16, color: AppColors.heading },
  flag: { width: 25, height: 25, borderRadius: 12.5, overflow: 'hidden' },
  sheetArea: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    height: 250,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    justifyContent: 'center',
  },
  sheetTitle: { fontSize: 20, color: '#757575', textAlign: 'center', marginBottom: 8 },
});
