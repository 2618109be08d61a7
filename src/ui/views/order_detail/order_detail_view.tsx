/*
 * Renders the order behind a task: buyer, product rows, totals, payment, carrier and the current
 * driver. One OrderDetailViewState, created on the first render, holds the decoded order and the
 * actions, and the view reads from it. On each render _showProductItem must run before the totals
 * are read, because it also refreshes them. Presses go back to the state, which copies the order
 * number, opens the chat or swaps in the task detail. The driver comes from a service, not from
 * the task.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrderTaskData } from '../../../core/models/order_task_data';
import { StoreOrderModel } from '../../../core/viewmodels/store_order_model';
import { AppStatusBar } from '../../../platform/status_bar';
import { useNavigator, useServices } from '../../app_context';
import { formatDateTime } from '../../format/date';
import { textOf } from '../../format/json_shapes';
import { formatCurrency } from '../../format/money';
import { type ProductLine } from '../../format/order_fields';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { orderIDTextStyle, orderStatusTextStyle, orderTotalTextStyle } from '../../shared/text_styles';
import { CentredAppBar } from '../../widgets/back_button';
import { showBanner } from '../../widgets/banner';
import { useBaseWidget } from '../../widgets/base_widget';
import { BuyerLine, Divider, DriverLine, LabelValue } from '../../widgets/order_parts';
import { useScreenState } from '../../use_screen_state';
import { useCurrentDriver } from '../../use_current_driver';
import { OrderDetailViewState } from './order_detail_view_state';

/**
 * Shared by the status bar and the app bar so that the two read as one band.
 */
const RED = '#E12733';
/**
 * Marks money: sale price, requested refund amount and grand total.
 */
const PRICE_RED = '#d32f2f';

/** The order of a task as the buyer bought it (route "order_detail"). */
export function OrderDetailView(props: { argument: OrderTaskData }): React.JSX.Element {
  const services = useServices();
  const navigator = useNavigator();
  const { t, language } = useTexts();
  // The state object outlives single renders, and its callbacks are made once. Reading t through a
  // ref that is refreshed on each render lets a banner shown after a language change use the new
  // language, where a captured t would keep the first one.
  const translate = useRef(t);
  translate.current = t;
  // The lazy initializer keeps one state across renders, so the order is not decoded again each
  // time. A different argument on a later render would not reach it.
  const [state] = useState(
    () =>
      new OrderDetailViewState(props.argument, {
        navigator,
        clipboard: services.clipboard,
        showBanner: (text) => showBanner(text),
        translate: (key) => translate.current(key),
      }),
  );
  // Unmounting is what stops a copy still in flight from showing its banner: onCopyToClipboard
  // checks the mounted flag after its await.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useBaseWidget(() => new StoreOrderModel(services.api));
  useScreenState(state);
  const driver = useCurrentDriver(services.currentDriver);

  const task = state.task;
  const buyer = state.buyer;
  // Has to precede the reads of state.subtotal and state.shippingTotal below: the call sets both
  // as a side effect, and they are 0 until it has run.
  const lines = state._showProductItem();
  // Null hides the discount row, while a discount of 0 would still be drawn, hence the test
  // against null and not for truthiness.
  const discount = state.discount;
  const totalStyle = orderTotalTextStyle(language);
  const statusStyle = orderStatusTextStyle(language);
  const driverName = textOf(driver?.name);

  // The whole header is the copy target, and its promise can be dropped with void because
  // onCopyToClipboard catches clipboard errors itself. Product rows can use their index as key
  // since they hold no state of their own. Sub-total, discount and shipping go through
  // formatCurrency, but totalText is shown as the task supplies it, currency in front, for example
  // USD25.50. A product row gets the carrier line with its own delivery time, while the line above
  // the driver shows the order's.
  return (
    <View style={styles.screen}>
      <AppStatusBar color={RED} icons="light" />
      <CentredAppBar height={45} backgroundColor={RED} backColor={AppColors.white} backSize={22}>
        <Text style={styles.title}>{t('order_detail')}</Text>
      </CentredAppBar>
      <ScrollView contentContainerStyle={styles.body}>
        <Pressable
          style={styles.header}
          onPress={() => void state.onCopyToClipboard(textOf(task.fullOrderID))}
          accessibilityRole="button"
        >
          <Text style={styles.right}>
            <Text style={orderIDTextStyle(language)}>{t('order_id')}</Text>
            <Text style={{ color: AppColors.activeTextColor }}>{`: ${textOf(task.fullOrderID)}`}</Text>
          </Text>
          <Text style={styles.date}>{`${formatDateTime(task.orderDate)}  `}</Text>
        </Pressable>
        <Divider />
        <BuyerLine
          buyer={buyer}
          address={textOf(task.shippingAddress)}
          chatLabel={t('chat')}
          onChat={() => state.openChat()}
          upperCaseLetters={true}
          style={styles.buyerRow}
          textsStyle={styles.buyerTexts}
        />
        <Divider />
        {lines.map((line, index) => (
          <ProductRow key={index} line={line} carrierText={state.productCarrierText(line)} t={t} />
        ))}
        <View style={styles.totals}>
          <LabelValue label={t('sub_total')} value={formatCurrency(state.subtotal)} />
          {discount !== null ? <LabelValue label={t('discount')} value={formatCurrency(discount)} /> : null}
          <LabelValue label={t('shipping')} value={formatCurrency(state.shippingTotal)} />
          <LabelValue
            label={t('total_amount')}
            value={state.totalText}
            labelStyle={totalStyle}
            valueStyle={styles.total}
          />
        </View>
        <View style={styles.band} />
        <View style={styles.pair}>
          <Text>{t('payment')}</Text>
          <Text style={statusStyle}>{state.paymentStatus}</Text>
        </View>
        <View style={styles.pair}>
          <Text>{t('payment_method')}</Text>
          <Text>{state.paymentMethod}</Text>
        </View>
        <View style={styles.band} />
        <View style={styles.pair}>
          <Text style={styles.flexText}>{state.carrierText}</Text>
          <Text style={statusStyle}>{textOf(task.orderProcessText)}</Text>
        </View>
        <DriverLine
          name={driverName}
          image={textOf(driver?.image)}
          phone={textOf(driver?.phone)}
          avatarRadius={20}
          detailLabel={t('detail')}
          onDetail={() => state.openTaskDetail()}
          style={styles.driverRow}
          driverStyle={styles.driver}
        />
        <View style={styles.band} />
      </ScrollView>
    </View>
  );
}

