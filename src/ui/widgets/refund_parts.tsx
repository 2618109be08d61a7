/*
 * Draws the header, product row and amount line of a refund from values that are already prepared
 * as text. The pieces keep no state: they take the language and translations from useTexts where
 * they need them, and lay out what their props hold. Null has a meaning in a product line: no
 * shipping cost text shows the word for free, and no saved text leaves that row out. Presses are
 * passed on to the handler the caller gives.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { RefundProductLine } from '../format/refund_fields';
import { useTexts } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { MIN_TOUCH } from '../shared/touch_area';
import { Divider } from './order_parts';

/** Pieces the refund card and the refund detail share. */

/** Refund number and date at the left, order number and date at the right. */
export function RefundHeader(props: {
  /**
   * Used twice: in the visible text and, when the header can be pressed, in its accessibility
   * label.
   */
  fullRefundID: string;
  refundDate: string;
  fullOrderID: string;
  orderDate: string;
  /**
   * Its presence decides whether the header is a button or a plain view.
   */
  onPress?: () => void;
  /**
   * Applied after the header's own style, so its values win where both set the same key.
   */
  style?: ViewStyle;
}): React.JSX.Element {
  const { t, language } = useTexts();
  const font = languageFont(language);
  // Number and date share one Text with a line break between them, so "R7" and "2 May" stand on
  // two lines as one block.
  const refundText = `Refund ID: ${props.fullRefundID} \n${props.refundDate}`;
  const orderText = `${t('order_id')}: ${props.fullOrderID} \n${props.orderDate} `;
  // Built once and placed in either container, so the pressable and the plain header look the
  // same.
  const body = (
    <>
      <Text style={[styles.small, styles.left, font]}>{refundText}</Text>
      <Text style={[styles.small, styles.right, font]}>{orderText}</Text>
    </>
  );
  // Without a handler there is no button role either, so a screen reader does not announce an
  // action that does nothing.
  if (!props.onPress) return <View style={[styles.header, props.style]}>{body}</View>;
  return (
    <Pressable
      style={[styles.header, props.style]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={`Refund ID: ${props.fullRefundID}`}
    >
      {body}
    </Pressable>
  );
}

/** One product of a refunded order, with its divider. */
export function RefundProductRow(props: { line: RefundProductLine }): React.JSX.Element {
  const { t, language } = useTexts();
  const { line } = props;
  // Given to the product's own texts and the translated words. The price, quantity and numeric
  // shipping amounts keep the default font; the shipping cost takes this one only when it is null
  // and the translated word for free stands in its place.
  const font = languageFont(language);
  // Labels and amounts are two separate columns that pair up by position, so the saved-shipping
  // row must be tested the same way in both; a row in just one of them would shift the pairing.
  // The test is for null, so an empty text still draws its row. A product with an empty picture
  // address keeps the grey 70 × 80 box, and the texts start at the same place in every row.
  return (
    <View>
      <View style={styles.product}>
        <View style={styles.pictureBox}>
          {line.img !== '' ? (
            <Image source={{ uri: line.img }} style={styles.picture} resizeMode="cover" />
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, font]}>
            {line.name}
          </Text>
          <Text style={[styles.sku, font]}>{line.sku}</Text>
          <Text style={[styles.label, font]}>{t('shipping')}</Text>
          {line.shippingSavedText !== null ? (
            <Text style={[styles.label, font]}>{t('shippingsave')}</Text>
          ) : null}
        </View>
        <View style={styles.amounts}>
          <Text style={styles.price}>{line.salePriceText}</Text>
          <Text style={styles.qty}>{line.qtyText}</Text>
          <Text style={[styles.amount, line.shippingCostText === null ? font : null]}>
            {line.shippingCostText ?? t('free')}
          </Text>
          {line.shippingSavedText !== null ? (
            <Text style={styles.amount}>{line.shippingSavedText}</Text>
          ) : null}
        </View>
      </View>
      <Divider />
    </View>
  );
}

/** "label" at the left, the value at the right on one line. */
export function AmountLine(props: { label: string; value: string; bold?: boolean }): React.JSX.Element {
  // A long value shrinks and is cut to one line while the label keeps its full width. The bold
  // style comes last in the array; null adds nothing.
  return (
    <View style={styles.amountLine}>
      <Text style={styles.amountLabel}>{props.label}</Text>
      <Text style={[styles.amountValue, props.bold ? styles.bold : null]} numberOfLines={1}>
        {props.value}
      </Text>
    </View>
  );
}

/**
 * The font sizes of the two product columns match line by line (14 for name and price, 12 below)
 * with the same gap of 2, which keeps a label level with its amount as long as each takes one
 * line. The zero minWidth lets the text column become narrower than its content, so a long name is
 * cut instead of pushing the amounts out. The picture repeats the box's size, and the box's hidden
 * overflow rounds its corners.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 8,
    minHeight: MIN_TOUCH,
  },
  small: { fontSize: 11, color: '#616161' },
  left: { flexShrink: 1 },
  right: { flexShrink: 1, textAlign: 'right' },
  product: { flexDirection: 'row', paddingVertical: 8, gap: 10 },
  pictureBox: {
    width: 70,
    height: 80,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: AppColors.grey100,
  },
  picture: { width: 70, height: 80 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 14, color: '#212121' },
  sku: { fontSize: 12, color: '#9e9e9e' },
  label: { fontSize: 12, color: '#757575' },
  amounts: { alignItems: 'flex-end', flexShrink: 0, gap: 2 },
  price: { fontSize: 14, color: '#d32f2f', fontWeight: '600' },
  qty: { fontSize: 12, color: '#424242' },
  amount: { fontSize: 12, color: '#757575' },
  amountLine: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 8 },
  amountLabel: { color: '#424242' },
  amountValue: { flexShrink: 1, textAlign: 'right', color: '#212121' },
  bold: { fontWeight: '700' },
});
