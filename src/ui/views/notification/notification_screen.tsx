/*
 * Draws the driver's notifications as a list with pull-to-refresh, further pages and a detail
 * sheet. A NotificationScreenState loads the pages and holds the open notification; the component
 * reads its rows, flags and detail on each render and passes taps, scrolls and retries back to it.
 * While the model is busy a spinner takes the place of the whole list, and an empty list shows
 * either a retry or the "no data" text, depending on whether the last load failed. The state is
 * mounted and unmounted together with the component.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationData } from '../../../core/models/notification_data';
import { NotificationModel } from '../../../core/viewmodels/notification_model';
import { AppStatusBar } from '../../../platform/status_bar';
import { useServices } from '../../app_context';
import { useLanguage, useTexts } from '../../i18n';
import { AnimationDriver } from '../../shared/animation_driver';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { usePagedListEvents } from '../../use_paged_list';
import { useScreenState } from '../../use_screen_state';
import { CentredAppBar } from '../../widgets/back_button';
import { showBanner } from '../../widgets/banner';
import { ConnectionFailedView } from '../../widgets/connection_failed_view';
import { useBaseWidget } from '../../widgets/base_widget';
import { LoadMoreFooter } from '../../widgets/load_more_footer';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { NotificationDetailSheet } from '../../widgets/notification_detail_sheet';
import { NotificationList } from '../../widgets/notification_list';
import { NotificationScreenState } from './notification_screen_state';

/**
 * Length in milliseconds given to the animation driver that the rows share.
 */
const ROW_ENTRY_MS = 1000;

/** The back office's notifications to the driver (route "notification"). */
export function NotificationScreen(_props: { argument?: unknown }): React.JSX.Element {
  const language = useLanguage();
  // A new key makes React discard the content and build it afresh, so a change of language starts
  // with a new state and no rows in the old language.
  return <NotificationContent key={language} />;
}

function useNotificationState(): NotificationScreenState {
  const services = useServices();
  const { t, language } = useTexts();
  // The state object outlives single renders, and its callbacks are made only once. They read this
  // ref, which is refreshed on each render, and so get the current texts and language instead of
  // those of the first render.
  const current = useRef({ t, language });
  current.current = { t, language };
  // The function form builds the model and the state on the first render only; a plain value would
  // construct new ones on each render.
  const [state] = useState(
    () =>
      new NotificationScreenState(new NotificationModel(services.api), {
        currentDriver: services.currentDriver,
        language: () => current.current.language,
        reads: services.notificationReads,
        reportFailure: () => showBanner(current.current.t('connection_failed'), 'danger'),
      }),
  );
  useEffect(() => {
    state.mount();
    return () => {
      // Leaving the page with the sheet open closes the sheet too, which marks the notification read.
      state.closeNotificationDetail();
      state.unmount();
    };
  }, [state]);
  return state;
}

function NotificationContent(): React.JSX.Element {
  // Must stay the first hook with an effect here: React runs a component's effects in the order
  // they are declared, so the state is mounted before the effects of the hooks below run.
  const state = useNotificationState();
  // The state exposes just a part of the model's type; the cast holds because useNotificationState
  // passes in a full NotificationModel.
  const model = useBaseWidget(state.model as NotificationModel, () => void state.getNotificationList());
  useScreenState(state);
  const { t, language } = useTexts();
  const [driver] = useState(() => new AnimationDriver(ROW_ENTRY_MS));
  // The driver lives as long as this content and is released with it.
  useEffect(() => () => driver.dispose(), [driver]);

  const [pulling, setPulling] = useState(false);
  const onRefresh = () => {
    setPulling(true);
    // _refresh resolves once its wait is over and does not wait for the reload, so the pull
    // indicator ends there. The page may have been left in the meantime, hence the mounted check.
    void state._refresh().finally(() => {
      if (state.mounted) setPulling(false);
    });
  };
  const rows = state.notifications;
  const count = rows.length;
  // While the model is busy the list is not on screen, so its rows do not count as shown even if
  // the state still holds some.
  const listEvents = usePagedListEvents(state, { rowsShown: count > 0 && !model.busy });
  // Rows enter one after another: of 10 rows the first begins at 0, the sixth at 0.5 and the last
  // at 0.9. The division is never by zero, since a row is drawn only if there is one.
  const renderItem = ({ item, index }: { item: NotificationData; index: number }) => (
    <NotificationList
      animationDriver={driver}
      animation={{ begin: index / count }}
      notification={item}
      onTap={() => state.showNotificationDetail(item)}
    />
  );

  return (
    <Pressable style={styles.screen} onPress={() => Keyboard.dismiss()} accessible={false}>
      <AppStatusBar color={AppColors.brandRed} icons="light" />
      <CentredAppBar
        height={56}
        backgroundColor={AppColors.brandRed}
        backColor={AppColors.white}
        backSize={24}
      >
        <Text style={[styles.title, languageFont(language, 500)]} accessibilityRole="header">
          {t('notification')}
        </Text>
      </CentredAppBar>
      {model.busy ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.brandRed} accessibilityLabel="loading" />
        </View>
      ) : (
        <FlatList
          testID="notification-list"
          style={styles.list}
          contentContainerStyle={count === 0 ? styles.emptyContent : styles.content}
          data={rows}
          keyExtractor={(item, index) => `${item.id ?? 'notification'}-${index}`}
          renderItem={renderItem}
          ListEmptyComponent={
            <View style={styles.centre}>
              {state.loadFailed ? (
                <ConnectionFailedView t={t} language={language} onRetry={() => state.retryLoad()} />
              ) : (
                <Text style={languageFont(language)}>{t('no_data_available')}</Text>
              )}
            </View>
          }
          ListFooterComponent={
            count > 0 ? (
              <LoadMoreFooter status={state.loadMoreStatus} onRetry={() => state.retryLoadMore()} />
            ) : null
          }
          {...listEvents}
          refreshControl={<PullToRefresh refreshing={pulling} onRefresh={onRefresh} enabled />}
        />
      )}
      <NotificationDetailSheet notification={state.detail} onClose={() => state.closeNotificationDetail()} />
    </Pressable>
  );
}

/**
 * emptyContent lets the content grow to the list's height; without it the centred text of an empty
 * list would sit near the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  title: { color: AppColors.white, fontSize: 20 },
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  emptyContent: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
