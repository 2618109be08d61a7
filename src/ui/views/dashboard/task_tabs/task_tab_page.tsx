import React, { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { OrderTaskData } from '../../../../core/models/order_task_data';
import { DriverGetTaskModel } from '../../../../core/viewmodels/driver_get_task_model';
import { useNavigator, useRouteFocus, useServices } from '../../../app_context';
import { useTexts } from '../../../i18n';
import { AppColors } from '../../../shared/app_colors';
import { showBanner } from '../../../widgets/banner';
import { ConnectionFailedView } from '../../../widgets/connection_failed_view';
import { useBaseWidget } from '../../../widgets/base_widget';
import { OrderList, prepareOrderCards } from '../../../widgets/order_list';
import { SearchField } from '../../../widgets/search_field';
import { usePagedListEvents } from '../../../use_paged_list';
import { useStandby } from '../../../standby';
import { useScreenState } from '../../../use_screen_state';
import { cardEntrance } from '../../../widgets/row_entry';
import { useCardEntrance } from '../../../widgets/use_card_entrance';
import { LoadMoreFooter } from '../../../widgets/load_more_footer';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import type { TaskTabContext, TaskTabState } from './task_tab_state';

const PAGE_BACKGROUND = '#F9F3F1';
const ENTRANCE_MS = 600;

export interface TaskTabPageProps {
  createState: (model: DriverGetTaskModel, context: TaskTabContext) => TaskTabState;
  /** The waiting page lets the driver pull to refresh while its first load runs. */
  refreshDuringFirstLoad: boolean;
  /**
   * Whether the dashboard shows this page; a page that could not load tries again when shown. A
   * page loads as soon as it is created, but draws its cards only once it has been shown, so a
   * start draws the cards of one page, not three.
   */
  shown?: boolean;
}

/** The first cards' code and date formatting, run ahead in an idle moment before they come. */
export function prepareTaskCards(): readonly unknown[] {
  return [prepareOrderCards(), cardEntrance, useCardEntrance, LoadMoreFooter];
}

/** One of the dashboard's three task lists. */
export function TaskTabPage(props: TaskTabPageProps): React.JSX.Element {
  const services = useServices();
  const navigator = useNavigator();
  const { t, language } = useTexts();
  const texts = useRef({ t, language });
  texts.current = { t, language };
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Built ahead by the home screen, the page asks for its first page when it is shown, and until
  // then looks as it does while that first page comes.
  const standby = useStandby();

  const [{ state, askedAtCreation }] = useState(() => {
    const created = props.createState(new DriverGetTaskModel(services.api), {
      currentDriver: services.currentDriver,
      language: () => texts.current.language,
      navigator,
      showBanner: (text) => showBanner(text),
      translate: (key) => texts.current.t(key),
      taskChanges: services.taskChanges,
    });
    // The first page is asked for as the page is created, so its answer is on its way while the
    // rest of the dashboard is drawn rather than asked for once all of it is; the page then starts
    // with its spinner. Without a driver the first load's banner waits for the page to be drawn.
    if (services.currentDriver.id < 1 || standby) return { state: created, askedAtCreation: false };
    created.mount();
    void created.getTaskJob();
    return { state: created, askedAtCreation: true };
  });
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const model = useBaseWidget(
    state.model as DriverGetTaskModel,
    askedAtCreation ? undefined : () => void state.getTaskJob(),
  );
  useScreenState(state);

  const shown = props.shown ?? true;
  useEffect(() => {
    if (shown && !standby) state.onTabShown();
  }, [shown, state, standby]);
  // What the first cards run first (their code, the date formatting's first use), run while the
  // page waits to be shown.
  useEffect(() => {
    if (standby && shown) prepareTaskCards();
  }, [standby, shown]);

  const navigation = useRouteFocus();
  useEffect(() => navigation?.addListener('focus', () => state.onShownAgain()), [navigation, state]);

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void state._refresh().finally(() => {
      if (state.mounted) setRefreshing(false);
    });
  };

  const [drawn, setDrawn] = useState(shown);
  if (shown && !drawn) setDrawn(true);

  const busy = model.busy || standby;
  const tasks: readonly OrderTaskData[] = busy || !drawn ? [] : state.tasks;
  const count = tasks.length;
  const entrance = useCardEntrance(count > 0, ENTRANCE_MS);
  const listEvents = usePagedListEvents(state, { rowsShown: count > 0 });
  const refreshAllowed = !busy || props.refreshDuringFirstLoad;

  const searchBox = (
    <SearchField
      value={state.searchInput}
      hint={t('search_by_order_id')}
      showClear={state.searchText !== ''}
      clearLabel={t('clear_search')}
      onChange={(text) => state.onSearchInput(text)}
      onClear={() => void state.clearSearch()}
      language={language}
      keyboard="numeric"
      focusBorder
      style={styles.search}
    />
  );

  const renderItem = ({ item, index }: { item: OrderTaskData; index: number }) => {
    const animation = cardEntrance(entrance, index, count);
    return (
      <OrderList
        animation={animation}
        task={item}
        onDetail={() => state.openTaskDetail(item)}
        onOpenOrder={() => state.openOrderDetail(item)}
        onChat={(buyer) => state.openChat(buyer)}
      />
    );
  };

  const status = state.loadMoreStatus;
  // A page not shown yet builds neither its list nor its search field, so a start builds one
  // page's, not three; it has still asked for its first page above.
  if (!drawn) return <View style={styles.page} />;
  return (
    <View style={styles.page}>
      <FlatList
        testID="task-list"
        data={tasks}
        keyExtractor={(item, index) => `${item.orderID ?? 'task'}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={searchBox}
        ListEmptyComponent={
          drawn ? (
            <View style={styles.centre}>
              {busy ? (
                <ActivityIndicator color={AppColors.brandRed} />
              ) : state.loadFailed ? (
                <ConnectionFailedView t={t} language={language} onRetry={() => state.retryLoad()} />
              ) : (
                <Text>{t('no_data_available')}</Text>
              )}
            </View>
          ) : null
        }
        ListFooterComponent={
          tasks.length > 0 ? <LoadMoreFooter status={status} onRetry={() => state.retryLoadMore()} /> : null
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        {...listEvents}
        initialNumToRender={3}
        windowSize={7}
        maxToRenderPerBatch={6}
        // Always there, only switched off: a list that gains or loses its refresh control is built
        // anew, and the search box in its header would lose the focus and the keys being typed.
        refreshControl={
          <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} enabled={refreshAllowed} />
        }
      />
      <View style={{ height: bottomInset }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { paddingBottom: 75 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  search: { marginTop: 10, backgroundColor: AppColors.white },
});
