/*
 * Shows a bottom sheet with one button per language and reports the choice to its owner. The sheet
 * holds no selection of its own: the marked button follows the app's current language, and
 * visibility follows the owner's prop. Variant changes only a border colour and some fonts, not
 * behaviour.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LanguageCode } from '../../core/models/language';
import { useTexts } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { fontStyle, languageFont } from '../shared/fonts';
import { withOpacity } from '../shared/hex_color';
import { AppImage } from './app_images';
import { Icon } from './icons';
import { useShownOnce } from './use_shown_once';
import { useScrimPress } from './use_scrim_press';

/**
 * Names are written in their own language and not translated, so a reader can find theirs whatever
 * the app shows now. The order here is the order on screen.
 */
const choices: { code: LanguageCode; flag: string; name: string; size: number }[] = [
  { code: 'km', flag: 'assets/images/khmer.jpg', name: 'ភាសាខ្មែរ', size: 18 },
  { code: 'en', flag: 'assets/images/english.jpg', name: 'English', size: 16 },
  { code: 'zh', flag: 'assets/images/china.png', name: '中文', size: 16 },
];

/**
 * The language sheet of the dashboard and the account screen. The placeholder's copy
 * ("placeholder") marks the selected Khmer button in red and names Khmer in Battambang and
 * English in Roboto.
 */
export function LanguageSheet(props: {
  visible: boolean;
  onClose: () => void;
  /**
   * Called for the current language too. The sheet does not close itself after a choice, so the
   * owner has to set visible to false.
   */
  onSelect: (code: LanguageCode) => void;
  variant?: 'dashboard' | 'placeholder';
}): React.JSX.Element | null {
  const { t, language } = useTexts();
  const placeholder = props.variant === 'placeholder';
  // The title goes by the current language in both variants, and Chinese takes the Roboto branch.
  const titleFont = language === 'km' ? fontStyle('Battambang') : fontStyle('Roboto');
  const onScrimPress = useScrimPress(props.visible, props.onClose);
  // This test comes after the other hooks because an earlier return would change how many hooks
  // run between renders, which React forbids. Once past it, the Modal's visible prop does the
  // opening and closing.
  if (!useShownOnce(props.visible)) return null;
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onClose}>
      <Pressable style={styles.scrim} onPress={onScrimPress} accessibilityLabel={t('close')} />
      <View style={styles.sheet}>
        <View style={{ height: 10 }} />
        <Text style={[styles.title, titleFont]}>{t('langsetting')}</Text>
        <View style={{ height: 20 }} />
        {choices.map((choice, index) => {
          const current = choice.code === language;
          let border = current ? AppColors.activeTextColor : AppColors.inActiveTextColor;
          // Only the border turns red; the check icon keeps the active colour.
          if (placeholder && current && choice.code === 'km') border = AppColors.brandRed;
          // Khmer script needs a Khmer font whatever the current language is.
          let nameFont = choice.code === 'km' ? fontStyle('Hanuman') : languageFont(language);
          // With Chinese as the current language, "English" is set in the Chinese choice of font
          // on the dashboard but in Roboto in the placeholder. The Chinese name follows
          // languageFont in both.
          if (placeholder && choice.code === 'km') nameFont = fontStyle('Battambang');
          if (placeholder && choice.code === 'en') nameFont = fontStyle('Roboto');
          return (
            <Pressable
              key={choice.code}
              style={[
                styles.choice,
                { borderColor: border, marginBottom: index === choices.length - 1 ? 20 : 5 },
              ]}
              onPress={() => props.onSelect(choice.code)}
              accessibilityRole="button"
              accessibilityLabel={choice.name}
              accessibilityState={{ selected: current }}
            >
              <AppImage source={choice.flag} width={40} height={30} />
              <Text style={[styles.name, nameFont, { fontSize: choice.size }]}>{choice.name}</Text>
              {current ? <Icon name="check" size={20} color={AppColors.activeTextColor} /> : null}
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

/**
 * The scrim fills the space above the sheet rather than lying under it. The height is fixed: a
 * button takes at least 44 (30 image, 12 padding, 2 border), so three with margins of 5, 5 and 20
 * use 162, and the spacers 30 more. That leaves 58 for the title, so a fourth language needs a
 * taller sheet.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    height: 250,
    backgroundColor: AppColors.white,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  title: { fontSize: 20, color: withOpacity('000000', 0.54), textAlign: 'center' },
  choice: {
    marginHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  name: { flex: 1, marginLeft: 15, color: AppColors.black },
});
