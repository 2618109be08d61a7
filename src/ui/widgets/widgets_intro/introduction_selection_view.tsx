/*
 * Lays out a page in three parts: a back button under the top inset, a scrolling middle with the
 * picture and the feature lines, and a continue button below it. It keeps no state and does no
 * navigation itself; both buttons only call the owner's callbacks. Texts and fonts follow the
 * language from `useTexts`.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { headerStyleH5Lang } from '../../shared/text_styles';
import { BackArrowIcon, BulletIcon } from './intro_icons';

const picture = require('../../../../assets/images/introduction.png');

/**
 * Text keys, drawn in this order. Each also serves as the React key of its line, so it may appear
 * only once, and it needs a text for `t` to find.
 */
export const FEATURES = [
  'receive_jobs_instant',
  'delivery_route',
  'task_history',
  'account_setting',
] as const;

/** The feature overview between the language page and the login. */
export function IntroductionSelectionView(props: {
  onBack: () => void;
  onContinue: () => void;
}): React.JSX.Element {
  const { t, language } = useTexts();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The same limit of 350 as `maxWidth` in the style, which keeps the picture's box square: 320 by
  // 320 in a window 320 wide, 350 by 350 in one 800 wide.
  const pictureHeight = Math.min(width, 350);

  return (
    <View style={styles.page}>
      <View style={{ paddingTop: insets.top }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          onPress={props.onBack}
          style={styles.back}
          hitSlop={8}
        >
          <BackArrowIcon size={28} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={picture} style={[styles.picture, { height: pictureHeight }]} resizeMode="cover" />
        <View style={styles.features}>
          {FEATURES.map((key) => (
            <View key={key} style={styles.feature}>
              <BulletIcon />
              <Text style={[styles.featureText, languageFont(language, 700)]}>{t(key)}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={props.onContinue}
        style={[styles.continue, { marginBottom: 46 + insets.bottom }]}
      >
        <Text style={[styles.continueText, headerStyleH5Lang(language)]}>{t('continue')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` lets a long feature text wrap beside its bullet instead of running off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.backgroundColor },
  back: { padding: 12, alignSelf: 'flex-start' },
  content: { alignItems: 'center', paddingBottom: 16 },
  picture: { width: '100%', maxWidth: 350 },
  features: { alignSelf: 'stretch', paddingHorizontal: 32, marginTop: 16 },
  feature: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  featureText: { marginLeft: 12, fontSize: 20, color: '#616161', flexShrink: 1 },
  continue: {
    height: 58,
    marginHorizontal: 56,
    borderRadius: 29,
    backgroundColor: AppColors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { color: '#ffffff' },
});