/**
 * Draws one product with its optional picture, promotion and refund block. The texts arrive ready
 * from readProductLine, so this component mainly decides what to leave out. An empty img drops the
 * picture box, and the text column then takes the full width.
 */
function ProductRow(props: { line: ProductLine; carrierText: string; t: (key: string) => string }) {
  const { line, t } = props;
  // An empty sale price yields no text, whereas a present one is followed by a space that parts it
  // from the struck-through promotion price. A null shippingCostText selects the shipping_free
  // text; '2.00' gives 'Shipping $2.00'. An empty refund amount stays blank and does not leave a
  // lone dollar sign.
  return (
    <View>
      <View style={styles.product}>
        {line.img !== '' ? (
          <View style={styles.pictureBox}>
            <Image source={{ uri: line.img }} style={styles.picture} resizeMode="contain" />
          </View>
        ) : null}
        <View style={styles.productTexts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.productName}>
            {line.name}
          </Text>
          <Text>
            <Text style={styles.salePrice}>{line.salePriceText === '' ? '' : `${line.salePriceText} `}</Text>
            {line.promotion ? (
              <>
                <Text style={styles.listPrice}>{line.promotion.priceText}</Text>
                <Text> </Text>
              </>
            ) : null}
          </Text>
          {line.promotion ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{line.promotion.badge}</Text>
            </View>
          ) : null}
          <Text>
            <Text style={styles.sku}>{`${line.sku} `}</Text>
            <Text style={styles.qty}>{` x${line.qty}`}</Text>
          </Text>
          <Text style={styles.shippingLine}>
            {line.shippingCostText !== null
              ? `${t('shipping')} $${line.shippingCostText}`
              : t('shipping_free')}
          </Text>
          <Text style={styles.small}>{props.carrierText}</Text>
        </View>
      </View>
      {line.refund ? (
        <View style={styles.refund}>
          <Text style={styles.refundState}>{t(line.refund.state)}</Text>
          <Divider color="rgba(255, 152, 0, 0.2)" />
          <LabelValue label={t('refund_type')} value={line.refund.type} wraps />
          <LabelValue label={t('return_product')} value={t(line.refund.returnProduct ? 'yes' : 'no')} wraps />
          <LabelValue
            label={t('request_amount')}
            value={line.refund.amount === '' ? '' : `$${line.refund.amount}`}
            valueStyle={{ color: PRICE_RED }}
          />
          <LabelValue label={t('request_date')} value={line.refund.date} wraps />
          <LabelValue label={t('request_status')} value={line.refund.status} wraps />
          <LabelValue label={t('refund_reson')} value={line.refund.reason} wraps />
        </View>
      ) : null}
      <Divider />
    </View>
  );
}

/**
 * pictureBox and picture have the same 90 by 100 size, and overflow hidden on the box is what
 * rounds the picture's corners. flex 1 on productTexts bounds the column to the width left beside
 * the picture, which the one-line name needs in order to be cut with an ellipsis. flexText does
 * the same for a long carrier line, so the status next to it keeps its place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '600' },
  body: { paddingBottom: 24 },
  header: { alignItems: 'flex-end', paddingHorizontal: 14, paddingVertical: 10 },
  right: { textAlign: 'right' },
  date: { fontSize: 11, color: '#9e9e9e', textAlign: 'right' },
  buyerRow: { paddingHorizontal: 14 },
  buyerTexts: { maxWidth: '45%' },
  fixed: { flexShrink: 0 },
  small: { fontSize: 12, color: '#757575' },
  product: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 10, gap: 10 },
  pictureBox: { width: 90, height: 100, borderRadius: 5, overflow: 'hidden', justifyContent: 'center' },
  picture: { width: 90, height: 100 },
  productTexts: { flex: 1, gap: 2 },
  productName: { fontSize: 14, color: '#212121' },
  salePrice: { fontSize: 18, fontWeight: '700', color: PRICE_RED },
  listPrice: { color: '#9e9e9e', textDecorationLine: 'line-through' },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#ff9800',
    borderRadius: 3,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { color: AppColors.white, fontSize: 11 },
  sku: { fontSize: 12, color: '#9e9e9e' },
  qty: { fontWeight: '700' },
  shippingLine: { color: '#03a9f4', fontSize: 12 },
  refund: { paddingHorizontal: 14, paddingBottom: 8 },
  refundState: { textAlign: 'right', color: '#ff9800', paddingVertical: 4 },
  totals: { paddingHorizontal: 14, paddingVertical: 8 },
  total: { color: PRICE_RED, fontWeight: '700' },
  band: { height: 10, backgroundColor: AppColors.bgColorbar },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 8 },
  flexText: { flex: 1 },
  driverRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  driver: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
});
