import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { noFocusOutline, orderTextStyleHint } from '../shared/text_styles';
import { Icon } from './icons';

export interface SearchFieldProps {
  value: string;
  /** The placeholder, also the field's accessibility label. */
  hint: string;
  showClear: boolean;
  clearLabel: string;
  onChange: (text: string) => void;
  onClear: () => void;
  language: string;
  /** 'numeric' brings up the number pad (the phone) and the numeric keyboard (the browser). */
  keyboard?: 'default' | 'numeric';
  /** Draws a thin orange border while the field has the focus, a white one otherwise. */
  focusBorder?: boolean;
  /** The box's background and margins. */
  style?: StyleProp<ViewStyle>;
}

/** A one-line search box: the magnifier in front, the clear button behind once there is a search. */
export function SearchField(props: SearchFieldProps): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  const numeric = props.keyboard === 'numeric';
  const border = props.focusBorder
    ? focused
      ? { borderColor: AppColors.orangeAccent, borderWidth: 0.4 }
      : { borderColor: AppColors.white, borderWidth: 1 }
    : null;
  return (
    <View style={[styles.search, props.style, border]}>
      <Icon name="search" size={20} color="#9e9e9e" />
      <TextInput
        style={[styles.input, noFocusOutline, languageFont(props.language)]}
        value={props.value}
        placeholder={props.hint}
        placeholderTextColor={orderTextStyleHint(props.language).color as string}
        accessibilityLabel={props.hint}
        keyboardType={numeric ? 'number-pad' : undefined}
        inputMode={numeric ? 'numeric' : undefined}
        multiline={false}
        onFocus={props.focusBorder ? () => setFocused(true) : undefined}
        onBlur={props.focusBorder ? () => setFocused(false) : undefined}
        onChangeText={props.onChange}
      />
      {props.showClear ? (
        <Pressable
          onPress={props.onClear}
          accessibilityRole="button"
          accessibilityLabel={props.clearLabel}
          hitSlop={8}
        >
          <Icon name="close" size={20} color="#9e9e9e" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: {
    height: 45,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  input: { flex: 1, height: 45, fontSize: 14, paddingVertical: 0 },
});
