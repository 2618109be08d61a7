/*
 * Draws one bordered row and keeps no state of its own. The parent decides through `selected`
 * whether the border and check show it as current, and a press does nothing here except call
 * `onPress`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from '../../shared/app_colors';
import { FlagImage } from '../flags';
import { CheckIcon } from './check_icon';
import type { AppLanguage } from './languages';

/** One choice of a language list: flag, the language's own name, and a check on the current one. */
export function LanguageOptionButton(props: {
  language: AppLanguage;
  selected: boolean;
  /**
   * Applied after `styles.name`, so a property set in both takes its value from here.
   */
  nameStyle: TextStyle;
  onPress: () => void;
}): React.JSX.Element {
  const { language, selected } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={language.name}
      accessibilityState={{ selected }}
      onPress={props.onPress}
      style={[
        styles.button,
        { borderColor: selected ? AppColors.activeTextColor : AppColors.inActiveTextColor },
      ]}
    >
      <View style={styles.flag}>
        <FlagImage source={language.flag} width={40} height={30} />
      </View>
      <Text style={[styles.name, props.nameStyle]} numberOfLines={1}>
        {language.name}
      </Text>
      <View style={styles.mark}>
        {selected ? <CheckIcon size={22} color={AppColors.activeTextColor} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * `mark` keeps its 24 points even when the check is absent, so the name's width stays the same as
 * the selection moves. `flag` repeats the 40 by 30 of the image and clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 5,
    backgroundColor: '#ffffff',
  },
  flag: { width: 40, height: 30, borderRadius: 2, overflow: 'hidden' },
  name: { flex: 1, marginLeft: 14, color: AppColors.textColor },
  mark: { width: 24, alignItems: 'center' },
});
