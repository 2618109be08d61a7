/*
 * Shows the driver's refund cases as a searchable, paged list under a top bar that fills in as the
 * list scrolls. One RefundScreenState per mounted content holds the records, the search text and
 * the bar's progress; typing, pulling, scrolling and retrying all call it, and the components draw
 * from its fields. The bar lies over the list instead of above it, so the search field keeps the
 * space free for it.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RefundData } from '../../../core/models/refund_data';
import { RefundOrderModel } from '../../../core/viewmodels/refund_order_model';
import { AppStatusBar } from '../../../platform/status_bar';
import { useNavigator, useServices } from '../../app_context';
import { useLanguage, useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { usePagedListEvents } from '../../use_paged_list';
import { useScreenState } from '../../use_screen_state';
import { BackButton } from '../../widgets/back_button';
import { showBanner } from '../../widgets/banner';
import { useBaseWidget } from '../../widgets/base_widget';
import { LoadMoreFooter } from '../../widgets/load_more_footer';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RefundListView } from '../../widgets/refund_list_view';
import { cardEntrance, ENTRY_EASING } from '../../widgets/row_entry';
import { useCardEntrance } from '../../widgets/use_card_entrance';
import { SearchField } from '../../widgets/search_field';
import { RefundScreenState } from './refund_screen_state';

const ENTRANCE_MS = 1000;

/**
 * Used only for the search field's top margin; the bar's own height comes from its spacers and
 * row, so a change to those needs a look here too.
 */
const TOOLBAR_HEIGHT = 56;
const BACK_SIZE = 30;

/** The driver's refund cases (route "refund"); keyed by the language so a change builds it afresh. */
export function RefundScreen(_props: { argument?: unknown }): React.JSX.Element {
  const language = useLanguage();
  // A new key makes React drop the old content with its state, so the search text and the pages
  // loaded so far go with it.
  return <RefundContent key={language} />;
}

