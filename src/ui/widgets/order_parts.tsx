import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { avatarLetters, type Buyer } from '../format/order_fields';

import { useLanguage } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { MIN_TOUCH, touchAround } from '../shared/touch_area';
import { Icon } from './icons';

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
  /** For letters of a script the default font lacks. */
  lettersStyle?: TextStyle;
}): React.JSX.Element {
  const size = props.radius * 2;
  const round = { width: size, height: size, borderRadius: props.radius };
  if (props.uri !== '') {
    return <Image source={{ uri: props.uri }} style={round} accessibilityLabel={props.label} />;
  }
  return (
    <View style={[round, styles.lettersBox]} accessibilityLabel={props.label}>
      <Text style={[styles.letters, props.lettersStyle]}>{props.letters ?? ''}</Text>
    </View>
  );
}

/**
 * "label : value" on one line, the label of fixed width and right-aligned. A label too long for its
 * width shrinks (the phone) or is cut (the browser); an amount is never shrunk, cut or wrapped. A
 * free text value (`wraps`) takes the rest of the line and wraps instead.
 */
export function LabelValue(props: {
  label: string;
  value: string;
  labelWidth?: number;
  labelStyle?: TextStyle;
  valueStyle?: TextStyle;
  wraps?: boolean;
}): React.JSX.Element {
  const font = languageFont(useLanguage());
  return (
    <View style={styles.labelRow}>
      <Text
        style={[styles.label, font, { width: props.labelWidth ?? LABEL_WIDTH }, props.labelStyle]}
        // A long label (Khmer ones run longest) takes a second line rather than lose its end: the
        // browser does not shrink texts to fit.
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {props.label}
      </Text>
      <Text style={[font, props.labelStyle, styles.colon]} numberOfLines={1}>
        {' : '}
      </Text>
      <Text
        style={[styles.value, props.wraps ? styles.wrappingValue : styles.amount, props.valueStyle]}
        numberOfLines={props.wraps ? undefined : 1}
      >
        {props.value}
      </Text>
    </View>
  );
}

const LABEL_WIDTH = 130;

const styles = StyleSheet.create({
  lettersBox: { backgroundColor: AppColors.activeTextColor, alignItems: 'center', justifyContent: 'center' },
  letters: { color: AppColors.white, fontWeight: '600' },
  labelRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: 2 },
  label: { textAlign: 'right', color: '#555555', flexShrink: 1 },
  colon: { flexShrink: 0 },
  value: { textAlign: 'right', minWidth: 80, color: '#333333' },
  amount: { flexShrink: 0 },
  wrappingValue: { flex: 1 },
});

/**
 * The buyer line of an order: picture, name and phone, the chat button and the shipping address.
 * A long name shrinks and wraps so the chat button stays on screen.
 */
export function BuyerLine(props: {
  buyer: Buyer;
  address: string;
  chatLabel: string;
  onChat: () => void;
  upperCaseLetters: boolean;
  style?: ViewStyle;
  textsStyle?: ViewStyle;
}): React.JSX.Element {
  const { buyer } = props;
  return (
    <View style={[buyerStyles.row, props.style]}>
      <Avatar uri={buyer.profile} radius={20} letters={avatarLetters(buyer.name, props.upperCaseLetters)} />
      <View style={[buyerStyles.texts, props.textsStyle]}>
        <Text style={buyerStyles.name} numberOfLines={2}>
          {buyer.name}
        </Text>
        <Text style={buyerStyles.phone}>{buyer.phone}</Text>
      </View>
      <Pressable
        onPress={props.onChat}
        accessibilityRole="button"
        accessibilityLabel={props.chatLabel}
        style={buyerStyles.chat}
      >
        <Icon name="chat" size={24} color="#0151b4" />
      </Pressable>
      <Text style={buyerStyles.address} numberOfLines={2}>
        {props.address}
      </Text>
    </View>
  );
}

const buyerStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  texts: { flexShrink: 1, minWidth: 0 },
  name: { fontWeight: '700', color: '#616161' },
  phone: { fontSize: 12, color: '#757575' },
  chat: { flexShrink: 0, ...touchAround(24) },
  address: { flex: 1, textAlign: 'right', fontSize: 12, color: '#424242' },
});

/**
 * The driver line of an order (picture, name, phone) with the orange "detail" button. The
 * screens place it differently, so the row and the driver block take their layout from the caller.
 */
export function DriverLine(props: {
  name: string;
  image: string;
  phone: string;
  avatarRadius: number;
  detailLabel: string;
  onDetail: () => void;
  style: ViewStyle;
  driverStyle: ViewStyle;
}): React.JSX.Element {
  const language = useLanguage();
  return (
    <View style={props.style}>
      {props.name === '' ? (
        <View style={driverStyles.empty} />
      ) : (
        <View style={props.driverStyle}>
          {props.image !== '' ? <Avatar uri={props.image} radius={props.avatarRadius} /> : null}
          <View style={driverStyles.texts}>
            <Text style={driverStyles.name} numberOfLines={1}>
              {props.name}
            </Text>
            <Text style={driverStyles.phone}>{props.phone}</Text>
          </View>
        </View>
      )}
      <Pressable style={driverStyles.detailArea} onPress={props.onDetail} accessibilityRole="button">
        <View style={driverStyles.detailButton}>
          <Icon name="detail" size={16} color={AppColors.white} />
          <Text style={[driverStyles.detailText, languageFont(language, 600)]}>{props.detailLabel}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const driverStyles = StyleSheet.create({
  empty: { flex: 1 },
  texts: { flexShrink: 1, minWidth: 0 },
  name: { fontWeight: '600', color: '#424242' },
  phone: { fontSize: 12, color: '#757575' },
  // The button is drawn 28 high; the touch area around it reaches a thumb's height.
  detailArea: { flexShrink: 0, minHeight: MIN_TOUCH, justifyContent: 'center', marginVertical: -8 },
  detailButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#ff9800',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  detailText: { color: AppColors.white },
});
