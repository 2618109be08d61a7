/*
 * Draws a horizontally scrolling row of order-status tabs above a fixed placeholder page. The
 * route argument passes through statusNameOf into OrdersScreenState, which turns the status name
 * into a starting index. From then on the selected tab lives in the component's own index state:
 * an effect sets it from that starting value after the first render, and a tap overwrites it.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar } from '../../../platform/status_bar';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { orderTextStyle, titleTextStyle } from '../../shared/text_styles';
import { CentredAppBar } from '../../widgets/back_button';
import { ORDER_STATUS_TABS, OrdersScreenState, statusNameOf } from './orders_screen_state';

/** The store-orders screen (route "order"): one tab per order status; no source feeds the pages. */
export function OrdersScreen(props: { argument?: unknown }): React.JSX.Element {
  const { t, language } = useTexts();
  // The initializer runs on the first render only, so a later change of the argument does not move
  // the selection.
  const [state] = useState(() => new OrdersScreenState(statusNameOf(props.argument)));
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // Opens on the first tab, then moves to the tab of the status it was opened with.
    setIndex(state.initialIndex);
  }, [state]);

  // With accessible false the outer Pressable does not merge its children into one accessibility
  // element, so the tabs stay reachable one by one.
  return (
    <Pressable style={styles.screen} onPress={() => Keyboard.dismiss()} accessible={false}>
      <AppStatusBar color={AppColors.bgColorbar} icons="dark" />
      <CentredAppBar height={48} backgroundColor={AppColors.bgColorbar} backColor="#253840" backSize={22}>
        <Text style={titleTextStyle(language)}>{t('ordermanagement')}</Text>
      </CentredAppBar>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar}>
          {ORDER_STATUS_TABS.map((key, tab) => {
            // Selection is by position: with index 4, 'shipped' alone gets the underline and the
            // active colour.
            const selected = tab === index;
            return (
              <Pressable
                key={key}
                onPress={() => setIndex(tab)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                style={[styles.tab, selected ? styles.selectedTab : null]}
              >
                <Text
                  style={[
                    orderTextStyle(language),
                    { color: selected ? AppColors.activeTextColor : AppColors.tabinactive },
                  ]}
                >
                  {t(key)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.page}>
        <Text>a</Text>
      </View>
    </Pressable>
  );
}

/**
 * Unselected tabs keep a transparent bottom border, so selecting one changes a colour without
 * shifting its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  tabBar: { backgroundColor: AppColors.bgColorbar, flexGrow: 0 },
  tab: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: AppColors.activeTextColor },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