function useRefundState(): RefundScreenState {
  const services = useServices();
  const navigator = useNavigator();
  const { t, language } = useTexts();
  // The state is built once, but its callbacks run much later. They read the texts and language
  // through this ref, which every render refreshes; captured directly, they would stay those of
  // the first render.
  const current = useRef({ t, language });
  current.current = { t, language };
  const [state] = useState(
    () =>
      new RefundScreenState(new RefundOrderModel(services.api), {
        currentDriver: services.currentDriver,
        language: () => current.current.language,
        navigator,
        reportFailure: () => showBanner(current.current.t('connection_failed'), 'danger'),
      }),
  );
  // The state object never changes, so this does not run again on later renders. Unmounting on
  // cleanup is what lets late answers see, through state.mounted, that the screen is gone.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

function RefundContent(): React.JSX.Element {
  const state = useRefundState();
  // The callback asks for page 1 without a filter.
  useBaseWidget(state.model as RefundOrderModel, () => void state.getRefundList('', 1));
  useScreenState(state);
  const { t, language } = useTexts();
  const insets = useSafeAreaInsets();

  // The cards' entrance and the bar's run on one controller, started at once so that the bar also
  // enters over an empty list.
  const controller = useCardEntrance(true, ENTRANCE_MS);

  // Kept apart from state.loading so that the pull control spins only for a pull, not for a search
  // or the first load.
  const [pulling, setPulling] = useState(false);
  const onRefresh = () => {
    // A pull during a load is ignored, so it starts no second request.
    if (state.loading) return;
    setPulling(true);
    // Using finally clears the spinner after a failure as well, and the mounted check avoids
    // touching a screen that was left meanwhile.
    void state._refresh().finally(() => {
      if (state.mounted) setPulling(false);
    });
  };

  const loading = state.loading;
  // While a load runs the old rows are hidden. The count is then 0, which brings up the empty view
  // with its spinner, removes the footer and tells the paging events that no rows are shown.
  const refunds: readonly RefundData[] = loading ? [] : state.refunds;
  const count = refunds.length;
  const listEvents = usePagedListEvents(state, {
    rowsShown: count > 0,
    onScrollOffset: (offset) => state.onScroll(offset),
  });
  const renderItem = ({ item, index }: { item: RefundData; index: number }) => {
    const animation = cardEntrance(controller, index, count);
    return (
      <RefundListView
        animation={animation}
        refund={item}
        onOpen={() => state.openRefund(item)}
        onChat={(buyer, orderDate) => state.openChat(buyer, orderDate)}
      />
    );
  };

  // The top margin clears the bar: with a safe-area inset of 47 it is 56 + 47 + 24 = 127. This is
  // an element and not a function component, because a function made anew on each render would be
  // a new type to React, which would remount the field and drop its focus.
  const searchBar = (
    <SearchField
      value={state.searchText}
      hint="Search Refund ID"
      showClear={state.searchText !== ''}
      clearLabel="Clear Search"
      onChange={(text) => state._onSearchKeyboard(text)}
      onClear={() => state.clearSearch()}
      language={language}
      style={[styles.search, { marginTop: TOOLBAR_HEIGHT + insets.top + 24 }]}
    />
  );

  // The outer Pressable closes the keyboard on a tap beside the controls; it is not accessible
  // itself, so that screen readers reach the elements inside it. Row keys include the index
  // because the ID may be missing or repeated: two cases without one become "refund-0" and
  // "refund-1".
  return (
    <Pressable style={styles.screen} onPress={() => Keyboard.dismiss()} accessible={false}>
      <FlatList
        testID="refund-list"
        style={styles.list}
        contentContainerStyle={count === 0 ? styles.emptyContent : styles.content}
        data={refunds}
        keyExtractor={(item, index) => `${item.refundAutoID ?? 'refund'}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={searchBar}
        ListEmptyComponent={
          <View style={styles.centre}>
            {loading ? (
              <ActivityIndicator color={AppColors.brandRed} accessibilityLabel="loading" />
            ) : (
              <Text style={languageFont(language)}>
                {t(state.loadFailed ? 'connection_failed' : 'no_data_available')}
              </Text>
            )}
          </View>
        }
        ListFooterComponent={
          count > 0 ? (
            <LoadMoreFooter status={state.loadMoreStatus} onRetry={() => state.retryLoadMore()} />
          ) : null
        }
        keyboardShouldPersistTaps="handled"
        {...listEvents}
        initialNumToRender={4}
        windowSize={7}
        // Always the same control: adding or removing it would rebuild the list and its search
        // field, which then loses the keyboard at every keystroke.
        refreshControl={<PullToRefresh refreshing={pulling} onRefresh={onRefresh} enabled={!loading} />}
      />
      <TopBar state={state} controller={controller} title={t('refunded')} language={language} />
    </Pressable>
  );
}

/** The bar over the list: its background, shadow, title size and spacing follow the scroll. */
function TopBar(props: {
  state: RefundScreenState;
  /**
   * The same controller that drives the cards, so bar and cards enter together.
   */
  controller: Animated.Value;
  title: string;
  language: string;
}): React.JSX.Element {
  // Runs from 0 with the list at its top to 1 once it has scrolled far enough; the sizes and
  // colours below are straight lines between those two ends.
  const x = props.state.topBarOpacity;
  // The bar is fully in when the controller reaches 0.5; the clamp holds it at 1 for the rest,
  // where it would otherwise go on past its end position.
  const entrance = props.controller.interpolate({
    inputRange: [0, 0.5],
    outputRange: [0, 1],
    easing: ENTRY_EASING,
    extrapolate: 'clamp',
  });
  // Opacity and offset follow the entrance, everything else the scroll. The spacers shrink from 16
  // and 12 to 8 and 4, so with the 38 high row the bar goes from 66 to 50 below the status bar.
  return (
    <Animated.View
      testID="refund-top-bar"
      style={[
        styles.topBar,
        {
          opacity: entrance,
          transform: [{ translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) }],
          backgroundColor: `rgba(255, 255, 255, ${x})`,
          shadowOpacity: 0.4 * x,
          elevation: x > 0 ? 4 * x : 0,
        },
      ]}
    >
      <AppStatusBar color="transparent" icons="dark" />
      <View style={{ height: 16 - 8 * x }} />
      <View style={styles.barRow}>
        <View style={styles.barSide}>
          <BackButton size={BACK_SIZE} color={AppColors.heading} />
        </View>
        <Text
          style={[styles.title, languageFont(props.language, 600), { fontSize: 21 - 6 * x }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {props.title}
        </Text>
        <View style={styles.barSide} />
      </View>
      <View style={{ height: 12 - 8 * x }} />
    </Animated.View>
  );
}

/**
 * The empty content must grow to the list's height, or the centred text and spinner would sit
 * right under the search field. Both bar sides have the same width, 30 + 8 = 38, although only the
 * left one holds a button: that keeps the title in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.bgColorbar },
  list: { flex: 1 },
  content: { paddingBottom: 75 },
  emptyContent: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  search: {
    marginHorizontal: 16,
    marginBottom: 10,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.grey300,
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 20,
    shadowColor: '#9e9e9e',
    shadowOffset: { width: 1.1, height: 1.1 },
    shadowRadius: 10,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: BACK_SIZE + 8, height: BACK_SIZE + 8, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: AppColors.heading },
});
