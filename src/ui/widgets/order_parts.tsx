import React from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useLanguage } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';

/** Small pieces the order card and the order detail share. */

export function Divider(props: { color?: string; height?: number }): React.JSX.Element {
  return <View style={{ height: props.height ?? 1, backgroundColor: props.color ?? '#f1f1f1' }} />;
}

/** A round picture, or the given letters in white on the active colour when there is none. */
export function Avatar(props: {
  uri: string;
  radius: number;
  letters?: string;
  label?: string;
}): React.JSX.Element {
  const size = props.radius * 2;
  const round = { width: size, height: size, borderRadius: props.radius };
  if (props.uri !== '') {
    return <Image source={{ uri: props.uri }} style={round} accessibilityLabel={props.label} />;
  }
  return (
    <View style={[round, styles.lettersBox]} accessibilityLabel={props.label}>
      <Text style={styles.letters}>{props.letters ?? ''}</Text>
    </View>
  );
}

/** "label : value", the label of fixed width and right-aligned. */
export function LabelValue(props: {
  label: string;
  value: string;
  labelWidth?: number;
  labelStyle?: TextStyle;
  valueStyle?: TextStyle;
}): React.JSX.Element {
  const font = languageFont(useLanguage());
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.label, font, { width: props.labelWidth ?? 110 }, props.labelStyle]}>
        {props.label}
      </Text>
      <Text style={[font, props.labelStyle]}> : </Text>
      <Text style={[styles.value, props.valueStyle]}>{props.value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lettersBox: { backgroundColor: AppColors.activeTextColor, alignItems: 'center', justifyContent: 'center' },
  letters: { color: AppColors.white, fontWeight: '600' },
  labelRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 2 },
  label: { textAlign: 'right', color: '#555555' },
  value: { textAlign: 'right', minWidth: 80, color: '#333333' },
});
