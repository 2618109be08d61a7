/*
 * Draws one refund case as a card: a tappable header, the buyer with a chat button, the product
 * rows, two amounts and a footer with the status. Case fields such as the refund number and
 * amounts are read straight from the refund, while the order number, date, currency, buyer and
 * products come from the state object that decodes the refund's order. The card changes no data
 * itself; taps leave it through the two callbacks, and the entrance is driven by the animation
 * value the parent passes in.
 */
import React, { useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RefundData } from '../../core/models/refund_data';
import type { Buyer } from '../format/order_fields';
import { textOf } from '../format/json_shapes';
import { useTexts } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { orderStatusTextStyle, viewDetailTextStyle } from '../shared/text_styles';
import { MIN_TOUCH, touchAround } from '../shared/touch_area';
import { Icon } from './icons';
import { Avatar, Divider } from './order_parts';
import { AmountLine, RefundHeader, RefundProductRow } from './refund_parts';
import { RefundListViewState } from './refund_list_view_state';

/** The card of one refund case in the refund list. */
export function RefundListView(props: {
  /** The card's entrance, 0 to 1: it fades in and rises from 50 below its place. */
  animation?: Animated.AnimatedInterpolation<number>;
  /**
   * Its ID, date, amounts and status go through textOf at the point where they are drawn.
   */
  refund: RefundData;
  /**
   * Called from two places, the header and the detail button, so both lead to the same target.
   */
  onOpen: () => void;
  /**
   * Receives the buyer and the order date as decoded from the refund's order, the same values the
   * card shows.
   */
  onChat: (buyer: Buyer, orderDate: string) => void;
}): React.JSX.Element {
  const { refund } = props;
  // The initializer runs on the first render only, so redraws do not parse the order again. The
  // decoded order therefore belongs to the refund the card was mounted with: a list has to key its
  // cards by refund, not reuse one card for another case.
  const [state] = useState(() => new RefundListViewState(refund));
  const { t, language } = useTexts();
  const { buyer } = state.order;
  // At 0.5 the card is half opaque and 25 below its place. Without an animation the style is null
  // and the card stands at its place at once.
  const entrance = props.animation
    ? {
        opacity: props.animation,
        transform: [
          { translateY: props.animation.interpolate({ inputRange: [0, 1], outputRange: [50, 0] }) },
        ],
      }
    : null;
  // Put directly in front of both amounts with no space, so "$" and "12.50" would read "$12.50".
  const currency = state.currency;

  // A tap on a free spot of the card just hides the keyboard; the header, chat and detail
  // pressables inside take their own touches. The card is not accessible as a whole, so that a
  // screen reader reaches those inner buttons one by one. Product rows can be keyed by index
  // because the decoded list keeps its order while the card lives.
  return (
    <Animated.View style={entrance}>
      <Pressable
        style={styles.card}
        onPress={() => Keyboard.dismiss()}
        accessible={false}
        testID="refund-card"
      >
        <RefundHeader
          fullRefundID={textOf(refund.fullRefundID)}
          refundDate={textOf(refund.refundDate)}
          fullOrderID={state.fullOrderID}
          orderDate={state.orderDate}
          onPress={props.onOpen}
        />
        <Divider />
        <View style={styles.buyer}>
          <Avatar
            uri={buyer.profile}
            radius={10}
            letters={state.avatarLetters}
            lettersStyle={{ ...languageFont(language, 600), fontSize: 9 }}
          />
          <Text style={[styles.buyerName, languageFont(language, 700)]} numberOfLines={1}>
            {buyer.name}
          </Text>
          <Pressable
            onPress={() => props.onChat(buyer, state.orderDate)}
            accessibilityRole="button"
            accessibilityLabel={t('chat')}
            style={styles.chat}
          >
            <Icon name="chat" size={22} color="#0151b4" />
          </Pressable>
        </View>
        {state._showProductItem().map((line, index) => (
          <RefundProductRow key={index} line={line} />
        ))}
        <AmountLine label="Original Amount:" value={currency + textOf(refund.orginalAmount)} bold />
        <AmountLine label="Refund Amount:" value={currency + textOf(refund.refundAmount)} />
        <View style={styles.footer}>
          <Pressable
            style={styles.detailArea}
            onPress={props.onOpen}
            accessibilityRole="button"
            accessibilityLabel={`${t('view_detail')} ${textOf(refund.fullRefundID)}`}
          >
            <View style={styles.detailButton}>
              <Text style={viewDetailTextStyle(language)}>{t('view_detail')}</Text>
            </View>
          </Pressable>
          <Text style={[orderStatusTextStyle(language), styles.status]} numberOfLines={1}>
            {textOf(refund.refundStatusText)}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The buyer's name takes the free width and is cut to one line, which keeps the chat icon at the
 * right edge. The status never shrinks but stops at 45 % of the footer, leaving the rest to the
 * detail button. In detailArea the horizontal zeros must stay after the spread, since later keys
 * win.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 14,
    marginVertical: 7,
    paddingHorizontal: 12,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  buyer: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  buyerName: { flex: 1, fontWeight: '700', color: '#424242' },
  chat: { flexShrink: 0, ...touchAround(22) },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  // The button is drawn 30 high; its touch area reaches a thumb's height around it.
  detailArea: { flex: 1, ...touchAround(MIN_TOUCH, 30), paddingHorizontal: 0, marginHorizontal: 0 },
  detailButton: {
    height: 30,
    borderWidth: 1,
    borderColor: AppColors.activeTextColor,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { flexShrink: 0, maxWidth: '45%' },
});
