import React, { useMemo } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatUsers } from '../../core/models/chat_users';
import { OrderTaskData } from '../../core/models/order_task_data';
import { useServices } from '../app_context';
import { textOf } from '../format/json_shapes';
import { formatCurrency } from '../format/money';
import { useTexts } from '../i18n';
import { useCurrentDriver } from '../use_current_driver';
import { AppColors } from '../shared/app_colors';
import { orderIDTextStyle, orderTotalTextStyle } from '../shared/text_styles';
import { MIN_TOUCH } from '../shared/touch_area';
import { BuyerLine, Divider, DriverLine, LabelValue } from './order_parts';
import { OrderListState } from './order_list_state';
import { Icon } from './icons';

export interface OrderListProps {
  /** The card's entrance, 0 to 1: it fades in and rises from 50 below its place. */
  animation?: Animated.AnimatedInterpolation<number> | Animated.Value;
  task: OrderTaskData;
  onDetail: () => void;
  onOpenOrder: () => void;
  /** The chat button: the conversation with the order's buyer. */
  onChat: (buyer: ChatUsers) => void;
}

/** What a card reads of its task, on an example: every field the card decodes, none it draws. */
const EXAMPLE_TASK = new OrderTaskData({
  orderDate: '2024-01-01 00:00:00',
  couponPrice: '1.00',
  products: '[{"salePrice":"1.00","qty":1,"shippingCost":"1.00","shippingSaved":"0"}]',
  buyerInfo: '{"id":1,"name":"","phone":"","profile":""}',
  carrier: '{"carrier_name":"","shipping_estimate":""}',
});

/**
 * Runs ahead what the first card would otherwise run first: the code of the parts it is drawn
 * with, and its reading of a task (the decoding, the totals, the date formatting, whose first use
 * builds its parsers), on an example task. For a moment before the first cards come; answers the
 * parts so that nothing of it is left out of the bundle.
 */
export function prepareOrderCards(): readonly unknown[] {
  const example = new OrderListState(EXAMPLE_TASK);
  return [
    example.chatUser(),
    formatCurrency(example.subtotal),
    BuyerLine,
    DriverLine,
    LabelValue,
    Divider,
    Icon,
    useCurrentDriver,
  ];
}

/** The card of one task in the task lists. */
export function OrderList(props: OrderListProps): React.JSX.Element {
  const { task } = props;
  // Read again only for a new record of the task (a refresh), not on every drawing.
  const state = useMemo(() => new OrderListState(task), [task]);
  const { currentDriver } = useServices();
  const driver = useCurrentDriver(currentDriver);
  const { t, language } = useTexts();
  const buyer = state.buyer;
  const driverName = textOf(driver?.name);
  const discount = state.discount;
  const entrance = props.animation
    ? {
        opacity: props.animation,
        transform: [
          { translateY: props.animation.interpolate({ inputRange: [0, 1], outputRange: [50, 0] }) },
        ],
      }
    : null;
  const totalStyle = orderTotalTextStyle(language);

  return (
    <Animated.View style={entrance}>
      <Pressable style={styles.card} onPress={() => Keyboard.dismiss()} accessible={false}>
        <Pressable
          style={styles.header}
          onPress={props.onOpenOrder}
          accessibilityRole="button"
          accessibilityLabel={`${t('order_id')}: ${textOf(task.fullOrderID)}`}
        >
          <View style={styles.headerTexts}>
            <Text style={styles.right}>
              <Text style={orderIDTextStyle(language)}>{`${t('order_id')}: `}</Text>
              <Text style={{ color: AppColors.activeTextColor }}>{` ${textOf(task.fullOrderID)}`}</Text>
            </Text>
            <Text style={styles.date}>{`${state.orderDateText} `}</Text>
          </View>
          <Icon name="arrow_right" size={25} color="#9e9e9e" />
        </Pressable>
        <Divider />
        <BuyerLine
          buyer={buyer}
          address={textOf(task.shippingAddress)}
          chatLabel={t('chat')}
          onChat={() => props.onChat(state.chatUser())}
          upperCaseLetters={false}
          textsStyle={styles.buyerTexts}
        />
        <Divider />
        <View style={styles.totals}>
          <LabelValue label={t('sub_total')} value={formatCurrency(state.subtotal)} />
          {discount !== null ? <LabelValue label={t('discount')} value={formatCurrency(discount)} /> : null}
          <LabelValue label={t('shipping')} value={formatCurrency(state.shippingTotal)} />
          <LabelValue
            label={t('total_amount')}
            value={textOf(task.currency) + textOf(task.totalPrice)}
            labelStyle={totalStyle}
            valueStyle={styles.total}
          />
        </View>
        <Divider />
        <View style={styles.carrierRow}>
          <Text style={styles.carrier}>{state.carrierText}</Text>
          <Text style={styles.process}>{textOf(task.orderProcessText)}</Text>
        </View>
        <DriverLine
          name={driverName}
          image={textOf(driver?.image)}
          phone={textOf(driver?.phone)}
          avatarRadius={15}
          detailLabel={t('detail')}
          onDetail={props.onDetail}
          style={styles.driverRow}
          driverStyle={styles.driver}
        />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 14,
    marginVertical: 7,
    paddingHorizontal: 12,
    paddingVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 6,
    minHeight: MIN_TOUCH,
  },
  headerTexts: { flex: 1, alignItems: 'flex-end' },
  right: { textAlign: 'right' },
  date: { fontSize: 11, color: '#9e9e9e', textAlign: 'right' },
  buyerTexts: { maxWidth: 120 },
  fixed: { flexShrink: 0 },
  small: { fontSize: 12, color: '#757575' },
  totals: { paddingVertical: 6 },
  total: { color: '#d32f2f', fontWeight: '700' },
  carrierRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  carrier: { flex: 1, color: '#424242' },
  process: { color: AppColors.orangeAccent },
  driverRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 4 },
  driver: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, minWidth: 0 },
});
