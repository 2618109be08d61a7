/*
 * Draws a refund case from the record handed over with the route. An OrderRefundDetailViewState
 * parses the order held in that record once, and the view then reads from two sources: the
 * refund's own fields, and the buyer, payment, carrier, products and other values of the parsed
 * order. Values of uncertain shape pass through textOf or orderValue before they reach a Text. The
 * one action, the chat button, goes back through the state to the navigator.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RefundData } from '../../../core/models/refund_data';
import { AppStatusBar } from '../../../platform/status_bar';
import { useNavigator } from '../../app_context';
import { textOf } from '../../format/json_shapes';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { orderIDTextStyle, orderStatusTextStyle, titleTextStyle } from '../../shared/text_styles';
import { touchAround } from '../../shared/touch_area';
import { useScreenState } from '../../use_screen_state';
import { CentredAppBar } from '../../widgets/back_button';
import { Icon } from '../../widgets/icons';
import { Avatar, Divider } from '../../widgets/order_parts';
import { AmountLine, RefundHeader, RefundProductRow } from '../../widgets/refund_parts';
import { OrderRefundDetailViewState } from './order_refund_detail_view_state';

/**
 * Shared by the back button and the title so that the two match.
 */
const FOREGROUND = '#253840';

/** One refund case in full (route "refund_detail"); it loads nothing. */
export function OrderRefundDetailView(props: { argument: RefundData }): React.JSX.Element {
  const navigator = useNavigator();
  const { t, language } = useTexts();
  // The initialiser runs on the first render only, so the order is parsed once. A later change of
  // `props.argument` on the same instance would not be picked up; another refund needs a new
  // instance of the screen.
  const [state] = useState(() => new OrderRefundDetailViewState(props.argument, navigator));
  // The state is built unmounted and becomes mounted only after the first draw; the cleanup pairs
  // each mount with an unmount.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useScreenState(state);

  const { refund } = state;
  const { buyer, payment, carrier } = state.order;
  // Put directly in front of both amounts: "$" and "12" read "$12". A missing currency is "",
  // which leaves the bare amount.
  const currency = state.orderValue('currency');
  const label = orderIDTextStyle(language);
  // Later entries win in a style array, so styles.value can override the shared text style.
  const value = [orderStatusTextStyle(language), styles.value];
  // The label doubles as the React key, so lines that are siblings need different labels. `shown`
  // may be of any type because textOf turns it into text.
  const line = (text: string, shown: unknown) => (
    <View style={styles.pair} key={text}>
      <Text style={label}>{text}</Text>
      <Text style={value}>{textOf(shown)}</Text>
    </View>
  );

  // "Order Status" comes from the order's `orderProcess`, while "Delivery Status" comes from the
  // refund's own `orderStatusText`. Product rows can use their index as key because the order is
  // fixed once the state is built, so rows are not reordered.
  return (
    <View style={styles.screen}>
      <AppStatusBar color={AppColors.bgColorbar} icons="dark" />
      <CentredAppBar height={48} backgroundColor={AppColors.bgColorbar} backColor={FOREGROUND} backSize={22}>
        <Text style={[titleTextStyle(language), { color: FOREGROUND }]} accessibilityRole="header">
          Order Refund Detail
        </Text>
      </CentredAppBar>
      <ScrollView contentContainerStyle={styles.body} testID="refund-detail">
        <RefundHeader
          style={styles.inset}
          fullRefundID={textOf(refund.fullRefundID)}
          refundDate={textOf(refund.refundDate)}
          fullOrderID={state.orderValue('fullOrderID')}
          orderDate={state.orderValue('orderDate')}
        />
        <Divider />
        <View style={[styles.inset, styles.buyer]}>
          <Avatar
            uri={buyer.profile}
            radius={buyer.profile !== '' ? 20 : 10}
            letters={state.avatarLetters}
            lettersStyle={{ ...languageFont(language, 600), fontSize: 9 }}
            label="buyer picture"
          />
          <View style={styles.buyerTexts}>
            <Text style={[styles.buyerName, languageFont(language, 700)]} numberOfLines={2}>
              {buyer.name}
            </Text>
            <Text style={styles.phone}>{buyer.phone}</Text>
          </View>
          <Pressable
            onPress={() => state.openChat()}
            accessibilityRole="button"
            accessibilityLabel={t('chat')}
            style={styles.chat}
          >
            <Icon name="chat" size={24} color="#0151b4" />
          </Pressable>
        </View>
        <Divider />
        <View style={styles.inset}>
          {state._showProductItem().map((product, index) => (
            <RefundProductRow key={index} line={product} />
          ))}
          <AmountLine label="Order Status" value={state.orderValue('orderProcess')} bold />
        </View>
        <Divider />
        <View style={styles.inset}>
          <AmountLine label="Original Amount:" value={currency + textOf(refund.orginalAmount)} />
          <AmountLine label="Refund Amount:" value={currency + textOf(refund.refundAmount)} />
        </View>
        <View style={styles.band} />
        {line(t('payment'), payment.status)}
        {line(t('payment_method'), payment.method)}
        <View style={styles.band} />
        <View style={styles.pair}>
          <Text style={label}>{t('shipping')}</Text>
        </View>
        {line(textOf(carrier.carrier_name), carrier.shipping_estimate)}
        {line('Delivery Status', refund.orderStatusText)}
        <View style={styles.band} />
        <View style={styles.pair}>
          <Text style={label}>Refund Detail</Text>
        </View>
        {line('Dispute Date', refund.refundDate)}
        {line('Dispute Type', refund.refundType)}
        {line('Refund Reson', refund.refundReason)}
        {line('Accept Date', refund.refundAcceptedDate)}
        {line('Refund Status', refund.refundStatusText)}
        <View style={styles.band} />
      </ScrollView>
    </View>
  );
}

/**
 * `inset` and `pair` use the same horizontal padding of 14 so that the sections line up. In the
 * buyer row the texts take the remaining width and may shrink (`minWidth: 0`), while the chat
 * button keeps its size; its touch area is worked out from the icon's size of 24, so the two
 * numbers change together. `value` may shrink so that a long text wraps instead of pushing past
 * the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingBottom: 24 },
  inset: { paddingHorizontal: 14 },
  buyer: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  buyerTexts: { flex: 1, minWidth: 0 },
  buyerName: { fontWeight: '700', color: '#424242' },
  phone: { fontSize: 12, color: '#757575' },
  chat: { flexShrink: 0, ...touchAround(24) },
  band: { height: 10, backgroundColor: AppColors.bgColorbar },
  pair: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  value: { flexShrink: 1, textAlign: 'right' },
});
